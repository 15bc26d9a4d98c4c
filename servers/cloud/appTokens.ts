import { digest, newAppToken, seal, unseal } from './secrets';
import type { Storage } from './storage';

// App tokens let a person upload a playlist for their account without signing in on the
// upload page. They are looked up by digest and kept sealed, so the database alone gives
// none of them away.

export type AppTokens = {
  current(userId: string): Promise<string>;
  replace(userId: string): Promise<string>;
  ownerOf(token: string): Promise<string | undefined>;
};

export function appTokens(storage: Storage, storageKey: Buffer): AppTokens {
  return {
    async current(userId) {
      const sealed = await storage.sealedAppToken(userId);
      if (sealed) return unseal(storageKey, sealed);
      const token = newAppToken();
      return unseal(
        storageKey,
        await storage.ensureAppToken(userId, digest(token), seal(storageKey, token)),
      );
    },
    async replace(userId) {
      const token = newAppToken();
      await storage.replaceAppToken(userId, digest(token), seal(storageKey, token));
      return token;
    },
    ownerOf: (token) => storage.userForAppToken(digest(token)),
  };
}
