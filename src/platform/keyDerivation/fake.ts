import { pbkdf2Sync, randomBytes } from 'crypto';

import type { KeyDerivationApi } from './types';

// Node's own PBKDF2 in place of the platform's; few rounds, so tests stay quick.
export const keyDerivation = {
  pbkdf2Sha256: async (secret, salt, iterations) =>
    new Uint8Array(pbkdf2Sync(secret, salt, iterations, 32, 'sha256')),
  randomBytes: (count) => new Uint8Array(randomBytes(count)),
  iterations: 1_000,
} satisfies KeyDerivationApi;
