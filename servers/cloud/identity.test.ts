/*
 * Drives the identity service over HTTP, once per storage engine, against one cloud that
 * `beforeAll` starts and the tests share. `signIn` gives a Google-like result and a session, and
 * `exchange` trades that result for an ID token and a refresh token, which are then tried on the
 * functions, on renewal and after a revocation. Sign-in tests use different email addresses
 * because their accounts stay in the shared store. Tests that need other start options start a
 * cloud of their own and stop it themselves.
 */
import { SignJWT } from 'jose';

import { BAD_REQUEST } from './errors';
import { startTestCloud, type TestCloud } from './testCloud';
import { SETUP_TIMEOUT_MS, testEngines } from './testEngines';
import { LOCAL_GOOGLE_ISSUER } from './tokens';

describe.each(testEngines())('on $name', (engine) => {
  const APP_ORIGIN = 'http://127.0.0.1:8081';
  const CLIENT_ID = 'web-client';

  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud({
      ...(await engine.freshStore()),
      webOrigins: [APP_ORIGIN],
      webClientId: CLIENT_ID,
    });
  }, SETUP_TIMEOUT_MS);
  afterAll(() => cloud.stop());

  async function post(path: string, body: object) {
    const response = await fetch(`${cloud.url}/identity/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A 204 has no body, and parsing it as JSON would throw, so it is reported as null.
    return {
      status: response.status,
      body: response.status === 204 ? null : await response.json(),
    };
  }

  type SignIn = {
    result: {
      idToken: string;
      accessToken: string;
      accessTokenExpirationDate: number;
      user: Record<string, unknown>;
    };
    /**
     * The handle for later silent sign-ins and for revoking. It comes beside the result, not in
     * it.
     */
    session: string;
  };

  // Expects the sign-in to succeed: the cast hides a refusal, whose body has `error` and no
  // `result`.
  const signIn = async (email: string, name: string) =>
    (await post('signin', { email, name, clientId: CLIENT_ID })).body as SignIn;

  async function exchange({ idToken, accessToken }: SignIn['result']) {
    return post('exchange', { idToken, accessToken });
  }

  describe('account chooser', () => {
    it('opens only for the app’s own origins and says where its result goes', async () => {
      const allowed = await fetch(
        `${cloud.url}/identity/chooser?origin=${encodeURIComponent(APP_ORIGIN)}&client_id=${CLIENT_ID}`,
      );
      const html = await allowed.text();
      expect(allowed.status).toBe(200);
      // The page must name the one origin it was opened for, taken from the query only after it
      // matched an allowed origin.
      expect(html).toContain(`data-target-origin="${APP_ORIGIN}"`);
      for (const id of ['email', 'name', 'continue', 'cancel'])
        expect(html).toContain(`id="${id}"`);
      expect(allowed.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");

      const foreign = await fetch(
        `${cloud.url}/identity/chooser?origin=https%3A%2F%2Fevil.example`,
      );
      expect(foreign.status).toBe(400);
      expect(await foreign.text()).not.toContain('<script');
    });

    it('opens only for the app’s own client id', async () => {
      // The origin is an allowed one here, so the client id alone causes the refusal.
      const other = await fetch(
        `${cloud.url}/identity/chooser?origin=${encodeURIComponent(APP_ORIGIN)}&client_id=other`,
      );
      expect(other.status).toBe(400);
    });

    // The first two bodies fit the schema and are refused by the handler with its own messages.
    // The last two fail the schema, so the handler never runs and the general message comes back.
    it.each([
      [
        'an address that is not an email',
        { email: 'nobody', clientId: CLIENT_ID },
        'Enter a valid email address.',
      ],
      [
        'another app’s client id',
        { email: 'a@example.com', clientId: 'other' },
        'This sign-in is for another app.',
      ],
      ['no address', { clientId: CLIENT_ID }, BAD_REQUEST],
      [
        'an address that is not text',
        { email: { address: 'a@example.com' }, clientId: CLIENT_ID },
        BAD_REQUEST,
      ],
    ])('refuses %s', async (_case, body, error) => {
      expect(await post('signin', body)).toEqual({ status: 400, body: { error } });
    });
  });

  describe('sign-in results', () => {
    it('gives a Google-like result with a stable user id per email', async () => {
      // The two addresses differ only in letter case and must lead to one account, so the ids are
      // compared at the end.
      const first = await signIn('Dana.Scully@example.com', 'Dana Katherine Scully');
      const again = await signIn('dana.scully@example.com', 'Dana Katherine Scully');
      expect(first.result).toEqual({
        idToken: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
        accessToken: expect.any(String),
        accessTokenExpirationDate: expect.any(Number),
        user: {
          id: expect.stringMatching(/^\d{21}$/),
          email: 'Dana.Scully@example.com',
          name: 'Dana Katherine Scully',
          givenName: 'Dana',
          familyName: 'Katherine Scully',
          photo: null,
        },
      });
      expect(again.result.user.id).toBe(first.result.user.id);
      // The token lasts an hour from the sign-in; asking for more than 59 minutes leaves a minute
      // for a slow run.
      expect(first.result.accessTokenExpirationDate).toBeGreaterThan(Date.now() + 59 * 60 * 1000);
    });

    // The handler's own address pattern bars only white space and a second @, so it would let a
    // NUL through. The body schema has to refuse it first, in both fields.
    it.each([
      ['name', { email: 'nul@example.com', name: 'N\0L' }],
      ['email address', { email: 'n\0l@example.com', name: 'Nul' }],
    ])('refuses a NUL in the %s', async (_field, fields) => {
      expect(await post('signin', { ...fields, clientId: CLIENT_ID })).toEqual({
        status: 400,
        body: { error: BAD_REQUEST },
      });
    });

    it('exchanges a result for an ID token that the functions accept and that renews', async () => {
      const signedIn = await signIn('erin@example.com', 'Erin');
      const exchanged = await exchange(signedIn.result);
      expect(exchanged.status).toBe(200);
      const { idToken, refreshToken, expiresIn } = exchanged.body;
      expect(expiresIn).toBe(3600);
      // The middle part of the token holds the claims in base64url. Decoding it proves nothing
      // about the signature; the call to `/getAppToken` below does that.
      const [, payload] = idToken.split('.');
      expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toMatchObject({
        sub: signedIn.result.user.id,
      });
      expect((await cloud.get('/getAppToken', idToken)).status).toBe(200);

      const renewed = await post('token', { refreshToken });
      expect(renewed.status).toBe(200);
      expect((await cloud.get('/getAppToken', renewed.body.idToken)).status).toBe(200);
    });

    it('refuses to exchange one person’s ID token with another’s access token', async () => {
      const frank = await signIn('frank@example.com', 'Frank');
      const grace = await signIn('grace@example.com', 'Grace');
      // Each half is valid by itself: the ID token names Frank and the access token is stored for
      // Grace. Only the comparison of the two user ids can refuse the pair.
      const mixed = { ...frank.result, accessToken: grace.result.accessToken };
      expect((await exchange(mixed)).status).toBe(401);
      expect((await exchange({ ...frank.result, idToken: 'forged' })).status).toBe(401);
    });

    it('refuses to exchange a sign-in token made for another client', async () => {
      const judy = await signIn('judy@example.com', 'Judy');
      const { kid, key } = await cloud.signingKey();
      // Made with the service's own key and issuer and with Judy's real id, so neither the
      // signature, the issuer nor the subject can be the reason for the refusal.
      const foreign = await new SignJWT({ email: 'judy@example.com' })
        .setProtectedHeader({ alg: 'RS256', kid })
        .setIssuer(LOCAL_GOOGLE_ISSUER)
        .setAudience('another-client')
        .setSubject(judy.result.user.id as string)
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(key);
      expect((await exchange({ ...judy.result, idToken: foreign })).status).toBe(401);
      // The same access token still works with its own ID token, which shows that it was valid
      // above and that a refused exchange does not use it up.
      expect((await exchange(judy.result)).status).toBe(200);
    });

    it('signs in silently until the access is revoked, which ends its tokens too', async () => {
      const signedIn = await signIn('heidi@example.com', 'Heidi');
      const { refreshToken } = (await exchange(signedIn.result)).body;

      const silent = await post('silent', { session: signedIn.session, clientId: CLIENT_ID });
      expect(silent.status).toBe(200);
      expect(silent.body.result.user.id).toBe(signedIn.result.user.id);
      // A silent sign-in makes a new access token for the same user and does not hand out the
      // earlier one again.
      expect(silent.body.result.accessToken).not.toBe(signedIn.result.accessToken);

      expect((await post('revoke', { session: signedIn.session })).status).toBe(204);
      expect(
        (await post('silent', { session: signedIn.session, clientId: CLIENT_ID })).status,
      ).toBe(401);
      // The refresh token came from the first result and the access token below from the silent
      // one. Both belong to the revoked session, so both must stop working with it.
      expect((await post('token', { refreshToken })).status).toBe(401);
      expect((await exchange(silent.body.result)).status).toBe(401);
    });
  });

  it('lets only the app’s origins call across origins', async () => {
    // Sends what a browser asks before a cross-origin call with an `authorization` header. The
    // preflight carries no token, so it has to be answered without a sign-in.
    const preflight = (origin: string) =>
      fetch(`${cloud.url}/getAppToken`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    expect((await preflight(APP_ORIGIN)).headers.get('access-control-allow-origin')).toBe(
      APP_ORIGIN,
    );
    // Without this header in the answer a browser does not make the real call for that page.
    expect(
      (await preflight('https://evil.example')).headers.get('access-control-allow-origin'),
    ).toBe(null);
  });

  it('keeps the identity service on loopback unless told otherwise', async () => {
    await expect(startTestCloud({ host: '0.0.0.0' })).rejects.toThrow(/listens on loopback only/);
    // The same host is accepted in two cases: when remote use is allowed explicitly, and in
    // Firebase mode, where there is no identity service to reach.
    const told = await startTestCloud({
      ...(await engine.freshStore()),
      host: '0.0.0.0',
      allowRemoteIdentity: true,
    });
    await told.stop();
    const production = await startTestCloud({
      ...(await engine.freshStore()),
      host: '0.0.0.0',
      auth: { mode: 'firebase', projectId: 'p' },
    });
    await production.stop();
  });

  it('has no identity service when it trusts a Firebase project', async () => {
    const production = await startTestCloud({
      ...(await engine.freshStore()),
      auth: { mode: 'firebase', projectId: 'p' },
    });
    try {
      // Only the local mode can issue test tokens, which is why the field is optional.
      expect(production.issueTestIdToken).toBeUndefined();
      expect((await fetch(`${production.url}/identity/chooser?origin=x`)).status).toBe(404);
    } finally {
      await production.stop();
    }
  });
});
