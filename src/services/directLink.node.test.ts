/*
 * Exercises saveDirectLink against two servers started here: the demo provider, with its faulty
 * accounts, and an answer server whose body a test sets itself. Before each test an earlier login
 * is stored, so a link that should be turned down can be shown to leave it in place. Most tests
 * check two things: the value the call completes with, and the login that getStreamCredentials
 * then reads back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore';

import { refusedAddress, startAnswerServer, type AnswerServer } from './__fixtures__/answerServer';
import { AppStorage, STORAGE_KEYS } from './AppStorage';
import { saveDirectLink } from './directLink';
import { httpGet, type HttpFailure } from './http';
import { buildStreamUrl, getStreamCredentials } from './streamCredentials';
import {
  faultAccount,
  ODD_ACCOUNT,
  startProvider,
  type Credentials,
} from '../../servers/provider/server';

const INVALID = { error: 'Invalid server response, connection closed!' };
const REJECTED = { error: 'The server rejected the username or password!' };
const EARLIER = { url: 'http://198.51.100.7:8080', username: 'earlier', password: 'earlier-pass' };

let provider: Awaited<ReturnType<typeof startProvider>>;
let echo: AnswerServer;

// The servers are up only once this has run, so anything that needs an address must read
// provider.url or echo.url inside a function called later. No fixed port is assumed.
beforeAll(async () => {
  [provider, echo] = await Promise.all([startProvider({ port: 0 }), startAnswerServer()]);
});
afterAll(() => Promise.all([provider.close(), echo.close()]));

beforeEach(async () => {
  await AsyncStorage.clear();
  // The password is dropped from secureStore by its own call, so no test starts with one left by
  // the test before.
  await secureStore.deleteItem(STORAGE_KEYS.linkPassword);
  await AppStorage.save(STORAGE_KEYS.linkUrl, EARLIER.url);
  await AppStorage.save(STORAGE_KEYS.linkUsername, EARLIER.username);
  await AppStorage.save(STORAGE_KEYS.linkPassword, EARLIER.password);
});

const enc = encodeURIComponent;
/**
 * Both parts are percent-encoded, since a bare & or % in a password would break the query apart.
 * The default base is read at each call, after beforeAll has set provider.
 */
const linkFor = (c: Credentials, base = provider.url) =>
  `${base}/get.php?username=${enc(c.username)}&password=${enc(c.password)}&type=m3u_plus`;

/**
 * Selects the 'remote' source before reading, because beforeEach has cleared whatever source was
 * stored.
 */
async function stored() {
  await AppStorage.save(STORAGE_KEYS.source, 'remote');
  return getStreamCredentials('');
}

