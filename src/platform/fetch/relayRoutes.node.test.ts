/*
 * Exercises `relayRoutes` over real HTTP: which requests go straight to a provider, which pass
 * through the relay, and what address or route a player is handed. One cloud backend and two
 * providers serve the whole file, while each test makes its own routes, so what one test learns of
 * an origin does not reach the next. `browserFetch` notes each address in `requested`, which is
 * how the tests tell a direct read from a relayed one; it is emptied before each test, and again
 * midway where only later requests count.
 */
import { relayRoutes } from './relayRoutes';
import type { PlatformFetch } from './types';
import { startTestCloud, type TestCloud } from '../../../servers/cloud/testCloud';
import { startProvider, type RunningProvider } from '../../../servers/provider/server';

// The app's requests as a page on another origin makes them: a fetch that, like a browser's,
// fails outright when the server sends no permission for the page, against the real relay of
// the cloud backend and demo providers with and without cross-origin permission.

const PAGE = 'http://app.example';

let cloud: TestCloud;
let open: RunningProvider;
let closed: RunningProvider;
let token: string;
let requested: string[] = [];

const browserFetch: PlatformFetch = async (url, init) => {
  // Noted before sending, so that refused and failed requests count too.
  requested.push(url);
  const answer = await fetch(url, {
    headers: { ...init.headers, origin: PAGE },
    signal: init.signal,
  });
  // Node's fetch does not enforce cross-origin permission, so the browser's check is made here by
  // hand.
  const allowed = answer.headers.get('access-control-allow-origin');
  if (allowed !== '*' && allowed !== PAGE) {
    await answer.body?.cancel();
    throw new TypeError('Failed to fetch');
  }
  return answer;
};

const portOf = (url: string) => Number(new URL(url).port);

beforeAll(async () => {
  open = await startProvider();
  closed = await startProvider({ cors: 'none' });
  // Started last, because the relay's port list needs the ports the providers were given. Port 9
  // is the dead server of the failure test.
  cloud = await startTestCloud({
    webOrigins: [PAGE],
    relay: { allowPrivate: true, ports: [portOf(open.url), portOf(closed.url), 9] },
  });
  token = await cloud.issueTestIdToken!({ id: 'viewer' });
});
afterAll(() => Promise.all([cloud.stop(), open.close(), closed.close()]));
beforeEach(() => {
  requested = [];
});

/**
 * The base URL ends in a slash because `relayRoutes` appends `relay?url=` directly to it.
 */
const routes = (idToken = () => token) =>
  relayRoutes(browserFetch, async () => ({ baseUrl: `${cloud.url}/`, token: idToken() }));

const apiOf = (provider: RunningProvider) =>
  `${provider.url}/player_api.php?username=${provider.account.username}&password=${provider.account.password}`;

/**
 * The signal must not be aborted: after a failed direct read, an aborted one makes the routes
 * rethrow without trying the relay.
 */
const init = () => ({ headers: {}, signal: new AbortController().signal });

async function jsonOf(answer: Awaited<ReturnType<PlatformFetch>>) {
  return JSON.parse(await new Response(answer.body).text()) as Record<string, unknown>;
}

it('reads a server that permits the page directly, and never relays it', async () => {
  const made = routes();
  expect(await jsonOf(await made.fetch(apiOf(open), init()))).toHaveProperty('user_info');
  expect(requested).toEqual([apiOf(open)]);
  expect(made.hosts()).toEqual([]);
  // Its streams play from their own address, with no further request to find that out.
  expect(await made.playbackAddress(`${open.url}/live/a/b/1.ts`)).toBe(`${open.url}/live/a/b/1.ts`);
  // The first read marked the origin readable, which spares the probe.
  expect(requested).toEqual([apiOf(open)]);
});

it('retries a refused request once through the relay, then relays that host from the start', async () => {
  const made = routes();
  const heard = jest.fn();
  made.subscribe(heard);

  const first = await made.fetch(apiOf(closed), init());
  expect(first.status).toBe(200);
  expect(await jsonOf(first)).toHaveProperty('user_info');
  expect(made.hosts()).toEqual([new URL(closed.url).host]);
  expect(heard).toHaveBeenCalledTimes(1);

  requested = [];
  await jsonOf(await made.fetch(`${apiOf(closed)}&action=get_live_categories`, init()));
  // One request, not two: the origin is already relayed, so no direct attempt comes first.
  expect(requested).toHaveLength(1);
  expect(requested[0]).toMatch(new RegExp(`^${cloud.url}/relay\\?url=`));
  expect(heard).toHaveBeenCalledTimes(1);
});

it('keeps the first failure when the relay cannot help, and relays nothing then', async () => {
  // An empty token counts as signed out, so the relay is not even asked.
  const signedOut = routes(() => '');
  await expect(signedOut.fetch(apiOf(closed), init())).rejects.toThrow('Failed to fetch');
  expect(signedOut.hosts()).toEqual([]);

  // Nothing listens on port 9: the relay answers with its own failure, not the server's.
  const made = routes();
  await expect(made.fetch('http://127.0.0.1:9/player_api.php', init())).rejects.toThrow();
  expect(made.hosts()).toEqual([]);

  // The backend itself is read directly, never through its own relay.
  requested = [];
  await made.fetch(`${cloud.url}/getAppToken`, init()).then((answer) => answer.body?.cancel());
  expect(requested).toEqual([`${cloud.url}/getAppToken`]);
});

it('gives players a ticketed relay address for a stream the page may not read', async () => {
  const { username, password } = closed.account;
  const stream = `${closed.url}/live/${username}/${password}/1.ts`;
  const made = routes();
  // The direct probe is refused, a ticket is fetched with the token, and only then does the origin
  // join the relayed ones.
  const address = await made.playbackAddress(stream);
  expect(address).toMatch(new RegExp(`^${cloud.url}/relay\\?url=.*&ticket=`));
  expect(made.hosts()).toEqual([new URL(closed.url).host]);

  // A <video> element sends no header: the ticket alone lets it in.
  const controller = new AbortController();
  const answer = await fetch(address, { signal: controller.signal });
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('video/mp2t');
  controller.abort();
});

it('routes every address of a stream the page may not read through the relay, with the token', async () => {
  const made = routes();
  expect(await made.streamRoute(`${open.url}/hls/1.m3u8`)).toBeNull();

  const route = (await made.streamRoute(`${closed.url}/hls/1.m3u8`))!;
  // The route was obtained for the playlist but wraps other addresses as well.
  const api = route.address(`${apiOf(closed)}&action=get_live_categories`);
  expect(api).toMatch(new RegExp(`^${cloud.url}/relay\\?url=`));
  // Headers are asked for per request, since each call reads the current token.
  const answer = await fetch(api, { headers: await route.headers() });
  expect(answer.status).toBe(200);
  expect(await answer.json()).toContainEqual(expect.objectContaining({ category_id: '1' }));
  expect(made.hosts()).toEqual([new URL(closed.url).host]);
});
