/*
 * Registers the `/identity/` routes and issues the credentials they hand out. A sign-in finds or
 * makes an account and opens a session; `googleResult` then builds the result, for silent sign-ins
 * as well. The exchange route checks the two tokens of such a result against each other and gives
 * a Firebase-like ID token and a refresh token, with which the token route issues further ID
 * tokens. Sessions, access tokens and refresh tokens are random handles stored by digest, and the
 * last two also carry their session's digest, which ties them to its revocation.
 */
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { escapeHtml, page, sendPage } from './html';
import type { SigningKey } from './keys';
import { digest, newHandle } from './secrets';
import type { Account, Storage } from './storage';
import {
  ID_TOKEN_LIFETIME_S,
  LOCAL_AUDIENCE,
  LOCAL_GOOGLE_ISSUER,
  LOCAL_ISSUER,
  localGoogleTokenVerifier,
  signToken,
} from './tokens';
import type { GoogleSignInResult } from '../../src/platform/googleSignIn/types';

// A stand-in for Google Sign-In and Firebase Authentication, for the web build and for
// development: an account chooser that signs a person in by email and name (there is no
// password), Google-like sign-in results, and their exchange for Firebase-like ID tokens.

const HOUR_MS = 60 * 60 * 1000;
const SESSION_LIFETIME_MS = 180 * 24 * HOUR_MS;
const REFRESH_LIFETIME_MS = 30 * 24 * HOUR_MS;
/**
 * At most 64 + 1 + 189 = 254 characters, the same limit as the sign-in schema sets for `email`.
 */
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,189}$/;
/**
 * Checked before a handle is digested and looked up: a value of another shape counts as unknown
 * and costs no query. What `newHandle` returns has to fit this pattern.
 */
const HANDLE = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * Read once, when the module loads: a missing file stops the start, and a changed one is served
 * only after a restart.
 */
const chooserScript = readFileSync(join(__dirname, 'public', 'chooser.js'), 'utf8');

export type IdentityOptions = {
  storage: Storage;
  key: SigningKey;
  webOrigins: string[];
  /** The web app's Google client id: the only audience its sign-in results are made for. */
  webClientId: string;
};

const FOREIGN_CLIENT = 'This sign-in is for another app.';

// No NUL: PostgreSQL keeps none in text, and no address, name or handle has one.
const string = (maxLength: number) =>
  ({ type: 'string', maxLength, pattern: '^[^\\u0000]*$' }) as const;
const bodyOf = (properties: Record<string, object>, required: string[]) => ({
  body: { type: 'object', properties, required },
});

type SignInBody = { email: string; name?: string; clientId?: string };
type SessionBody = { session: string; clientId?: string };
type ExchangeBody = { idToken: string; accessToken: string };
type RefreshBody = { refreshToken: string };

/**
 * Fastify checks a body against these before the handler runs. `clientId` is not required, so a
 * body without it reaches the handler, where undefined differs from the web client id and is
 * refused like a foreign one.
 */
const SCHEMAS = {
  signin: bodyOf({ email: string(254), name: string(100), clientId: string(200) }, ['email']),
  session: bodyOf({ session: string(128), clientId: string(200) }, ['session']),
  exchange: bodyOf({ idToken: string(4096), accessToken: string(128) }, ['idToken', 'accessToken']),
  refresh: bodyOf({ refreshToken: string(128) }, ['refreshToken']),
};

// What the web app's sign-in binding expects of a Google sign-in; the expiry is always known here.
type GoogleLikeResult = GoogleSignInResult & { accessTokenExpirationDate: number };

/**
 * The length is checked before trimming, so surrounding spaces count towards `max`. Anything but a
 * string gives null, such as the array that a repeated query parameter becomes.
 */
const text = (value: unknown, max: number): string | null =>
  typeof value === 'string' && value.length <= max ? value.trim() : null;

/** Google's user ids are 21 decimal digits; ours look the same. */
const newUserId = (): string =>
  String(randomInt(1, 10)) + Array.from({ length: 20 }, () => randomInt(0, 10)).join('');

/**
 * The claims come from the account as just read, at the exchange and at each renewal. `auth_time`
 * is in whole seconds, like the other times in a JWT, hence the division.
 */
