/*
 * Runs the player API calls over real HTTP and checks what callers get back for good answers,
 * broken answers, failed connections and unusable addresses. Two servers are started once and
 * shared by the tests: `provider` behaves according to the account that asks, so a test picks a
 * fault by its credentials, while `echo` records the requests it gets and answers with the body it
 * is given. Failure texts of the HTTP client are mostly obtained by asking it directly, not
 * written out here.
 */
import { refusedAddress, startAnswerServer, type AnswerServer } from './__fixtures__/answerServer';
import type { Category } from './catalogue';
import { httpGet, type HttpFailure } from './http';
import { callPlayerApi, callPlayerList, fetchAccountInfo } from './playerApi';
import { isErrorResult, type StreamId } from './types';
import {
  faultAccount,
  ODD_ACCOUNT,
  startProvider,
  type Credentials,
  type FaultMode,
} from '../../servers/provider/server';

const INVALID = 'Invalid server response, connection closed!';
/**
 * Longer than the 3000 ms time-out, so an answer held back this long comes too late, while one
 * sent in pieces over the same time must still be accepted.
 */
const DELAY_MS = 4000;

let provider: Awaited<ReturnType<typeof startProvider>>;
let echo: AnswerServer;

beforeAll(async () => {
  provider = await startProvider({ port: 0, delayMs: DELAY_MS });
  echo = await startAnswerServer();
});
afterAll(async () => {
  await provider.close();
  await echo.close();
});

const account = (c: Credentials) => fetchAccountInfo(provider.url, c.username, c.password);
const action = (c: Credentials, name: string, id?: StreamId, isSeriesInfo?: boolean) =>
  callPlayerApi(provider.url, c.username, c.password, name, id, isSeriesInfo);

/** The text the HTTP client itself gives for a request to this account. */
async function clientText(mode: FaultMode): Promise<string> {
  // The login goes into the address unencoded, so this suits only accounts whose name and password
  // need no escaping.
  const { username, password } = faultAccount(mode);
  const failure = await httpGet(
    `${provider.url}/player_api.php?username=${username}&password=${password}`,
  );
  return (failure as HttpFailure).message;
}

function expectNoSecret(result: unknown, password: string) {
  if (isErrorResult(result)) {
    expect(result.error).not.toContain(password);
    expect(result.error).not.toContain('player_api');
  }
}

describe('fetchAccountInfo', () => {
  // The credentials are functions because this table is built while the tests are being collected,
  // before beforeAll has assigned `provider`.
  it.each([
    ['the demo account', () => provider.account],
    ['credentials that need encoding', () => ODD_ACCOUNT],
  ])('gives the account answer for %s', async (_case, credentials) => {
    const answer = await account(credentials());
    expect(answer).toMatchObject({
      user_info: { username: credentials().username, auth: 1, status: 'Active' },
    });
  });

  it('passes on what the server says to credentials it rejects, and its own error member', async () => {
    await expect(account({ username: 'demo', password: 'wrong' })).resolves.toEqual({
      user_info: { auth: 0 },
    });
    // This error comes from the server's own JSON: the answer is a usable record, so
    // fetchAccountInfo returns it untouched, in the same shape as its own errors.
    await expect(account(faultAccount('authError'))).resolves.toEqual({
      error: 'Your subscription has been suspended.',
    });
  });
});

describe('fetchAccountInfo and callPlayerApi', () => {
  // The first two fail on the status, the others on a body that does not decode; both calls word
  // all five alike.
  it.each<FaultMode>(['status500', 'status401', 'html', 'malformed', 'truncated'])(
    'answer "Invalid server response, connection closed!" to %s',
    async (mode) => {
      const credentials = faultAccount(mode);
      await expect(account(credentials)).resolves.toEqual({ error: INVALID });
      await expect(action(credentials, 'get_live_categories')).resolves.toEqual({
        error: INVALID,
      });
    },
  );

  // Both requests run together, so the trickle costs about 4 s once, not twice. The limit is
  // raised to 7 s because Jest's default of 5 s leaves little room above that.
  it.each<FaultMode>(['jsonCharset', 'jsonAsHtml', 'trickle'])(
    'take a JSON answer whatever its content type and however slowly it comes (%s)',
    async (mode) => {
      // A trickle takes DELAY_MS in all, more than the 3000 ms time-out, in steady pieces.
      const [answer, categories] = await Promise.all([
        account(faultAccount(mode)),
        action(faultAccount(mode), 'get_vod_categories'),
      ]);
      expect(answer).toMatchObject({ user_info: { auth: 1 } });
      expect((categories as Category[])[0]).toEqual({
        category_id: expect.any(String),
        category_name: expect.any(String),
        parent_id: 0,
        is_adult: '0',
      });
    },
    DELAY_MS + 3000,
  );

  it('word a dropped and a refused connection, without the password', async () => {
    const reset = faultAccount('reset');
    const resetText = await clientText('reset');
    // The same dropped connection is worded in two ways: fetchAccountInfo hands on the client's
    // message, while callPlayerApi builds a text from the base address alone, which holds no
    // login.
    await expect(account(reset)).resolves.toEqual({ error: resetText });
    await expect(action(reset, 'get_live_streams', 1)).resolves.toEqual({
      error: `Cannot establish a connection with ${provider.url}`,
    });

    const nowhere = await refusedAddress();
    const refused = await fetchAccountInfo(nowhere, 'demo', 'demo-pass');
    expect(refused).toEqual({ error: expect.any(String) });
    expectNoSecret(refused, 'demo-pass');
    await expect(callPlayerApi(nowhere, 'demo', 'demo-pass', 'get_series')).resolves.toEqual({
      error: `Cannot establish a connection with ${nowhere}`,
    });
  });

  // The one place the real 3000 ms bound is waited for; the cases run side by side.
  it('time out after 3000 ms without an answer or with a silent body', async () => {
    const started = Date.now();
    // Eight requests wait at the same time, so the test lasts about one time-out instead of eight.
    const [hangText, stallText, ...results] = await Promise.all([
      clientText('hang'),
      clientText('stall'),
      ...(['hang', 'delay', 'stall'] as const).flatMap((mode) => [
        account(faultAccount(mode)),
        action(faultAccount(mode), 'get_series_categories'),
      ]),
    ]);
    // The 50 ms allow for a timer that fires slightly early by the wall clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000 - 50);
    const timedOut = { error: `Connection to ${provider.url} timed out!` };
    // Results come in pairs, account then action, for hang, delay and stall. A delayed answer
    // would arrive at 4000 ms, so at 3000 ms it must read exactly like no answer at all.
    expect(results).toEqual([
      { error: hangText },
      timedOut,
      { error: hangText },
      timedOut,
      { error: stallText },
      timedOut,
    ]);
    for (const result of results) expectNoSecret(result, 'demo-pass');
  }, 10_000);
});

