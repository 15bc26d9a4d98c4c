/*
 * Drives the account answer, the lists, the series details and the playlist over real HTTP against
 * one provider that is started once and shared by the tests here. Requests are built by `apiUrl`
 * and mostly sent through `api`, which also parses the JSON; tests that need headers, another
 * server or a plain address call `fetch` themselves. The shared server is only read from, so the
 * tests do not depend on their order. The seed test starts two more servers and closes them
 * itself.
 */
import { ODD_ACCOUNT, startProvider, type RunningProvider } from './server';

let provider: RunningProvider;

beforeAll(async () => {
  provider = await startProvider();
});
afterAll(() => provider.close());

/**
 * Lets one parsed answer be read as an object or as a list without a cast at each use. Nothing is
 * checked at run time, so the expectations have to prove the shape.
 */
type Body = Record<string, unknown> & Record<string, unknown>[];

/** Forms the address the way the app does: parameters in order, each encoded as a component. */
function apiUrl(params: Record<string, string>, base = provider.url): string {
  // Spelling the query out by hand fixes the encoding: a blank becomes `%20`, where
  // URLSearchParams would write `+`, and `&` becomes `%26`, so it cannot end a value early.
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${base}/player_api.php?${query}`;
}

/**
 * A function rather than a constant, because `provider` is not assigned until `beforeAll` has run.
 */
const demo = () => ({ username: provider.account.username, password: provider.account.password });

/**
 * Leaves the status to the caller. An answer that is not JSON makes the parsing reject, which
 * fails the test.
 */
async function api(params: Record<string, string>): Promise<{ res: Response; body: Body }> {
  const res = await fetch(apiUrl(params));
  return { res, body: (await res.json()) as Body };
}

describe('account answer', () => {
  it('describes the account and the server, labelled exactly application/json, open to any origin', async () => {
    const res = await fetch(apiUrl(demo()), { headers: { origin: 'http://elsewhere.test' } });
    expect(res.status).toBe(200);
    // An exact match: a label with `; charset=utf-8` added would fail here.
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await res.json()) as { user_info: Record<string, unknown>; server_info: object };
    // Numbers mostly travel as text in this answer, `max_connections` as '2' for one, while `auth`
    // is a real number. Members beyond the ones named here are let through.
    expect(body.user_info).toMatchObject({
      username: 'demo',
      password: 'demo-pass',
      auth: 1,
      status: 'Active',
      is_trial: '0',
      active_cons: '0',
      max_connections: '2',
    });
    expect(body.user_info.exp_date).toMatch(/^\d+$/);
    // The expiry is in seconds since the epoch, hence the division of the milliseconds by 1000.
    expect(Number(body.user_info.exp_date)).toBeGreaterThan(Date.now() / 1000);
    expect(body.server_info).toMatchObject({
      port: String(provider.port),
      server_protocol: 'http',
    });
  });

  // Failed logins keep status 200, so `auth` is what tells them apart. The row with an action
  // shows that credentials are checked before any list is given out.
  it.each([
    ['a wrong password', { username: 'demo', password: 'nope' }],
    ['an unknown user', { username: 'nobody', password: 'demo-pass' }],
    [
      'a list request with a wrong password',
      { username: 'demo', password: 'x', action: 'get_live_streams' },
    ],
    ['no credentials at all', {}],
  ])('answers %s with status 200, auth 0 and no lists', async (_, params) => {
    const { res, body } = await api(params as Record<string, string>);
    expect(res.status).toBe(200);
    // Compares the whole body, so a `server_info` or any other extra member would fail the test.
    expect(body).toEqual({ user_info: { auth: 0 } });
  });

  it('decodes credentials holding @, &, a blank and a per-cent sign', async () => {
    // The same object supplies the parameters and the expected values, so each credential must
    // come back exactly as it was before encoding.
    const { body } = await api({ ...ODD_ACCOUNT });
    expect(body.user_info).toMatchObject({ ...ODD_ACCOUNT, auth: 1, is_trial: '1' });
  });

  it('answers at a base address written with a trailing slash', async () => {
    // The base already ends in a slash and `apiUrl` adds another, so the path sent is
    // `//player_api.php`, which must still reach the route.
    const res = await fetch(apiUrl(demo(), `${provider.url}/`));
    expect(await res.json()).toMatchObject({ user_info: { auth: 1 } });
  });
});