describe('saveDirectLink', () => {
  it("stores the provider's own link and completes with the account's user_info", async () => {
    const userInfo = await saveDirectLink(provider.playlistLink);
    expect(userInfo).toMatchObject({ username: 'demo', auth: 1, status: 'Active' });
    await expect(stored()).resolves.toEqual({ url: provider.url, ...provider.account });
  });

  it('registers unusual credentials from a link in another order, in capitals, and they play', async () => {
    // The address sits inside other text, the password comes before the username, and the
    // parameter names vary in case. The parser has to cope with all three at once.
    const link =
      `My list: ${provider.url}/get.php?PASSWORD=${enc(ODD_ACCOUNT.password)}` +
      `&type=m3u_plus&UserName=${enc(ODD_ACCOUNT.username)}&output=ts (from my provider)`;
    await expect(saveDirectLink(link)).resolves.toMatchObject({ username: 'a@b.c', auth: 1 });
    await expect(stored()).resolves.toEqual({ url: provider.url, ...ODD_ACCOUNT });

    // The same login written out by hand: p%26ss%20w%25rd stands for "p&ss w%rd", so the stored
    // password must be the decoded form.
    const movies = (await httpGet(
      `${provider.url}/player_api.php?username=a%40b.c&password=p%26ss%20w%25rd&action=get_vod_streams`,
    )) as { body: { stream_id: number }[] };
    const address = await buildStreamUrl(movies.body[0].stream_id, 'vod', '');
    // Asking for bytes 0 to 99 keeps the download to 100 bytes; 206 shows that the server honoured
    // the range.
    const answer = await fetch(address, { headers: { range: 'bytes=0-99' } });
    expect(answer.status).toBe(206);
    await answer.arrayBuffer();
  });

  // Links are functions because provider is still unset while this table is built. An expected
  // value may be a function too, for an error text known only at run time.
  it.each<[string, () => string, { error: string } | (() => Promise<string>)]>([
    ['a wrong password', () => linkFor({ username: 'demo', password: 'wrong' }), REJECTED],
    [
      'a suspended account',
      () => linkFor(faultAccount('authError')),
      { error: 'Your subscription has been suspended.' },
    ],
    ['a server error', () => linkFor(faultAccount('status500')), INVALID],
    ['an error page with status 200', () => linkFor(faultAccount('html')), INVALID],
    ['malformed JSON', () => linkFor(faultAccount('malformed')), INVALID],
    [
      'a link with no password',
      () => `${provider.url}/get.php?username=demo&type=m3u`,
      { error: 'Username or Password missing!' },
    ],
    [
      'a broken percent-escape',
      () => `${provider.url}/get.php?username=demo&password=100%`,
      { error: 'Invalid link, unable to deconstruct!' },
    ],
    [
      'a dropped connection',
      () => linkFor(faultAccount('reset')),
      async () => {
        // The wording of a dropped connection is not fixed, so the same request is made directly
        // and its message becomes the expected one.
        const { username, password } = faultAccount('reset');
        const failure = await httpGet(
          `${provider.url}/player_api.php?username=${username}&password=${password}`,
        );
        return (failure as HttpFailure).message;
      },
    ],
  ])('stores nothing for %s', async (_case, link, expected) => {
    const error = typeof expected === 'function' ? { error: await expected() } : expected;
    const result = await saveDirectLink(link());
    expect(result).toEqual(error);
    expect(error.error).not.toContain('demo-pass');
    // The login is checked before the first save, so a refused link leaves all three earlier parts
    // as they were.
    await expect(stored()).resolves.toEqual(EARLIER);
  });

  it('stores nothing when the server cannot be reached, and says so without the password', async () => {
    const result = await saveDirectLink(linkFor(provider.account, await refusedAddress()));
    expect(result).toEqual({ error: expect.any(String) });
    expect((result as { error: string }).error).not.toContain('demo-pass');
    await expect(stored()).resolves.toEqual(EARLIER);
  });

  // Only an auth of 0 or '0' counts as a rejection. A record without auth, or without user_info,
  // is accepted and stored, and in the last row the call completes with undefined. The final
  // column says whether the new login replaces the earlier one.
  it.each<[string, string, unknown, boolean]>([
    ['auth 0 as text', '{"user_info":{"auth":"0"}}', REJECTED, false],
    ['an error member that is no text', '{"error":{"code":5}}', INVALID, false],
    ['JSON null', 'null', INVALID, false],
    ['a JSON list', '[{"user_info":{"auth":1}}]', INVALID, false],
    ['a JSON text', '"Active"', INVALID, false],
    ['no auth member', '{"user_info":{"status":"Active"}}', { status: 'Active' }, true],
    ['auth 1 as text', '{"user_info":{"auth":"1"}}', { auth: '1' }, true],
    ['no user_info', '{"server_info":{}}', undefined, true],
  ])('judges an account answer with %s', async (_case, body, expected, isStored) => {
    echo.answer({ body });
    const credentials = { username: 'U', password: 'P' };
    await expect(saveDirectLink(linkFor(credentials, echo.url))).resolves.toEqual(expected);
    await expect(stored()).resolves.toEqual(isStored ? { url: echo.url, ...credentials } : EARLIER);
  });

  it('stops at a failed save; the keys saved before it keep their new values', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    const write = setItem.getMockImplementation()!;
    // Only the username's write fails. The parts are saved in the order address, username,
    // password, so the address is already new and the password is never attempted.
    setItem.mockImplementation((key, value) =>
      key === STORAGE_KEYS.linkUsername
        ? Promise.reject(new Error('disk full'))
        : write(key, value),
    );
    try {
      await expect(saveDirectLink(provider.playlistLink)).resolves.toEqual({
        error: 'Unable to save data, check permissions and try again!',
      });
    } finally {
      // Restored even if the expectation fails, so the refusing version does not outlive this
      // test.
      setItem.mockImplementation(write);
    }
    await expect(stored()).resolves.toEqual({ ...EARLIER, url: provider.url });
  });
});
