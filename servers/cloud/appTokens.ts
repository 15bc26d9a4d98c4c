import { digest, newAppToken, seal, unseal } from './secrets';
import type { Storage } from './storage';

// App tokens let a person upload a playlist for their account without signing in on the
// upload page. They are looked up by digest and kept sealed, so the database alone gives
// none of them away.

export type AppTokens = {
  current(userId: string): string;
  replace(userId: string): string;
  ownerOf(token: string): string | undefined;
};

export function appTokens(storage: Storage, storageKey: Buffer): AppTokens {
  return {
    current(userId) {
      const sealed = storage.sealedAppToken(userId);
      if (sealed) return unseal(storageKey, sealed);
      const token = newAppToken();
      return unseal(
        storageKey,
        storage.ensureAppToken(userId, digest(token), seal(storageKey, token)),
      );
    },
    replace(userId) {
      const token = newAppToken();
      storage.replaceAppToken(userId, digest(token), seal(storageKey, token));
      return token;
    },
    ownerOf: (token) => storage.userForAppToken(digest(token)),
  };
}
