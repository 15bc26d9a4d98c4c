/*
 * Runs the playlist source end to end against servers on the local machine: a link is saved, the
 * source it made active is read back, and lists and stream addresses are asked for through the
 * services. One provider serves every test, while storage is emptied before each. Some tests point
 * the source at another address; the parsed copy is filed under a key made from the source, so
 * they first write that copy under the new key. The second group answers by hand, which lets it
 * stop between entries and look at what is shown meanwhile.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';

import * as notices from '@/components/ui/notices';
import { keptData } from '@/platform/keptData';
import { secureStore } from '@/platform/secureStore';

import {
  faultAccount,
  startProvider,
  type Credentials,
  type RunningProvider,
} from '../../../servers/provider/server';
import { AppStorage, removeAllAppData, STORAGE_KEYS } from '../AppStorage';
import { type Category, getCategories, getItems, getSeriesInfo } from '../catalogue';
import { httpGet } from '../http';
import { noteSourceChange } from '../sessionCaches';
import { saveLink } from '../sourceLink';
import { buildStreamUrl, getStreamCredentials } from '../streamCredentials';
import { isErrorResult, type StreamCredentials } from '../types';
import { keptKey, refreshM3u } from './m3uSource';
import { streamHeadersOf } from './streamHeaders';

/**
 * Assigned only once `beforeAll` has run, so it may be read inside tests and helpers but not while
 * the tests are being declared.
 */
let provider: RunningProvider;

beforeAll(async () => {
  // Port 0 lets the system pick a free one. The 6 movies and 3 series are the counts the first
  // test expects.
  provider = await startProvider({ port: 0, live: 30, vod: 6, series: 3 });
});
afterAll(() => provider.close());

beforeEach(async () => {
  await removeAllAppData();
  await AsyncStorage.clear();
  // A value other than 'm3u', so that a test can tell whether saving a link switched the source.
  await AppStorage.save(STORAGE_KEYS.source, 'cloud');
});

/**
 * Both values are encoded, since an `&` or `=` in a password would otherwise split the query.
 */
const m3uLink = (account: Credentials, file = 'playlist.m3u') =>
  `${provider.url}/${file}?username=${encodeURIComponent(account.username)}&password=${encodeURIComponent(account.password)}`;

/**
 * Throws the error result, so a failed setup stops the test with its own message and callers get
 * plain credentials.
 */
async function activeSource(): Promise<StreamCredentials> {
  const source = await getStreamCredentials('');
  if (isErrorResult(source)) throw new Error(source.error);
  return source;
}

/**
 * Covers the first category only; `everyLiveName` asks without a category and so compares the
 * whole list.
 */
async function liveNames(source: StreamCredentials): Promise<string[]> {
  const categories = await getCategories(source, 'live');
  if (isErrorResult(categories)) throw new Error(categories.error);
  const items = await getItems(source, 'live', categories[0].category_id);
  if (isErrorResult(items)) throw new Error(items.error);
  return items.items.map((item) => item.name);
}

async function everyLiveName(source: StreamCredentials): Promise<string[]> {
  const items = await getItems(source, 'live');
  if (isErrorResult(items)) throw new Error(items.error);
  return items.items.map((item) => item.name);
}

