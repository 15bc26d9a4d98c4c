/*
 * Runs one check for each fault mode against a provider shared by the whole suite, logging in with
 * the account that carries the fault. The table of checks is keyed by mode, and each check gets a
 * `request` function that already knows the server and the credentials. That lets a few of the
 * same checks run again on servers started with the fault for their demo account. Checks of
 * playlists, guides and streams fetch those from the shared provider themselves.
 */
import { gunzipSync, inflateSync } from 'node:zlib';

import {
  FAULT_MODES,
  faultAccount,
  startProvider,
  type FaultMode,
  type RunningProvider,
} from './server';

/**
 * Both the wait of the `delay` fault and the time a trickled body is spread over. At 300 ms a
 * trickle sends a piece every 75 ms, so four in all.
 */
const DELAY_MS = 300;
let provider: RunningProvider;

beforeAll(async () => {
  provider = await startProvider({ delayMs: DELAY_MS });
});
afterAll(() => provider.close());

/**
 * `extra` is appended as it stands, so it must start with "&" and be encoded already.
 */
function apiUrl(base: string, username: string, password: string, extra = ''): string {
  const creds = `username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
  return `${base}/player_api.php?${creds}${extra}`;
}

/** Reads the body as far as it comes within `ms`: the text so far and whether it ended. */
async function readFor(
  res: Response,
  ms: number,
): Promise<{ text: string; ended: boolean; chunks: number }> {
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let chunks = 0;
  // Set once, before the loop, so the limit covers the whole body and not each chunk.
  const deadline = Date.now() + ms;
  for (;;) {
    let timer: NodeJS.Timeout | undefined;
    const next = await Promise.race([
      reader.read(),
      new Promise<'late'>((resolve) => {
        // Only what is left until the deadline; once that has passed, the timer gets 0 and not a
        // negative delay.
        timer = setTimeout(() => resolve('late'), Math.max(0, deadline - Date.now()));
      }),
    ]);
    // Each round starts its own timer, which would otherwise stay pending after a read that won
    // the race.
    clearTimeout(timer);
    if (next === 'late') {
      // Lets go of the connection, which a stalled answer would keep open.
      await reader.cancel();
      return { text, ended: false, chunks };
    }
    if (next.done) return { text, ended: true, chunks };
    chunks += 1;
    // `stream: true` holds back a character split between two chunks until its remaining bytes
    // arrive.
    text += decoder.decode(next.value, { stream: true });
  }
}

interface Answer {
  res: Response;
  json: () => Promise<unknown>;
}

const get = async (url: string, timeoutMs = 2000): Promise<Answer> => {
  // The signal also covers reading the body, so a slow answer has to be finished within
  // `timeoutMs` too.
  const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  // Parsing waits until it is asked for, because a body can be read only once and some checks read
  // it as text or by chunks.
  return { res, json: () => res.json() };
};

/**
 * What a check is given: `extra` adds query parameters to the player API address, and `timeoutMs`
 * replaces the default limit of two seconds.
 */
type Check = (request: (extra?: string, timeoutMs?: number) => Promise<Answer>) => Promise<void>;

/**
 * The record type is only a cast. An answer may be a list or null, which is why checks that need
 * list items cast again through `unknown`.
 */
const json = async (a: Promise<Answer>) => (await a).json() as Promise<Record<string, unknown>>;

/** The plain playlist or XMLTV file at `path` for the fault's account. */
function plainFile(mode: FaultMode, path: string, method = 'GET'): Promise<Response> {
  // Goes to the shared provider with the fault's own account, whichever server the check's
  // `request` is bound to.
  const { username, password } = faultAccount(mode);
  return fetch(`${provider.url}${path}?username=${username}&password=${password}`, { method });
}
const bytesOf = async (res: Response) => Buffer.from(await res.arrayBuffer());

/** A big guide announces its exact size and comes as a stream: its opening, then we stop. */
async function bigGuide(mode: FaultMode, bytes: number): Promise<void> {
  // HEAD gives the announced size without a body; the GET below must announce the same.
  const head = await plainFile(mode, '/epg.xml', 'HEAD');
  expect(head.headers.get('content-length')).toBe(String(bytes));
  const res = await plainFile(mode, '/epg.xml');
  expect(res.headers.get('content-length')).toBe(String(bytes));
  const reader = res.body!.getReader();
  let opening = '';
  const decoder = new TextDecoder();
  // About two million characters are enough to see the opening and a programme, so a guide of 1
  // GiB is never read through.
  while (opening.length < 2 * 2 ** 20) {
    const read = await reader.read();
    if (read.done) break;
    opening += decoder.decode(read.value, { stream: true });
  }
  await reader.cancel();
  expect(opening).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>/);
  expect(opening).toContain('<programme start=');
}

/**
 * An empty string matches as well, so a check that a text does not match also proves that it is
 * not empty.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** The whole guide of the first channel that has one. */
async function guide(request: Parameters<Check>[0]): Promise<Record<string, string>[]> {
  // There is no last id: the loop counts on at least one channel having a guide.
  for (let id = 1; ; id++) {
    const answer = await json(request(`&action=get_simple_data_table&stream_id=${id}`));
    const listings = answer.epg_listings as Record<string, string>[];
    if (listings.length > 0) return listings;
  }
}

/** The account's live channels and movies are refused, though its lists are answered. */
async function expectStreamsRefused(mode: FaultMode, request: Parameters<Check>[0]) {
  expect(await json(request('&action=get_live_streams'))).toHaveLength(40);
  const { username, password } = faultAccount(mode);
  for (const path of ['live', 'movie']) {
    const id = path === 'live' ? '1.ts' : '41.mp4';
    const res = await fetch(`${provider.url}/${path}/${username}/${password}/${id}`);
    // The path is compared along with the status so that a failure shows whether the channel or
    // the movie was answered wrongly.
    expect([path, res.status]).toEqual([path, 403]);
  }
}

// One line or two per fault: what a client sees.
const checks: Record<FaultMode, Check> = {
  delay: async (request) => {
    const started = Date.now();
    expect(await json(request())).toHaveProperty('user_info.auth', 1);
    // The 20 ms of slack allow for rounding in timers and the clock: 280 ms is still accepted for
    // a delay of 300.
    expect(Date.now() - started).toBeGreaterThanOrEqual(DELAY_MS - 20);
  },
  hang: async (request) => {
    // Nothing is ever sent, so only the client's own limit ends the request; 500 ms keeps the wait
    // short.
    await expect(request('', 500)).rejects.toThrow(/aborted|timeout/i);
  },
  reset: async (request) => {
    // The connection is destroyed before any status line, so `fetch` itself rejects and there is
    // no response to look at.
    await expect(request()).rejects.toThrow(/fetch failed/);
  },
  trickle: async (request) => {
    const started = Date.now();
    const { text, ended, chunks } = await readFor((await request()).res, 2000);
    // The last of the four pieces is due at about 300 ms; 80% of that, 240 ms, is the least
    // accepted.
    expect({ ended, many: chunks >= 4, slow: Date.now() - started >= DELAY_MS * 0.8 }).toEqual({
      ended: true,
      many: true,
      slow: true,
    });
    expect(JSON.parse(text)).toHaveProperty('user_info.auth', 1);
  },
  trickleLists: async (request) => {
    // Categories come whole: cut into pieces they would be trickled too.
    const categories = await readFor((await request('&action=get_live_categories')).res, 2000);
    expect({ ended: categories.ended, many: categories.chunks >= 4 }).toEqual({
      ended: true,
      many: false,
    });
    // The clock starts after the categories were read, so their time does not count towards the
    // slowness of the list.
    const started = Date.now();
    const { text, ended, chunks } = await readFor(
      (await request('&action=get_live_streams')).res,
      2000,
    );
    expect({ ended, many: chunks >= 4, slow: Date.now() - started >= DELAY_MS * 0.8 }).toEqual({
      ended: true,
      many: true,
      slow: true,
    });
    expect(JSON.parse(text)).toHaveLength(40);
  },
  stall: async (request) => {
    const { res } = await request();
    const { text, ended } = await readFor(res, 400);
    // Half the body arrives at once and the connection stays open, so reading stops at the 400 ms
    // deadline and not at an end.
    expect(ended).toBe(false);
    expect(text.length).toBeLessThan(Number(res.headers.get('content-length')));
  },
  status500: async (request) => expect((await request()).res.status).toBe(500),
  status401: async (request) => expect((await request()).res.status).toBe(401),
  html: async (request) => {
    // The fault replaces whatever was asked for, so both the API and a plain playlist must come
    // back as the page.
    for (const res of [(await request()).res, await plainFile('html', '/playlist.m3u')]) {
      expect([res.status, res.headers.get('content-type')]).toEqual([
        200,
        'text/html; charset=UTF-8',
      ]);
      expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
    }
  },
  jsonAsHtml: async (request) => {
    const { res } = await request();
    expect(res.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    // `json()` ignores the content type, so this shows that only the label is wrong and the body
    // is intact.
    expect(await res.json()).toHaveProperty('user_info.auth', 1);
  },
  jsonCharset: async (request) => {
    const { res } = await request();
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toHaveProperty('user_info.auth', 1);
  },
  malformed: async (request) => {
    const { res } = await request();
    expect(res.headers.get('content-type')).toBe('application/json');
    // The status and label look normal; the body fails to parse because of a comma before its last
    // bracket, as in {"a":1,}.
    await expect(res.json()).rejects.toThrow(/JSON/);
  },
  truncated: async (request) => {
    await expect((await request()).json()).rejects.toThrow(/JSON/);
    const playlist = await (await plainFile('truncated', '/playlist.m3u')).text();
    expect(playlist).toMatch(/^#EXTM3U /);
    // Cut inside a line: the last one is left without its end.
    expect(playlist.endsWith('\n')).toBe(false);
  },
  emptyObject: async (request) =>
    expect(await json(request('&action=get_live_streams'))).toEqual({}),
  null: async (request) => expect(await json(request('&action=get_vod_streams'))).toBeNull(),
  seriesInfoArray: async (request) =>
    expect(await json(request('&action=get_series_info&series_id=2'))).toEqual([]),
  episodesAsList: async (request) => {
    const details = await json(request('&action=get_series_info&series_id=2'));
    expect(Array.isArray(details.episodes)).toBe(true);
    // The first item is checked as well, since a flat list of episodes would pass the line above.
    expect(Array.isArray((details.episodes as unknown[])[0])).toBe(true);
  },
  // The property has to be present with the value null; an answer that leaves it out would fail.
  expNull: async (request) =>
    expect(await json(request())).toHaveProperty('user_info.exp_date', null),
  activeConsNA: async (request) =>
    expect(await json(request())).toHaveProperty('user_info.active_cons', 'N/A'),
  noCategories: async (request) => {
    expect(await json(request('&action=get_series_categories'))).toEqual([]);
    // The series must still be listed, so that the empty categories cannot come from an empty
    // catalogue.
    expect(await json(request('&action=get_series'))).not.toEqual([]);
  },
  oneCategory: async (request) => {
    const categories = (await json(request('&action=get_live_categories'))) as unknown as unknown[];
    expect(categories).toHaveLength(1);
  },
  bigIds: async (request) => {
    const [first] = (await json(request('&action=get_live_streams'))) as unknown as {
      stream_id: number;
    }[];
    // The fault adds 2 ** 32 to the ids, so an id of 1 becomes 4294967297, more than 32 bits can
    // hold.
    expect(first.stream_id).toBeGreaterThan(2 ** 32);
    const [series] = (await json(request('&action=get_series'))) as unknown as {
      series_id: number;
    }[];
    expect(series.series_id).toBeGreaterThan(2 ** 32);
  },
  pngLogos: async (request) => {
    const channels = (await json(request('&action=get_live_streams'))) as unknown as {
      stream_icon: string;
    }[];
    // Channels may have an empty icon address, so the first one that has a logo is taken.
    const icon = channels.map((c) => c.stream_icon).find((address) => address !== '');
    expect(icon).toMatch(/\/logos\/live\/\d+\.png$/);
    const res = await fetch(icon!);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // Signature, then IHDR: 256 × 256, 8-bit RGB; the pixel data is a filter byte a line.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The signature takes 8 bytes and the chunk's length and type 4 each, so width starts at byte
    // 16, height at 20, bit depth at 24 and colour type at 25.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([
      256, 256, 8, 2,
    ]);
    const idat = png.indexOf('IDAT');
    // A chunk's length stands in the four bytes before its type and its data right after it. All
    // the pixel data must be in this one chunk to inflate.
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // A line is 256 × 3 + 1 = 769 bytes, which makes 196,864 for the picture.
    expect(pixels.length).toBe(256 * (256 * 3 + 1));
  },
  // `toEqual` compares the whole object, so no `user_info` may come along with the error.
  authError: async (request) =>
    expect(await json(request())).toEqual({ error: expect.any(String) }),
  expired: async (request) => {
    const { user_info } = (await json(request())) as { user_info: Record<string, unknown> };
    expect(user_info.status).toBe('Expired');
    // The expiry is in seconds and may be text or a number; it is turned into milliseconds to
    // compare with the clock.
    expect(Number(user_info.exp_date) * 1000).toBeLessThan(Date.now());
    await expectStreamsRefused('expired', request);
  },
  disabled: async (request) => {
    expect(await json(request())).toHaveProperty('user_info.status', 'Disabled');
    await expectStreamsRefused('disabled', request);
  },
  epgBadBase64: async (request) => {
    const [listing] = await guide(request);
    expect(listing.title).not.toMatch(BASE64);
    expect(listing.description).not.toMatch(BASE64);
  },
  epgShortEmpty: async (request) => {
    // Taking a channel whose full guide has entries shows that the empty short guide below is the
    // fault's doing.
    const [listing] = await guide(request);
    const short = await json(request(`&action=get_short_epg&stream_id=${listing.stream_id}`));
    expect(short).toEqual({ epg_listings: [] });
  },
  epgNoTimestamps: async (request) => {
    const [listing] = await guide(request);
    expect(listing).not.toHaveProperty('start_timestamp');
    expect(listing).not.toHaveProperty('stop_timestamp');
    // The times as text must remain, as they are all a client has left to go by.
    expect(listing.start).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  },
  epgEndBeforeStart: async (request) => {
    const listings = await guide(request);
    const backwards = listings.filter((l) => Number(l.stop_timestamp) < Number(l.start_timestamp));
    expect(backwards.length).toBeGreaterThan(0);
    // The written times must run backwards too. Comparing them as text works because they go from
    // year down to second with fixed widths.
    expect(backwards.every((l) => l.end < l.start)).toBe(true);
  },
  xmltvHuge: async () => {
    const { username, password } = faultAccount('xmltvHuge');
    const res = await fetch(`${provider.url}/xmltv.php?username=${username}&password=${password}`);
    const reader = res.body!.getReader();
    let bytes = 0;
    // Chunks are counted and dropped, so the whole guide is read to its end without being held in
    // memory.
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      bytes += read.value.length;
    }
    expect(bytes).toBeGreaterThanOrEqual(40 * 2 ** 20);
  },
  m3uNoHeader: async () => {
    const playlist = await (await plainFile('m3uNoHeader', '/playlist.m3u')).text();
    expect(playlist).toMatch(/^#EXTINF:-1 /);
    expect(playlist).not.toContain('#EXTM3U');
  },
  m3uCrlfBom: async () => {
    // Read as bytes, because `text()` would strip the byte order mark this check looks for.
    const bytes = await bytesOf(await plainFile('m3uCrlfBom', '/playlist.m3u8'));
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString('utf8').split('\r\n');
    expect(lines[0]).toMatch(/^#EXTM3U /);
    expect(lines.length).toBeGreaterThan(100);
    // Once the text is split at CRLF, a line feed left inside a line would be one without its
    // carriage return.
    expect(lines.some((line) => line.includes('\n'))).toBe(false);
  },
  m3uLatin1: async () => {
    const bytes = await bytesOf(await plainFile('m3uLatin1', '/playlist.m3u'));
    expect(bytes.includes(Buffer.from('Radio Café', 'latin1'))).toBe(true);
    // In Latin-1 the "é" is the single byte 0xE9, which is not valid UTF-8 there, so a strict
    // decoder has to throw.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  },
  gzipUnlabelled: async () => {
    for (const [path, opening] of [
      ['/playlist.m3u', '#EXTM3U '],
      ['/epg.xml', '<?xml '],
    ]) {
      const res = await plainFile('gzipUnlabelled', path);
      // With that header `fetch` would unpack the body itself, and the gzip signature below would
      // not be seen.
      expect(res.headers.get('content-encoding')).toBeNull();
      const bytes = await bytesOf(res);
      expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
      expect(gunzipSync(bytes).toString('utf8').startsWith(opening)).toBe(true);
    }
  },
  xmltv250MB: () => bigGuide('xmltv250MB', 250 * 2 ** 20),
  xmltv1GB: () => bigGuide('xmltv1GB', 2 ** 30),
  xmltvNoStop: async () => {
    const guide = await (await plainFile('xmltvNoStop', '/epg.xml')).text();
    const programmes = guide.match(/<programme [^>]*>/g) ?? [];
    const stopless = programmes.filter((tag) => !tag.includes(' stop="'));
    expect(stopless.length).toBeGreaterThan(0);
    // Only some programmes lose their stop time: at least one, but fewer than half.
    expect(stopless.length).toBeLessThan(programmes.length / 2);
  },
  xmltvNoOffset: async () => {
    const guide = await (await plainFile('xmltvNoOffset', '/epg.xml')).text();
    const times = [...guide.matchAll(/ (?:start|stop)="([^"]*)"/g)].map(([, time]) => time);
    // Guards the next line, since `every` is true for an empty list.
    expect(times.length).toBeGreaterThan(100);
    expect(times.every((time) => /^\d{14}$/.test(time))).toBe(true);
  },
  noCors: async () => {
    const origin = { headers: { origin: 'http://app.example' } };
    const { username, password } = faultAccount('noCors');
    const theirs = await fetch(apiUrl(provider.url, username, password), origin);
    expect(await theirs.json()).toHaveProperty('user_info.auth', 1);
    expect(theirs.headers.get('access-control-allow-origin')).toBeNull();
    // The demo account on the same server still gets permission, so its absence above comes from
    // the account and not from the server's settings.
    const demo = await fetch(apiUrl(provider.url, 'demo', 'demo-pass'), origin);
    expect(demo.headers.get('access-control-allow-origin')).toBe('*');
  },
};

it('has a check for every fault mode', () => {
  // The table's type asks for every mode at compile time; this compares the names at run time too,
  // sorted because their order does not matter.
  expect(Object.keys(checks).sort()).toEqual([...FAULT_MODES].sort());
});

describe.each(FAULT_MODES)('fault %s', (mode) => {
  it('is reached through its account', async () => {
    const { username, password } = faultAccount(mode);
    // A `timeoutMs` left out arrives as undefined, which makes `get` use its default.
    await checks[mode]((extra = '', timeoutMs) =>
      get(apiUrl(provider.url, username, password, extra), timeoutMs),
    );
    // The 40 MB guide takes a second or two alone, longer beside the other suites.
  }, 30_000);
});

describe.each(['hang', 'html', 'bigIds'] as const)('server-wide fault %s', (mode) => {
  it('is reached by the demo account of a server started with it', async () => {
    // The fault belongs to the server here, so each mode needs its own, with the same delay that
    // the checks measure against.
    const faulty = await startProvider({ fault: mode, delayMs: DELAY_MS });
    try {
      const { username, password } = faulty.account;
      await checks[mode]((extra = '', timeoutMs) =>
        get(apiUrl(faulty.url, username, password, extra), timeoutMs),
      );
    } finally {
      // Closed even when the check throws, so that a failure leaves no server listening.
      await faulty.close();
    }
  });
});
