/*
 * Downloads the playlist once from a provider started with 60 channels and keeps the text and its
 * parsed entries in variables the tests share. The parser turns lines into entries, a set of
 * filters sorts those by kind, and a small client requests an address the way a player would. The
 * tests hold the results against the provider's JSON API, against the attributes the builder
 * varies by position, and against what the addresses answer. The last one downloads the list again
 * to compare its other extension and encoding.
 */
import { RADIO_GROUP, RADIO_STATIONS } from './m3uPlaylist';
import { startProvider, type RunningProvider } from './server';

// The plain playlist as a client reads it: its header's guide addresses, the attributes of
// each entry, as many entries of each kind as the catalogue has, and addresses that play.

interface Entry {
  /**
   * Seconds from the #EXTINF line: -1 for channels and stations, which have no set length, and 60
   * for movies and episodes.
   */
  duration: number;
  attributes: Record<string, string>;
  name: string;
  /** The #EXTGRP and #EXTVLCOPT lines between the entry and its address. */
  extras: string[];
  address: string;
}

/**
 * The global flag is required, since matchAll throws without it. A value ends at the next quote,
 * which works because the builder replaces quotes inside values with blanks.
 */
const ATTRIBUTE = /([a-z-]+)="([^"]*)"/g;
const attributesOf = (text: string) =>
  Object.fromEntries([...text.matchAll(ATTRIBUTE)].map(([, name, value]) => [name, value]));

/**
 * Reads an entry as a small sequence: #EXTINF opens it, further # lines join its extras, and the
 * first line without # is its address and completes it. A line that comes while no entry is open
 * throws, so a misordered playlist fails the suite.
 */