describe('a plain playlist as the source', () => {
  it('registers the address, takes its guide addresses, and lists and plays its entries', async () => {
    const saved = await saveLink(m3uLink(provider.account));
    expect(saved).toMatchObject({ kind: 'm3u' });
    // The addresses come back joined by commas, in the order the header reader takes them:
    // `url-tvg`, then `x-tvg-url`. The question mark tells the two apart, as `/epg.xml?` does not
    // occur in `/epg.xml.gz?`.
    expect(!isErrorResult(saved) && saved.kind === 'm3u' && saved.guideUrl.split(',')).toEqual([
      expect.stringContaining('/epg.xml?'),
      expect.stringContaining('/epg.xml.gz?'),
    ]);
    const source = await activeSource();
    expect(await AppStorage.get(STORAGE_KEYS.source)).toBe('m3u');

    const names = await liveNames(source);
    expect(names.length).toBeGreaterThan(0);
    const vod = await getItems(source, 'vod');
    const series = await getItems(source, 'series');
    if (isErrorResult(vod) || vod.listType !== 'vod') throw new Error('no movies');
    if (isErrorResult(series) || series.listType !== 'series') throw new Error('no series');
    expect(vod.items.length).toBe(6);
    expect(series.items.length).toBe(3);
    const info = await getSeriesInfo(source, series.items[0].series_id);
    if (isErrorResult(info)) throw new Error(info.error);
    const episode = info.groups[0].episodes[0];

    // The movie's and the episode's addresses are the playlist's, and they play.
    for (const [id, type] of [
      [vod.items[0].stream_id, 'vod'],
      [episode.id, 'series'],
    ] as const) {
      const address = await buildStreamUrl(id, type, '');
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/(movie|series)\//);
      // Asks for the first 16 bytes only; status 206 shows that the address answers with part of a
      // stream, without fetching it all.
      const answer = await httpGet(address, { headers: { Range: 'bytes=0-15' } });
      expect(answer.ok && answer.status).toBe(206);
    }
  });

  it('hands the player the user agent and referrer an entry asks its stream to be sent with', async () => {
    await saveLink(m3uLink(provider.account));
    const source = await activeSource();
    const live = await getItems(source, 'live');
    if (isErrorResult(live) || live.listType === 'series') throw new Error('no channels');
    // Holds JSON text because a Set compares objects by identity. An address with no headers is
    // stored as null, since `JSON.stringify(undefined)` gives no text.
    const asked = new Set<string>();
    for (const item of live.items) {
      const address = await buildStreamUrl(item.stream_id, 'live', '');
      expect(address).not.toContain('|');
      asked.add(JSON.stringify(streamHeadersOf(address) ?? null));
    }
    // Sorted on both sides, so the order of the channels does not matter, but a fourth combination
    // or a missing one fails.
    expect([...asked].sort()).toEqual(
      [
        null,
        { userAgent: 'MorluneDemo/1.0' },
        { userAgent: 'MorluneDemo/1.0', referrer: `${provider.url}/` },
      ]
        .map((headers) => JSON.stringify(headers))
        .sort(),
    );
  });

  // The reader takes an #EXTINF as a first line, drops a leading byte order mark and trims the
  // carriage return off each line, so such variants must give the same names in the same order.
  it.each(['m3uNoHeader', 'm3uCrlfBom', 'm3uLatin1', 'gzipUnlabelled'] as const)(
    'reads the playlist of the %s account as the plain one',
    async (mode) => {
      expect(await saveLink(m3uLink(faultAccount(mode)))).toMatchObject({ kind: 'm3u' });
      const plain = m3uLink(provider.account);
      await saveLink(plain);
      const expected = await everyLiveName(await activeSource());
      // The accented letter shows up a wrong decoding. Checking it on the plain list first keeps
      // two equally garbled lists from passing as equal.
      expect(expected).toContain('Radio Café');
      await saveLink(m3uLink(faultAccount(mode)));
      expect(await everyLiveName(await activeSource())).toEqual(expected);
    },
  );

  // The links are functions because this table is built before `provider` exists; each is called
  // inside its test.
  it.each([
    ['an HTML page answered with 200', () => m3uLink(faultAccount('html'))],
    ['a refused login', () => m3uLink({ username: 'demo', password: 'wrong' })],
  ])('changes nothing stored for %s, and says so', async (_, link) => {
    const result = await saveLink(link());
    expect(result).toMatchObject({ untouched: true, error: expect.any(String) });
    // The link carries the password in its query, so a message that quoted the link would fail
    // here.
    expect(isErrorResult(result) && result.error).not.toContain('password');
    expect(await AppStorage.get(STORAGE_KEYS.source)).toBe('cloud');
  });

  it('shows the kept copy when the playlist cannot be read again, and removes it with the app data', async () => {
    await saveLink(m3uLink(provider.account));
    const source = await activeSource();
    const names = await liveNames(source);
    // A new run, with the playlist's server gone.
    noteSourceChange();
    // Another address means another key, so the copy is written again under it; otherwise this
    // would be a first reading, which fails.
    const gone = { ...source, url: source.url.replace(provider.url, 'http://127.0.0.1:9') };
    await keptData.write(keptKey(gone), await keptData.read(keptKey(source)));
    expect(await liveNames(gone)).toEqual(names);

    await removeAllAppData();
    // Without this the session would still answer from the playlist it has open, and the removal
    // would go unnoticed.
    noteSourceChange();
    expect(await secureStore.getItem(STORAGE_KEYS.m3uUrl)).toBeNull();
    expect(await getCategories(gone, 'live')).toEqual({ error: expect.any(String) });
  });

  it('shows a change of the playlist once refreshed', async () => {
    await saveLink(m3uLink(provider.account));
    const source = await activeSource();
    const before = await everyLiveName(source);
    // Has the provider change its playlist; the name it answers with is expected at the top of the
    // list.
    const edition = await fetch(
      `${provider.url}/playlist/edition?username=demo&password=${encodeURIComponent(provider.account.password)}`,
      { method: 'POST' },
    );
    const { name } = await edition.json();

    const refreshed = await refreshM3u(source);
    expect(refreshed).toMatchObject({ entryCount: expect.any(Number) });
    // The property is added only when there is something to say, so its absence means the new text
    // was taken.
    expect(refreshed).not.toHaveProperty('notice');
    expect(await everyLiveName(source)).toEqual([name, ...before]);
    // A new run reads the kept copy, which the server confirms unchanged.
    noteSourceChange();
    expect(await everyLiveName(source)).toEqual([name, ...before]);
  });

  it('keeps the copy it has when the playlist arrives cut short mid-line', async () => {
    await saveLink(m3uLink(provider.account));
    const whole = await activeSource();
    const names = await everyLiveName(whole);
    const cut = { ...whole, url: m3uLink(faultAccount('truncated')) };
    // The fallback needs a copy to fall back on: a text that stops mid-line is turned down only
    // when it has fewer entries than the kept one.
    await keptData.write(keptKey(cut), await keptData.read(keptKey(whole)));

    const opened = await refreshM3u(cut);
    expect(opened).toMatchObject({ notice: expect.stringContaining('cut short') });
    expect(await everyLiveName(cut)).toEqual(names);
  });

  it('opens the kept copy at once, while the playlist is still on its way', async () => {
    await saveLink(m3uLink(provider.account));
    const whole = await activeSource();
    const names = await everyLiveName(whole);
    // A playlist server that keeps sending, a line at a time, and never ends.
    const timers = new Set<ReturnType<typeof setInterval>>();
    const slow = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'audio/x-mpegurl' }).write('#EXTM3U\n');
      // Blank lines keep the answer going without adding entries, and it never ends; an opening
      // that waited for the reading would hang here.
      const timer = setInterval(() => response.write('\n'), 200);
      timers.add(timer);
      response.on('close', () => clearInterval(timer));
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = slow.address() as AddressInfo;
      const trickling = { ...whole, url: `http://127.0.0.1:${port}/playlist.m3u` };
      await keptData.write(keptKey(trickling), await keptData.read(keptKey(whole)));
      expect(await everyLiveName(trickling)).toEqual(names);
    } finally {
      for (const timer of timers) clearInterval(timer);
      slow.closeAllConnections();
      slow.close();
    }
  });
});