describe('callPlayerApi', () => {
  it('lists categories, the streams of one, a series list and its details', async () => {
    const demo = provider.account;
    const categories = (await action(demo, 'get_live_categories')) as Category[];
    expect(categories.length).toBeGreaterThan(1);

    const streams = (await action(demo, 'get_live_streams', categories[0].category_id)) as {
      category_id: string;
      stream_id: number;
    }[];
    // `every` is true for an empty list, so the length is checked first.
    expect(streams.length).toBeGreaterThan(0);
    expect(streams.every((s) => s.category_id === categories[0].category_id)).toBe(true);

    const series = (await action(demo, 'get_series')) as { series_id: number }[];
    const info = (await action(demo, 'get_series_info', series[1].series_id, true)) as {
      seasons: { season_number: number }[];
      episodes: Record<string, unknown[]>;
    };
    const season = info.seasons[0];
    expect(info.episodes[String(season.season_number)].length).toBeGreaterThan(0);
  });

  // Only an undefined body counts as broken, so a null answer gets through as a value.
  it.each<[FaultMode, unknown]>([
    ['emptyObject', {}],
    ['null', null],
  ])('passes on an answer of the wrong shape unchanged (%s)', async (mode, expected) => {
    await expect(action(faultAccount(mode), 'get_live_streams', '1')).resolves.toEqual(expected);
  });
});

describe('the requests', () => {
  const query = () => {
    const { url } = echo.requests[echo.requests.length - 1];
    return url.slice(url.indexOf('?') + 1);
  };

  // The number 0 is dropped but the text 0 is sent, because isPresent compares strictly. The flag
  // only chooses the parameter's name and adds nothing without an id.
  it.each<[string, StreamId | undefined, boolean | undefined, string]>([
    ['no id', undefined, undefined, ''],
    ['an empty id', '', false, ''],
    ['the number 0', 0, false, ''],
    ['the text 0', '0', false, '&category_id=0'],
    ['a category id', 12, false, '&category_id=12'],
    ['a series id', 'abc', true, '&series_id=abc'],
    ['series details without an id', undefined, true, ''],
  ])('with %s', async (_case, id, isSeriesInfo, idPart) => {
    await callPlayerApi(echo.url, 'u', 'p', 'get_series', id, isSeriesInfo);
    expect(query()).toBe(`username=u&password=p&action=get_series${idPart}`);
  });

  it('encode the login as URI components and append the path to the base as it is', async () => {
    // The slash ending the base stays, giving two before player_api.php. A raw & would end the
    // password after "p", so it must go out as %26.
    await fetchAccountInfo(`${echo.url}/`, '50% a', 'p&ss');
    const { url } = echo.requests[echo.requests.length - 1];
    expect(url).toBe('//player_api.php?username=50%25%20a&password=p%26ss');
  });

  // A browser would send them to the app's own origin, with the login in the query.
  it.each(['', ' ', 'provider.test:8080', '/'])(
    'are not sent for the server address %j: there is no playlist',
    async (url) => {
      // The results alone would not show that nothing was sent, so fetch is watched too. It is
      // restored even when an expectation fails, or later tests would run with the spy.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      const noPlaylist = { error: 'No playlist found!' };
      try {
        await expect(fetchAccountInfo(url, '', '')).resolves.toEqual(noPlaylist);
        await expect(callPlayerApi(url, 'u', 'p', 'get_live_categories')).resolves.toEqual(
          noPlaylist,
        );
        await expect(
          callPlayerList(url, 'u', 'p', 'get_live_streams', 1, () => {}),
        ).resolves.toEqual(noPlaylist);
        expect(fetchSpy).not.toHaveBeenCalled();
      } finally {
        fetchSpy.mockRestore();
      }
    },
  );

  it('give null for JSON that is no account record', async () => {
    for (const body of ['null', '[]', '"text"']) {
      echo.answer({ body });
      await expect(fetchAccountInfo(echo.url, 'u', 'p')).resolves.toBeNull();
    }
    // `echo` is shared, so it is left answering a record, not the last odd body.
    echo.answer({ body: '{}' });
  });
});
