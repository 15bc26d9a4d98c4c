/*
 * Drives a running cloud backend over HTTP, once for each storage engine, from bearer token checks
 * to uploading a playlist and reading it back. Two credentials are in play: an ID token in the
 * request header says who reads, while an app token in the upload form says whose playlist is
 * written. Each engine gets its own cloud and store, which its tests share. The playlist tests
 * build on what earlier ones stored, so their order matters.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateKeyPair, SignJWT, UnsecuredJWT } from 'jose';

import { BAD_REQUEST } from './errors';
import { NO_PLAYLIST } from './functions';
import { startTestCloud, type TestCloud } from './testCloud';
import { SETUP_TIMEOUT_MS, testEngines } from './testEngines';
import { LOCAL_AUDIENCE, LOCAL_GOOGLE_ISSUER, LOCAL_ISSUER } from './tokens';

describe.each(testEngines())('on $name', (engine) => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud(await engine.freshStore());
  }, SETUP_TIMEOUT_MS);
  afterAll(() => cloud.stop());

  // Both values go into the query as they are, so a caller must percent-encode reserved characters
  // itself.
  const link = (user: string, password: string) =>
    `http://198.51.100.7:8080/get.php?username=${user}&password=${password}&type=m3u_plus`;

  // Posts a URL-encoded form without a bearer token; the app token among the fields is the only
  // credential sent.
  async function upload(fields: Record<string, string>) {
    const response = await fetch(`${cloud.url}/upload`, {
      method: 'POST',
      body: new URLSearchParams(fields),
    });
    return { status: response.status, html: await response.text() };
  }

  describe('bearer tokens', () => {
    type Claims = { iss?: string; aud?: string; sub?: string; exp?: number; iat?: number };
    const now = () => Math.floor(Date.now() / 1000);

    // Signs with the cloud's own key and fills in acceptable claims, so a case that overrides one
    // claim is refused for that claim and not for its signature.
    async function signed(claims: Claims) {
      const { kid, key } = await cloud.signingKey();
      const jwt = new SignJWT({})
        .setProtectedHeader({ alg: 'RS256', kid })
        .setIssuedAt(claims.iat ?? now() - 60)
        .setIssuer(claims.iss ?? LOCAL_ISSUER)
        .setAudience(claims.aud ?? LOCAL_AUDIENCE)
        .setExpirationTime(claims.exp ?? now() + 600);
      // An empty sub leaves the claim out altogether, while an undefined one becomes 'someone'.
      if (claims.sub !== '') jwt.setSubject(claims.sub ?? 'someone');
      return jwt.sign(key);
    }

    // Each token is made by a function because cloud does not exist yet when the cases are
    // collected, and so that its times count from the moment the test runs. The token issued two
    // hours ago has 600 s left before it expires, so only its age can get it refused; likewise the
    // ten-year token is refused only for its length of life.
    const cases: [string, () => Promise<string | undefined>][] = [
      ['no header', async () => undefined],
      ['an empty token', async () => ''],
      ['a malformed token', async () => 'not.a.jwt'],
      [
        'a token signed with another key',
        async () => {
          // Naming the real key id lets the server find a key, which leaves the signature as the
          // only thing wrong.
          const { kid } = await cloud.signingKey();
          const { privateKey } = await generateKeyPair('RS256');
          return new SignJWT({})
            .setProtectedHeader({ alg: 'RS256', kid })
            .setIssuedAt()
            .setIssuer(LOCAL_ISSUER)
            .setAudience(LOCAL_AUDIENCE)
            .setSubject('someone')
            .setExpirationTime('1h')
            .sign(privateKey);
        },
      ],
      [
        'alg none',
        async () =>
          new UnsecuredJWT({})
            .setIssuedAt()
            .setIssuer(LOCAL_ISSUER)
            .setAudience(LOCAL_AUDIENCE)
            .setSubject('someone')
            .setExpirationTime('1h')
            .encode(),
      ],
      [
        'HS256 with a guessable secret',
        async () =>
          new SignJWT({})
            .setProtectedHeader({ alg: 'HS256' })
            .setIssuedAt()
            .setIssuer(LOCAL_ISSUER)
            .setAudience(LOCAL_AUDIENCE)
            .setSubject('someone')
            .setExpirationTime('1h')
            .sign(new TextEncoder().encode('secret')),
      ],
      ['an expired token', () => signed({ exp: now() - 60 })],
      ['a foreign audience', () => signed({ aud: 'another-project' })],
      ['a foreign issuer', () => signed({ iss: 'https://securetoken.google.com/morlune-local' })],
      ['a Google sign-in token', () => signed({ iss: LOCAL_GOOGLE_ISSUER })],
      ['no subject', () => signed({ sub: '' })],
      ['a token issued in the future', () => signed({ iat: now() + 600, exp: now() + 3600 })],
      ['a token issued two hours ago', () => signed({ iat: now() - 7200, exp: now() + 600 })],
      ['a token living ten years', () => signed({ iat: now(), exp: now() + 10 * 365 * 86400 })],
    ];

    it.each(cases)('%s gets 401 and no data', async (_name, makeToken) => {
      const token = await makeToken();
      for (const name of ['getIPTVData', 'getAppToken', 'generateAppToken']) {
        const answer = await cloud.get(`/${name}`, token);
        expect(answer.status).toBe(401);
        // No key but error may appear, so a refusal cannot carry data along.
        expect(Object.keys(answer.body as object)).toEqual(['error']);
      }
    });

    it('accepts a token signed by the identity service, within a minute of clock skew', async () => {
      // The second token is issued 30 s in the future and must pass, whereas the one 600 s ahead
      // is refused above.
      for (const iat of [now() - 60, now() + 30]) {
        const token = await signed({ iat, exp: iat + 3600 });
        expect((await cloud.get('/getAppToken', token)).status).toBe(200);
      }
    });
  });

  it.each(['/%zz', '/upload%', '/getIPTVData%E0%A4%A?token=t0ken'])(
    'answers an address it cannot decode, %s, in its own words without the address',
    async (path) => {
      const response = await fetch(`${cloud.url}${path}`);
      const text = await response.text();
      expect(response.status).toBe(400);
      expect(JSON.parse(text)).toEqual({ error: BAD_REQUEST });
      // The slice takes three characters after the slash: '%zz', 'upl' and 'get' for the three
      // addresses.
      expect(text).not.toContain(path.slice(1, 4));
    },
  );

  describe('cloud playlist', () => {
    let alice: string;
    let bob: string;
    // Both users last for the whole group: alice has no playlist until the second test uploads
    // one, and bob has none until the third.
    beforeAll(async () => {
      alice = await cloud.issueTestIdToken!({ id: 'alice', email: 'alice@example.com' });
      bob = await cloud.issueTestIdToken!({ id: 'bob', email: 'bob@example.com' });
    });

    it('keeps one app token per user until it is replaced', async () => {
      const first = await cloud.get('/getAppToken', alice);
      const again = await cloud.get('/getAppToken', alice);
      const other = await cloud.get('/getAppToken', bob);
      expect(first).toEqual({
        status: 200,
        body: { appToken: expect.stringMatching(/^[a-z2-7]{32}$/) },
      });
      // The second call finds the sealed token in storage and unseals it instead of making
      // another.
      expect(again.body).toEqual(first.body);
      expect(other.body).not.toEqual(first.body);
    });

    it('hands out what was uploaded with the user’s token, and only to that user', async () => {
      // Having no playlist is an ordinary answer, status 200 with an error text, not an HTTP
      // failure.
      expect(await cloud.get('/getIPTVData', alice)).toEqual({
        status: 200,
        body: { error: NO_PLAYLIST },
      });
      const { appToken } = (await cloud.get('/getAppToken', alice)).body as { appToken: string };

      // The values must be decoded exactly once: 'p%26ss%20w%25rd' becomes 'p&ss w%rd'. Decoding
      // before splitting the query would cut the password at '&', and a second decoding would meet
      // the invalid '%rd'.
      const stored = await upload({ appToken, link: link('a%40b.c', 'p%26ss%20w%25rd') });
      expect(stored.status).toBe(200);
      expect(stored.html).toContain('a@b.c');
      // In HTML the password's '&' would be escaped, so this is the form in which it would show up
      // on the page.
      expect(stored.html).not.toContain('p&amp;ss');

      expect(await cloud.get('/getIPTVData', alice)).toEqual({
        status: 200,
        body: { url: 'http://198.51.100.7:8080', username: 'a@b.c', password: 'p&ss w%rd' },
      });
      expect((await cloud.get('/getIPTVData', bob)).body).toEqual({ error: NO_PLAYLIST });
    });

    it('stops taking uploads with a token once a new one is generated', async () => {
      const old = ((await cloud.get('/getAppToken', bob)).body as { appToken: string }).appToken;
      const fresh = await cloud.get('/generateAppToken', bob);
      const { appToken } = fresh.body as { appToken: string };
      expect(appToken).not.toBe(old);
      // Reading the token afterwards must give the new one, so the replacement was stored and not
      // just returned.
      expect((await cloud.get('/getAppToken', bob)).body).toEqual({ appToken });

      const refused = await upload({ appToken: old, link: link('bob', 'secret') });
      expect(refused.status).toBe(403);
      // The refused upload must leave nothing behind; bob has uploaded nothing before, so any
      // playlist here would come from it.
      expect((await cloud.get('/getIPTVData', bob)).body).toEqual({ error: NO_PLAYLIST });

      // The same link passes with the new token, so the 403 was due to the old token and not to
      // the link.
      expect((await upload({ appToken, link: link('bob', 'secret') })).status).toBe(200);
      expect((await cloud.get('/getIPTVData', bob)).body).toMatchObject({ username: 'bob' });
    });

    it('keeps app tokens out of the data folder in the clear', async () => {
      const { appToken } = (await cloud.get('/getAppToken', alice)).body as { appToken: string };
      // The prefix also takes in the files SQLite keeps beside the database, such as its
      // write-ahead log, where a fresh row can sit before it reaches the main file.
      const files = readdirSync(cloud.dataDir).filter((name) => name.startsWith('cloud.sqlite'));
      for (const name of files) {
        // Searches the raw bytes, so the token would be found wherever in the file it stood as
        // plain text.
        expect(readFileSync(join(cloud.dataDir, name)).includes(appToken)).toBe(false);
      }
    });
  });
});