function parse(text: string): { header: Record<string, string>; entries: Entry[] } {
  const lines = text.split('\n').filter((line) => line !== '');
  expect(lines[0]).toMatch(/^#EXTM3U /);
  const entries: Entry[] = [];
  let entry: Entry | undefined;
  for (const line of lines.slice(1)) {
    // The name may not contain a quote, so the split falls on the first comma after the last
    // attribute. For tvg-name="A, B",A, B the comma inside the quotes is passed over and the name
    // is "A, B".
    const info = /^#EXTINF:(-?\d+) (.*?),([^"]*)$/.exec(line);
    if (info) {
      entry = {
        duration: Number(info[1]),
        attributes: attributesOf(info[2]),
        name: info[3],
        extras: [],
        address: '',
      };
    } else if (line.startsWith('#')) {
      entry!.extras.push(line);
    } else {
      entry!.address = line;
      entries.push(entry!);
      // Forgetting the finished entry makes a second address in a row throw instead of overwriting
      // the first.
      entry = undefined;
    }
  }
  return { header: attributesOf(lines[0]), entries };
}

let provider: RunningProvider;
let playlist: string;
let entries: Entry[];
const demo = 'username=demo&password=demo-pass';

const api = async (extra: string) =>
  (await fetch(`${provider.url}/player_api.php?${demo}${extra}`)).json();

beforeAll(async () => {
  provider = await startProvider({ live: 60 });
  expect(provider.plainPlaylistLink).toBe(`${provider.url}/playlist.m3u?${demo}`);
  const res = await fetch(provider.plainPlaylistLink);
  expect([res.status, res.headers.get('content-type')]).toEqual([200, 'audio/x-mpegurl']);
  playlist = await res.text();
  entries = parse(playlist).entries;
});
afterAll(() => provider.close());

/** Status and type of an address, reading no more of an endless stream than its headers. */
async function answer(address: string): Promise<[number, string | null]> {
  const [url, options = ''] = address.split('|');
  // Whatever follows the "|" is read like a query and sent as request headers, so
  // "|User-Agent=X&Referer=Y" gives two. An address without "|" sends none of its own.
  const headers = Object.fromEntries(new URLSearchParams(options));
  const res = await fetch(url, { headers });
  await res.body?.cancel();
  return [res.status, res.headers.get('content-type')];
}

/**
 * A function rather than a constant, because the entries exist only once beforeAll has run.
 * Stations play from /live/ addresses too, so the radio attribute is what keeps them out of the
 * channels.
 */
const kinds = () => ({
  live: entries.filter((e) => e.address.includes('/live/') && e.attributes.radio !== 'true'),
  radio: entries.filter((e) => e.attributes.radio === 'true'),
  movies: entries.filter((e) => e.duration > 0 && /\/movie\/.*\.(mp4|m3u8)$/.test(e.address)),
  episodes: entries.filter((e) => / S\d\d E\d\d$/.test(e.name)),
});

it('names its guide in the header, and the guides answer', async () => {
  const { header } = parse(playlist);
  const named = header['x-tvg-url'].split(',');
  expect(named).toHaveLength(2);
  expect(named[0]).toBe(header['url-tvg']);
  for (const address of named) {
    const res = await fetch(address);
    expect(res.status).toBe(200);
    await res.body?.cancel();
  }
});

it('holds as many entries of each kind as the catalogue', async () => {
  const series: { series_id: number }[] = await api('&action=get_series');
  let episodeCount = 0;
  for (const { series_id } of series) {
    const details = await api(`&action=get_series_info&series_id=${series_id}`);
    // Episodes come grouped by season, so the groups are flattened before counting.
    episodeCount += Object.values(details.episodes as Record<string, unknown[]>).flat().length;
  }
  const { live, radio, movies, episodes } = kinds();
  // Comparing one object shows all differing counts at once. The total catches an entry that fits
  // none of the four kinds, which the separate counts would miss.
  expect({
    live: live.length,
    radio: radio.length,
    movies: movies.length,
    episodes: episodes.length,
    all: entries.length,
  }).toEqual({
    live: (await api('&action=get_live_streams')).length,
    radio: RADIO_STATIONS.length,
    movies: (await api('&action=get_vod_streams')).length,
    episodes: episodeCount,
    all: live.length + radio.length + movies.length + episodes.length,
  });
  expect(radio.every((e) => e.extras.includes(`#EXTGRP:${RADIO_GROUP}`))).toBe(true);
  expect(episodes.some((e) => e.name.endsWith(' S10 E01'))).toBe(true);
});

it('carries the attributes real playlists carry', () => {
  const { live, movies } = kinds();
  live.forEach((e, i) => {
    expect(e.duration).toBe(-1);
    // Filtering keeps the playlist's order, so position plus one is the channel number. This holds
    // while the playlist is unedited: the channel an edition adds comes first and carries no
    // number.
    expect(e.attributes['tvg-chno']).toBe(String(i + 1));
    expect(e.attributes['tvg-name']).toBe(e.name);
    expect(Object.keys(e.attributes)).toEqual(
      expect.arrayContaining(['tvg-id', 'tvg-logo', 'group-title']),
    );
  });
  const some = (test: (e: Entry) => boolean) => live.some(test);
  // The builder hands these variants out by position, so each needs only one channel to show it. A
  // #EXTGRP line first appears at index 2 (2 % 5 is 2), a user agent line at index 3 (3 % 7 is 3).
  expect({
    groups: some((e) => e.attributes['group-title'].includes(';')),
    extgrp: some((e) => e.extras.some((x) => x.startsWith('#EXTGRP:'))),
    userAgent: some((e) => e.extras.some((x) => x.startsWith('#EXTVLCOPT:http-user-agent='))),
    options: some((e) => /\|User-Agent=[^&]+&Referer=http/.test(e.address)),
    shift: some((e) => e.attributes['tvg-shift'] !== undefined),
    noLogo: some((e) => e.attributes['tvg-logo'] === ''),
    catchup: some(
      (e) => e.attributes.catchup === 'default' && Number(e.attributes['catchup-days']) > 0,
    ),
  }).toEqual({
    groups: true,
    extgrp: true,
    userAgent: true,
    options: true,
    shift: true,
    noLogo: true,
    catchup: true,
  });
  expect(movies.every((e) => e.duration === 60 && e.attributes['tvg-logo'] !== '')).toBe(true);
});

it('points at addresses that play: a channel, one with options, a station, a movie, an episode', async () => {
  const { live, radio, movies, episodes } = kinds();
  // The first such channel is at index 5, where 5 % 7 is 5.
  const withOptions = live.find((e) => e.address.includes('|'))!;
  const answers = await Promise.all(
    [live[0], withOptions, radio[0], movies[0], episodes[0]].map((e) => answer(e.address)),
  );
  expect(answers).toEqual([
    [200, 'video/mp2t'],
    [200, 'video/mp2t'],
    [200, 'video/mp2t'],
    [200, 'video/mp4'],
    [200, 'video/mp4'],
  ]);
});

it('fills its catch-up template into an address that plays a past programme', async () => {
  const entry = kinds().live.find((e) => e.attributes.catchup === 'default')!;
  // The id ends at ".ts", followed by either the end of the address or the "|" that starts its
  // options.
  const streamId = /\/(\d+)\.ts(?:\||$)/.exec(entry.address)![1];
  const table = await api(`&action=get_simple_data_table&stream_id=${streamId}`);
  const past = (table.epg_listings as Record<string, string | number>[]).find(
    (l) => l.has_archive === 1,
  )!;
  const start = Number(past.start_timestamp);
  // The template wants the start in Unix seconds and the length in units of 60 seconds. A
  // programme whose timestamps lie 1800 apart gives a duration of 30.
  const address = entry.attributes['catchup-source']
    .replace('{utc}', String(start))
    .replace('{duration:60}', String((Number(past.stop_timestamp) - start) / 60));
  expect(await answer(address)).toEqual([200, 'video/mp2t']);
});

it('is the same list as .m3u8, gzip-encoded for clients that take it, and 401 without the account', async () => {
  // Asks for identity outright, as fetch otherwise offers gzip by itself and the plain answer
  // would go untested.
  const identity = await fetch(`${provider.url}/playlist.m3u?${demo}`, {
    headers: { 'accept-encoding': 'identity' },
  });
  expect(identity.headers.get('content-encoding')).toBeNull();
  expect(await identity.text()).toBe(playlist);
  const gzipped = await fetch(`${provider.url}/playlist.m3u8?${demo}`, {
    headers: { 'accept-encoding': 'gzip' },
  });
  expect(gzipped.headers.get('content-encoding')).toBe('gzip');
  expect(gzipped.headers.get('content-type')).toBe('application/x-mpegurl');
  // fetch has already unpacked the body here, so the text can be compared directly with the first
  // download.
  expect(await gzipped.text()).toBe(playlist);
  const denied = await fetch(`${provider.url}/playlist.m3u?username=demo&password=wrong`);
  expect(denied.status).toBe(401);
});
