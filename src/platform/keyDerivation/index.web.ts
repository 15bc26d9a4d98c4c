/*
 * Derives a key from a secret with WebCrypto, which takes the secret's UTF-8 bytes as a
 * non-extractable key before it runs the rounds.
 */
import type { KeyDerivationApi } from './types';

export const keyDerivation = {
  async pbkdf2Sha256(secret, salt, iterations) {
    const key = await crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(secret),
      'PBKDF2',
      false,
      ['deriveBits'],
    );
    // The length counts bits: 256 / 8 gives 32 bytes.
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
      key,
      256,
    );
    return new Uint8Array(bits);
  },
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
  iterations: 310_000,
} satisfies KeyDerivationApi;
