/*
 * Puts three GET routes behind one wrapper, which turns the bearer token into a verified user and
 * hands that user's id to the storage or to the app tokens. A route's handler runs only once there
 * is a user; without one the wrapper answers 401 itself.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppTokens } from './appTokens';
import type { Storage } from './storage';
import type { TokenVerifier, VerifiedUser } from './tokens';

// The app's cloud functions. Each one answers only the user whose ID token it is given.

export const NO_PLAYLIST = 'No cloud playlist has been uploaded for this account yet.';

export type FunctionsOptions = { storage: Storage; tokens: AppTokens; verify: TokenVerifier };

export const BEARER = /^Bearer +([A-Za-z0-9._-]{1,8192})$/;

export function registerFunctions(
  app: FastifyInstance,
  { storage, tokens, verify }: FunctionsOptions,
) {
  const authorised =
    (handler: (user: VerifiedUser) => Promise<object>) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      reply.header('cache-control', 'no-store');
      // A missing header becomes '' and fails the pattern, so `verify` is called only with 1 to
      // 8192 allowed characters.
      const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
      const user = token ? await verify(token) : null;
      if (!user) {
        return reply
          .code(401)
          .header('www-authenticate', 'Bearer')
          .send({ error: 'Sign-in required.' });
      }
      return handler(user);
    };

  // An account with nothing stored still gets a 200, with `error` in place of the playlist.
  app.get(
    '/getIPTVData',
    authorised(async (user) => (await storage.playlistOf(user.id)) ?? { error: NO_PLAYLIST }),
  );
  app.get(
    '/getAppToken',
    authorised(async (user) => ({ appToken: await tokens.current(user.id) })),
  );
  app.get(
    '/generateAppToken',
    authorised(async (user) => ({ appToken: await tokens.replace(user.id) })),
  );
}