describe('a playlist read for the first time', () => {
  // The closing newline matters: the reader handles a line once its newline arrives, so without it
  // the last address would wait for more text and its entry would be missing from the first batch.
  const entry = (name: string, group: string) =>
    `#EXTINF:-1 group-title="${group}",${name}\nhttp://127.0.0.1:9/live/${name}.ts\n`;

  /** A playlist server that sends its first entries, then the rest once `release` is called. */
  async function tricklingPlaylist(rest: 'ends' | 'breaks') {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const server = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'audio/x-mpegurl' });
      response.write(`#EXTM3U\n${entry('One', 'News')}${entry('Two', 'News')}`);
      void released.then(() => {
        // Either finishes the answer properly or sends one more entry and drops the connection,
        // waiting for the write's callback so that 'Three' is handed over first.
        if (rest === 'ends') response.end(entry('Three', 'Sport') + entry('Four', 'News'));
        else response.write(entry('Three', 'Sport'), () => response.destroy());
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    await saveLink(m3uLink(provider.account));
    const { port } = server.address() as AddressInfo;
    // Only the address is replaced, and no copy is written under its key, which makes the next
    // opening a first reading.
    const source = { ...(await activeSource()), url: `http://127.0.0.1:${port}/playlist.m3u` };
    return {
      source,
      release,
      close() {
        // Lets a held answer go even when a test failed early; a second call does nothing, as the
        // promise is already resolved.
        release();
        server.closeAllConnections();
        server.close();
      },
    };
  }

  // Has no limit of its own: a condition that never comes true ends with the test's timeout.
  const until = async (check: () => boolean) => {
    while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
  };

  it('shows categories and rows while the rest still arrives, then the whole list', async () => {
    const playlist = await tricklingPlaylist('ends');
    try {
      const later: Category[] = [];
      const categories = await getCategories(playlist.source, 'live', (more) =>
        later.push(...more),
      );
      expect(categories).toEqual([{ category_id: 'live:News', category_name: 'News' }]);
      const parts: string[][] = [];
      let whole: string[] | undefined;
      // Not awaited, because the full list settles only after `release`. An error becomes an empty
      // list, so the wait below ends and the comparison fails.
      void getItems(playlist.source, 'live', 'live:News', (part) =>
        parts.push(part.items.map((item) => item.name)),
      ).then((list) => {
        whole = isErrorResult(list) ? [] : list.items.map((item) => item.name);
      });
      await until(() => parts.length > 0);
      expect(parts).toEqual([['One', 'Two']]);
      expect(whole).toBeUndefined();

      playlist.release();
      await until(() => whole !== undefined);
      expect(whole).toEqual(['One', 'Two', 'Four']);
      // The parts put together equal the final list, so no row was handed over twice, left out or
      // moved.
      expect(parts.flat()).toEqual(whole);
      expect(later).toEqual([{ category_id: 'live:Sport', category_name: 'Sport' }]);
      expect(await keptData.read(keptKey(playlist.source))).toMatchObject({
        entries: expect.arrayContaining([expect.objectContaining({ name: 'Four' })]),
      });
    } finally {
      playlist.close();
    }
  });

  it('keeps what arrived when the reading breaks off, says so, and keeps no copy', async () => {
    const notice = jest.spyOn(notices, 'showNotice');
    const playlist = await tricklingPlaylist('breaks');
    try {
      await getCategories(playlist.source, 'live');
      // Asked for before the connection breaks and awaited after, so the list is still open when
      // the reading fails.
      const list = getItems(playlist.source, 'live', 'live:News');
      playlist.release();
      expect(await list).toMatchObject({ items: [{ name: 'One' }, { name: 'Two' }] });
      expect(await getItems(playlist.source, 'live', 'live:Sport')).toMatchObject({
        items: [{ name: 'Three' }],
      });
      // Two entries came in the first write and one after the release: 2 + 1 = 3.
      expect(notice).toHaveBeenCalledWith(expect.stringContaining('3 entries'), 'warning');
      expect(notice.mock.calls.flat().join()).not.toContain('127.0.0.1');
      // A first reading that fails returns before anything is written, so a partial list cannot
      // pass for a good copy next time.
      expect(await keptData.read(keptKey(playlist.source))).toBeFalsy();
    } finally {
      notice.mockRestore();
      playlist.close();
    }
  });
});