describe('lists', () => {
  it('lists every channel without category_id and a category’s channels with it', async () => {
    const { body: categories } = await api({ ...demo(), action: 'get_live_categories' });
    // The second category is picked further down, so one alone would not do.
    expect(categories.length).toBeGreaterThan(1);
    expect(categories[0]).toEqual({
      category_id: expect.any(String),
      category_name: expect.any(String),
      parent_id: 0,
      is_adult: '0',
    });
    const { body: all } = await api({ ...demo(), action: 'get_live_streams' });
    const picked = String(categories[1].category_id);
    const { body: some } = await api({
      ...demo(),
      action: 'get_live_streams',
      category_id: picked,
    });
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
    expect(some.every((s) => s.category_id === picked)).toBe(true);
    // Filtering the full list by hand must give the same entries in the same order as the server's
    // own filter.
    expect(all.filter((s) => s.category_id === picked)).toEqual(some);
    expect(all[0]).toMatchObject({
      num: 1,
      stream_type: 'live',
      stream_id: expect.any(Number),
      name: expect.any(String),
      stream_icon: expect.stringMatching(/^http:\/\/.+\.svg$/),
    });
  });

  it('answers an unknown category, favourites included, with an empty list', async () => {
    // An id that matches no category must not fall back to the whole list, which is what a missing
    // `category_id` gives.
    const { body } = await api({ ...demo(), action: 'get_vod_streams', category_id: 'favorites' });
    expect(body).toEqual([]);
  });

  it('gives movies and series their own members', async () => {
    const { body: movies } = await api({ ...demo(), action: 'get_vod_streams' });
    expect(movies[0]).toMatchObject({
      stream_type: 'movie',
      stream_id: expect.any(Number),
      container_extension: 'mp4',
      category_id: expect.any(String),
    });
    const { body: series } = await api({ ...demo(), action: 'get_series' });
    expect(series[0]).toMatchObject({ series_id: expect.any(Number), cover: expect.any(String) });
    expect(series[0]).not.toHaveProperty('stream_id');
  });

  it('serves the logos that stream_icon points at, for clients to keep', async () => {
    const { body } = await api({ ...demo(), action: 'get_live_streams' });
    // Fetches the address exactly as the list gives it, so the list and the logo route are tested
    // as a pair.
    const res = await fetch(String(body[0].stream_icon));
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('cache-control')).toContain('max-age');
    expect(await res.text()).toContain('<svg');
  });

  // The first three kinds are names that every plain object inherits, so looking the kind up
  // without an own-member check would find something. The last two have a wrong format and an id
  // that is no number.
  it.each(['constructor/1.svg', '__proto__/1.svg', 'toString/1.svg', 'live/1.gif', 'live/x.svg'])(
    'answers no logo at /logos/%s',
    async (path) => {
      const res = await fetch(`${provider.url}/logos/${path}`);
      expect(res.status).toBe(404);
    },
  );

  it('makes the same catalogue from the same seed and another from another', async () => {
    // Compares names alone, since whole entries also hold picture addresses, which differ from
    // server to server.
    const names = async (url: string) => {
      const res = await fetch(apiUrl({ ...demo(), action: 'get_vod_streams' }, url));
      return ((await res.json()) as { name: string }[]).map((m) => m.name);
    };
    const same = await startProvider();
    const other = await startProvider({ seed: 2 });
    // Closes both extra servers even when an expectation throws, so neither is left listening.
    try {
      expect(await names(same.url)).toEqual(await names(provider.url));
      expect(await names(other.url)).not.toEqual(await names(provider.url));
    } finally {
      await Promise.all([same.close(), other.close()]);
    }
  });
});

describe('series details', () => {
  it('keys episodes by season number as text, with no seasons listed for the first series', async () => {
    const { body } = await api({ ...demo(), action: 'get_series_info', series_id: '1' });
    expect(body.seasons).toEqual([]);
    const episodes = body.episodes as unknown as Record<string, Record<string, unknown>[]>;
    // JavaScript lists integer-like keys in ascending number order, so '10' comes after '2' here
    // whatever order the JSON had.
    expect(Object.keys(episodes)).toEqual(['1', '2', '10']);
    // This series gives season and episode numbers as text, while the next test expects `season`
    // to be a number. Clients meet both forms.
    expect(episodes['10'][0]).toMatchObject({
      id: expect.any(String),
      season: '10',
      episode_num: '1',
    });
  });

  it('lists the seasons of the other series, each with its episodes', async () => {
    const { body } = await api({ ...demo(), action: 'get_series_info', series_id: '2' });
    const seasons = body.seasons as unknown as { season_number: number; id: number }[];
    const episodes = body.episodes as unknown as Record<string, { season: number }[]>;
    expect(seasons.length).toBeGreaterThan(0);
    // Proves both directions: no listed season lacks episodes and no episodes belong to an
    // unlisted season. As the keys come out ascending, the seasons must be listed in ascending
    // order too.
    expect(Object.keys(episodes)).toEqual(seasons.map((s) => String(s.season_number)));
    for (const season of seasons) {
      expect(
        episodes[String(season.season_number)].every((e) => e.season === season.season_number),
      ).toBe(true);
    }
    expect(body.info).toMatchObject({ name: expect.any(String), category_id: expect.any(String) });
  });
});

describe('playlist', () => {
  it('answers the demo link with an M3U whose addresses play', async () => {
    const res = await fetch(provider.playlistLink);
    const text = await res.text();
    expect(text.startsWith('#EXTM3U\n')).toBe(true);
    // The id and the logo may be empty, but the name and the group must hold text.
    expect(text).toMatch(
      /#EXTINF:-1 tvg-id="[^"]*" tvg-name="[^"]+" tvg-logo="[^"]*" group-title="[^"]+",.+\n/,
    );
    const movie = text.split('\n').find((line) => line.includes('/movie/'));
    expect(movie).toBeDefined();
    // Asks for eight bytes only, enough to prove that the address plays and honours ranges without
    // loading the clip.
    const played = await fetch(String(movie), { headers: { range: 'bytes=0-7' } });
    expect(played.status).toBe(206);
  });

  it('refuses a link with a wrong password', async () => {
    // Unlike the player API, which answers a wrong password with status 200, the playlist uses a
    // real 401.
    const res = await fetch(provider.playlistLink.replace('demo-pass', 'wrong'));
    expect(res.status).toBe(401);
  });
});
