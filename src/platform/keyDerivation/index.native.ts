import * as Crypto from 'expo-crypto';

import { pbkdf2Sha256With } from './pbkdf2';
import type { KeyDerivationApi } from './types';

const sha256 = async (data: Uint8Array) =>
  new Uint8Array(await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, new Uint8Array(data)));

export const keyDerivation = {
  pbkdf2Sha256: (secret, salt, iterations) => pbkdf2Sha256With(sha256, secret, salt, iterations),
  randomBytes: (count) => Crypto.getRandomBytes(count),
  // Each round is two calls into the native digest, far slower than WebCrypto's loop.
  iterations: 20_000,
} satisfies KeyDerivationApi;