export function issueFirebaseLikeToken(key: SigningKey, account: Account): Promise<string> {
  return signToken(
    key,
    {
      user_id: account.id,
      email: account.email,
      email_verified: true,
      name: account.name,
      auth_time: Math.floor(Date.now() / 1000),
      firebase: { sign_in_provider: 'google.com' },
    },
    { issuer: LOCAL_ISSUER, audience: LOCAL_AUDIENCE, subject: account.id },
  );
}

export function registerIdentity(
  app: FastifyInstance,
  { storage, key, webOrigins, webClientId }: IdentityOptions,
) {
  // Bound to the web client id, so an ID token made for another audience fails in the exchange
  // even when this key signed it.
  const verifyGoogleToken = localGoogleTokenVerifier(key, webClientId);

  async function googleResult(account: Account, sessionDigest: string): Promise<GoogleLikeResult> {
    // The first word is the given name and the rest the family name: 'Dana Katherine Scully' gives
    // 'Dana' and 'Katherine Scully', and 'Erin' gives 'Erin' and null. The filter drops the empty
    // strings that outer spaces or an empty name leave, so an empty name gives null for both.
    const [givenName, ...rest] = account.name.split(/\s+/).filter(Boolean);
    const accessToken = newHandle();
    const expiresAt = Date.now() + HOUR_MS;
    // Saved before the result is returned, so the client never holds an access token that the
    // storage does not know. The same `expiresAt` goes into the record and the result, which keeps
    // the two in step.
    await storage.saveHandle('access', {
      digest: digest(accessToken),
      userId: account.id,
      sessionDigest,
      expiresAt,
    });
    const idToken = await signToken(
      key,
      { email: account.email, email_verified: true, name: account.name },
      { issuer: LOCAL_GOOGLE_ISSUER, audience: webClientId, subject: account.id },
    );
    return {
      idToken,
      accessToken,
      accessTokenExpirationDate: expiresAt,
      user: {
        id: account.id,
        email: account.email,
        name: account.name || null,
        givenName: givenName ?? null,
        familyName: rest.length > 0 ? rest.join(' ') : null,
        photo: null,
      },
    };
  }

  // Runs for error replies too, so refusals by a schema are covered without a line in each route.
  // The hook sees the app's other routes as well, hence the path test, and it leaves a
  // `cache-control` that is already set.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/identity/') && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
  });

  app.get('/identity/chooser', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const origin = text(query.origin, 200);
    const clientId = text(query.client_id, 200);
    // The origin must equal a configured entry exactly; even a trailing slash makes it foreign. A
    // missing, empty or overlong value fails here too.
    if (!origin || !webOrigins.includes(origin) || clientId !== webClientId) {
      return sendPage(
        reply,
        400,
        page(
          'Sign in',
          '<h1>Sign in</h1><p class="error" role="alert">This sign-in page can only be opened from the morlune app.</p>',
        ),
      );
    }
    const body = `
<div id="chooser" data-target-origin="${escapeHtml(origin)}" data-client-id="${escapeHtml(clientId)}">
<h1>Choose an account</h1>
<p class="hint">to continue to morlune</p>
<div id="accounts" aria-label="Remembered accounts"></div>
<form id="new-account" novalidate>
<h2>Use another account</h2>
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="email" required>
<label for="name">Name</label>
<input id="name" name="name" type="text" autocomplete="name" required>
<p id="message" class="error" role="alert"></p>
<button id="continue" type="submit">Continue</button>
<button id="cancel" type="button" class="secondary">Cancel</button>
</form>
</div>`;
    return sendPage(reply, 200, page('Sign in – morlune', body, 'chooser.js'));
  });

  app.get('/identity/chooser.js', async (_request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .send(chooserScript),
  );

  // Publishes only the public half of the key, as a key set with which a signature can be checked.
  app.get('/identity/jwks.json', async () => ({ keys: [key.publicJwk] }));

  app.post<{ Body: SignInBody }>(
    '/identity/signin',
    { schema: SCHEMAS.signin },
    async (request, reply) => {
      // Trimmed before the pattern is tested, because the pattern allows no white space and a
      // pasted space would otherwise refuse a good address.
      const email = request.body.email.trim();
      const name = request.body.name?.trim() ?? '';
      if (!EMAIL.test(email))
        return reply.code(400).send({ error: 'Enter a valid email address.' });
      if (request.body.clientId !== webClientId) {
        return reply.code(400).send({ error: FOREIGN_CLIENT });
      }
      const account = await storage.accountForEmail(email, name || email.split('@')[0], newUserId);
      const session = newHandle();
      const sessionDigest = digest(session);
      // A session is what the other handles point to, so its own `sessionDigest` is null.
      await storage.saveHandle('session', {
        digest: sessionDigest,
        userId: account.id,
        sessionDigest: null,
        expiresAt: Date.now() + SESSION_LIFETIME_MS,
      });
      return { result: await googleResult(account, sessionDigest), session };
    },
  );

  // Gives undefined for a malformed handle just as for an unknown one, so callers have a single
  // case to refuse.
  const sessionOf = async ({ session }: SessionBody) =>
    HANDLE.test(session) ? storage.handle('session', digest(session), Date.now()) : undefined;

  app.post<{ Body: SessionBody }>(
    '/identity/silent',
    { schema: SCHEMAS.session },
    async (request, reply) => {
      if (request.body.clientId !== webClientId) {
        return reply.code(400).send({ error: FOREIGN_CLIENT });
      }
      const session = await sessionOf(request.body);
      const account = session && (await storage.accountById(session.userId));
      if (!session || !account) return reply.code(401).send({ error: 'Sign in again.' });
      // Reuses the digest of the existing session, so the new access token ends with it too. No
      // new session is opened and its expiry is not moved.
      return { result: await googleResult(account, session.digest) };
    },
  );

  app.post<{ Body: SessionBody }>(
    '/identity/revoke',
    { schema: SCHEMAS.session },
    async (request, reply) => {
      const session = await sessionOf(request.body);
      if (session) await storage.revokeSession(session.digest);
      // The answer is 204 whether or not a session was found, so revoking twice is no error and
      // the reply does not tell which it was.
      return reply.code(204).send();
    },
  );

  app.post<{ Body: ExchangeBody }>(
    '/identity/exchange',
    { schema: SCHEMAS.exchange },
    async (request, reply) => {
      const { idToken, accessToken } = request.body;
      const claims = await verifyGoogleToken(idToken);
      const access = HANDLE.test(accessToken)
        ? await storage.handle('access', digest(accessToken), Date.now())
        : undefined;
      // Both tokens must name the same user. If the ID token is not valid, `claims` is falsy and
      // no account is read.
      const account =
        claims && access?.userId === claims.sub && (await storage.accountById(claims.sub));
      if (!account || !access) {
        return reply.code(401).send({ error: 'The Google credential is not valid.' });
      }
      // The refresh token takes over the session digest from the access token, which lets a
      // revocation reach it. The access token is not used up here and can be exchanged again until
      // it ends.
      const refreshToken = newHandle();
      await storage.saveHandle('refresh', {
        digest: digest(refreshToken),
        userId: account.id,
        sessionDigest: access.sessionDigest,
        expiresAt: Date.now() + REFRESH_LIFETIME_MS,
      });
      const firebaseToken = await issueFirebaseLikeToken(key, account);
      return { idToken: firebaseToken, expiresIn: ID_TOKEN_LIFETIME_S, refreshToken };
    },
  );

  app.post<{ Body: RefreshBody }>(
    '/identity/token',
    { schema: SCHEMAS.refresh },
    async (request, reply) => {
      const { refreshToken } = request.body;
      const refresh = HANDLE.test(refreshToken)
        ? await storage.handle('refresh', digest(refreshToken), Date.now())
        : undefined;
      const account = refresh && (await storage.accountById(refresh.userId));
      if (!account) return reply.code(401).send({ error: 'Sign in again.' });
      // No new refresh token is returned: the client keeps the one it has, whose 30 days run from
      // the exchange and are not extended by renewals.
      return {
        idToken: await issueFirebaseLikeToken(key, account),
        expiresIn: ID_TOKEN_LIFETIME_S,
      };
    },
  );
}
