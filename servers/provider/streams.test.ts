/*
 * Sends real HTTP requests to the provider's stream addresses and checks what a player would
 * receive: live MPEG-TS, MP4 files with ranges, HLS playlists with their segments, and refusals.
 * One server is started before the tests and shared by them, and no test relies on what another
 * did. For the live clip, the received bytes are cut into transport packets, which are then
 * grouped by PID to compare counters and timestamps. Addresses are put together while a test runs,
 * because the server's URL and credentials are not known earlier.
 */
import {
  faultAccount,
  ODD_ACCOUNT,
  startProvider,
  UNREADABLE_REQUEST,
  type RunningProvider,
} from './server';

let provider: RunningProvider;
let creds: string;

beforeAll(async () => {
  // Live channels at 50 times real time: one 10.24 s loop in about 0.2 s.
  provider = await startProvider({ liveSpeed: 50 });
  creds = `${provider.account.username}/${provider.account.password}`;
});
afterAll(() => provider.close());

/** Reads a stream until `bytes` have come, then lets it go. */
async function readBytes(url: string, bytes: number): Promise<Buffer> {
  // A live answer has no end, so waiting for the whole body would hang; chunks are read one by one
  // instead. The last chunk is kept whole, so the result can be longer than `bytes`, and it is
  // shorter if the stream ends first.
  const res = await fetch(url);
  expect(res.status).toBe(200);
  const reader = res.body!.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  while (length < bytes) {
    const { value, done } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.length;
  }
  // Without the cancel the server would go on sending a live stream that nobody reads.
  await reader.cancel();
  return Buffer.concat(parts);
}

/**
 * One 188-byte transport packet. `continuity` runs from 0 to 15, and `pts` counts 90 kHz ticks; it
 * stays undefined unless a timestamped PES packet begins here.
 */
interface Packet {
  pid: number;
  continuity: number;
  hasPayload: boolean;
  pts?: number;
}

/** Just enough MPEG-TS to see the counters and presentation times. */
function packets(bytes: Buffer): Packet[] {
  const found: Packet[] = [];
  // Reading stops at an arbitrary byte, so a cut-off last packet is left out: 600,000 bytes give
  // 3,191 whole packets and a remainder of 92 bytes.
  for (let at = 0; at + 188 <= bytes.length; at += 188) {
    expect(bytes[at]).toBe(0x47);
    // The PID has 13 bits, five from this byte and eight from the next: 0x41 0x00 gives 0x100, the
    // 0x40 being the unit-start flag.
    const pid = ((bytes[at + 1] & 0x1f) << 8) | bytes[at + 2];
    // Bit 1 says that a payload is present, bit 2 that an adaptation field comes before it; 3
    // means both.
    const control = (bytes[at + 3] >> 4) & 3;
    const packet: Packet = { pid, continuity: bytes[at + 3] & 15, hasPayload: (control & 1) === 1 };
    // The adaptation field's length byte does not count itself, hence the extra 1: a length of 7
    // puts the payload at byte 12 of the packet.
    const payload = at + 4 + (control & 2 ? 1 + bytes[at + 4] : 0);
    // Program tables set the unit-start flag too, so the prefix 00 00 01 is needed to recognise a
    // PES packet; the last test asks whether its header holds a PTS.
    const startsPes =
      (bytes[at + 1] & 0x40) !== 0 &&
      bytes.readUIntBE(payload, 3) === 1 &&
      bytes[payload + 7] & 0x80;
    if (packet.hasPayload && startsPes) {
      const p = payload + 9;
      // The 33 bits are spread over five bytes with marker bits between them, which the shifts
      // drop. Multiplying avoids JavaScript's 32-bit shifts, which would lose the top bits. Bytes
      // 21 00 05 BF 21 give 2 * 32768 + 191 * 128 + 16 = 90,000, one second.
      packet.pts =
        ((bytes[p] >> 1) & 7) * 2 ** 30 +
        bytes[p + 1] * 2 ** 22 +
        (bytes[p + 2] >> 1) * 2 ** 15 +
        bytes[p + 3] * 2 ** 7 +
        (bytes[p + 4] >> 1);
    }
    found.push(packet);
  }
  return found;
}

describe('live', () => {
  it('keeps its clocks rising and its counters running across the loop of its clip', async () => {
    // The amount must cover more than two loops of the clip, or the last check on the stamps
    // fails; a longer or denser clip needs a larger number here.
    const bytes = await readBytes(`${provider.url}/${creds}/3.ts`, 600_000);
    const byPid = new Map<number, Packet[]>();
    for (const packet of packets(bytes))
      byPid.set(packet.pid, [...(byPid.get(packet.pid) ?? []), packet]);

    // PIDs without any timestamp, such as those of the program tables, drop out here; their
    // counters are still checked below.
    const timed = [...byPid.values()].filter((list) => list.some((p) => p.pts !== undefined));
    expect(timed).toHaveLength(2);
    for (const list of timed) {
      const stamps = list.flatMap((p) => (p.pts === undefined ? [] : [p.pts]));
      // `steps[i]` leads from `stamps[i]` to `stamps[i + 1]`, which is why the filter below looks
      // at `i + 1`. Its limit of 921,600 ticks is 10.24 s at 90 kHz, one pass of the clip.
      const steps = stamps.slice(1).map((s, i) => s - stamps[i]);
      // Every step forward, and none across a loop longer than the longest within the clip.
      const inClip = steps.filter((_, i) => stamps[i + 1] < stamps[0] + 921_600);
      // A clock that started over with the clip would show up as one large negative step.
      expect(Math.min(...steps)).toBeGreaterThan(0);
      expect(Math.max(...steps)).toBeLessThanOrEqual(Math.max(...inClip));
      // Past two loops of a 10.24 s clip.
      expect(stamps[stamps.length - 1] - stamps[0]).toBeGreaterThan(2 * 921_600);
    }
    // Each PID has its own counter, so the lists are checked apart. Packets without payload do not
    // advance it and are filtered out; after 15 comes 0.
    for (const list of byPid.values()) {
      const counters = list.filter((p) => p.hasPayload).map((p) => p.continuity);
      expect(counters.every((c, i) => i === 0 || c === (counters[i - 1] + 1) % 16)).toBe(true);
    }
  });

  it.each([
    ['without an extension', '/{creds}/1'],
    ['under /live/', '/live/{creds}/2.ts'],
  ])('answers %s as MPEG-TS', async (_, path) => {
    // The table of cases is built before `beforeAll` has run, so it holds a placeholder that is
    // filled in here.
    const res = await fetch(provider.url + path.replace('{creds}', creds));
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    const reader = res.body!.getReader();
    const { value } = await reader.read();
    expect(value![0]).toBe(0x47);
    await reader.cancel();
  });
});

describe('movies and episodes', () => {
  // A function rather than a string, since the body of `describe` runs before the server has a
  // URL.
  const movie = () => `${provider.url}/movie/${creds}/41.mp4`;

  it('serves the whole file with its index first, so playing can start at once', async () => {
    const res = await fetch(movie());
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-type')).toBe('video/mp4');
    const file = Buffer.from(await res.arrayBuffer());
    expect(file.indexOf('moov')).toBeLessThan(file.indexOf('mdat'));
  });

  // An undefined length and an empty Content-Range text stand for values that depend on the file's
  // size. A suffix such as -500 starts at size minus 500, so a file of 10,000 bytes would answer
  // from 9500.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/', 100],
    ['bytes=1000-', 206, 'bytes 1000-', undefined],
    ['bytes=-500', 206, '', 500],
    ['bytes=999999999-', 416, 'bytes */', 0],
  ])('answers Range %s with %i', async (range, status, contentRange, length) => {
    const whole = Buffer.from(await (await fetch(movie())).arrayBuffer());
    const res = await fetch(movie(), { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toContain(contentRange);
    // A script from another origin can read Content-Range only if this header names it.
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Range');
    const part = Buffer.from(await res.arrayBuffer());
    if (length !== undefined) expect(part.length).toBe(length);
    if (status === 206) {
      // The start is taken from the answer itself, then the part is compared with the same stretch
      // of the whole file. A 416 names no start and so skips this.
      const [, start] = /bytes (\d+)-/.exec(String(res.headers.get('content-range')))!;
      expect(part.equals(whole.subarray(Number(start), Number(start) + part.length))).toBe(true);
    }
  });

  it('serves an episode at its id from the series details', async () => {
    const res = await fetch(`${provider.url}/series/${creds}/71.mp4`, {
      headers: { range: 'bytes=0-15' },
    });
    expect(res.status).toBe(206);
  });
});

describe('the HLS movie', () => {
  // The second movie: its list entry names it m3u8.
  const base = () => `${provider.url}/movie/${creds}/42`;

  it('is listed as HLS and offers two audio languages and subtitles below its own address', async () => {
    const list = await fetch(
      `${provider.url}/player_api.php?username=demo&password=${provider.account.password}&action=get_vod_streams`,
    );
    const movies = (await list.json()) as { stream_id: number; container_extension: string }[];
    // Comparing the whole list also proves that no other movie is listed as m3u8.
    expect(movies.filter((m) => m.container_extension === 'm3u8').map((m) => m.stream_id)).toEqual([
      42,
    ]);
    const master = await fetch(`${base()}.m3u8`);
    expect(master.headers.get('content-type')).toContain('mpegurl');
    const text = await master.text();
    // A dot does not match a line break, so type, name, language and address must stand in one and
    // the same tag line.
    expect(text).toMatch(/TYPE=AUDIO.*NAME="English",LANGUAGE="en".*URI="42\/audio-en\.m3u8"/);
    expect(text).toMatch(/TYPE=AUDIO.*NAME="Deutsch",LANGUAGE="de".*URI="42\/audio-de\.m3u8"/);
    expect(text).toMatch(/TYPE=SUBTITLES.*URI="42\/subtitles-en\.m3u8"/);
    // With the `m` flag the anchors match at line ends: the video playlist has a line of its own,
    // not an attribute in a tag.
    expect(text).toMatch(/^42\/video\.m3u8$/m);

    // Each address resolves against the master's the way a player resolves it.
    const rendition = new URL('42/audio-de.m3u8', `${base()}.m3u8`).href;
    const media = await (await fetch(rendition)).text();
    // Segment addresses are relative to the rendition's playlist, not to the master, so the next
    // line resolves against `rendition`.
    const segment = media.split('\n').find((line) => line.endsWith('.mpegts'))!;
    const bytes = Buffer.from(await (await fetch(new URL(segment, rendition))).arrayBuffer());
    expect(bytes[0]).toBe(0x47);
    const cues = await (await fetch(`${base()}/subtitles-en.vtt`)).text();
    expect(cues).toContain('Subtitle at 1 seconds');
  });

  // The slash in the folder case is encoded on purpose: `fetch` would resolve a plain `../`
  // itself, and the server would get a different address.
  it.each([
    ['a wrong password', '/movie/demo/nope/42/audio-en.m3u8', 401],
    ['a file it does not have', '/movie/{creds}/42/audio-fr.m3u8', 404],
    ['a way out of its folder', '/movie/{creds}/42/..%2Fmovie-1.mp4', 404],
    ['the master by its folder name', '/movie/{creds}/42/master.m3u8', 404],
    ['a movie that is not HLS', '/movie/{creds}/41/audio-en.m3u8', 404],
    ['an HLS address of a file movie', '/movie/{creds}/41.m3u8', 404],
  ])('refuses %s', async (_, path, status) => {
    const res = await fetch(provider.url + path.replace('{creds}', creds));
    expect(res.status).toBe(status);
    // The body is not needed for the check, and cancelling it releases the connection; it can be
    // null, hence the `?.`.
    await res.body?.cancel();
  });

  it('has a live channel too: the second, its renditions a moving window over a loop', async () => {
    const master = await (await fetch(`${provider.url}/live/${creds}/2.m3u8`)).text();
    expect(master).toMatch(/NAME="Deutsch",LANGUAGE="de".*URI="2\/audio-de\.m3u8"/);
    const rendition = `${provider.url}/live/${creds}/2/subtitles-en.m3u8`;
    const answer = await fetch(rendition);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const media = await answer.text();
    // An end tag would tell a player that the list is complete, and it would stop asking for newer
    // segments.
    expect(media).not.toContain('#EXT-X-ENDLIST');
    const cue = media.split('\n').find((line) => line.endsWith('.vtt'))!;
    expect(await (await fetch(new URL(cue, rendition))).text()).toMatch(/Live subtitle \d/);
    // Channel 1 is served as MPEG-TS, so its m3u8 address is refused although the channel exists.
    const refused = await fetch(`${provider.url}/live/${creds}/1.m3u8`);
    expect(refused.status).toBe(404);
  });

  it('plays at its MP4 address too, for clients that ask for every movie as MP4', async () => {
    const res = await fetch(`${base()}.mp4`, { headers: { range: 'bytes=0-3' } });
    expect(res.status).toBe(206);
  });
});

describe('credentials and addresses', () => {
  // The 401 cases name real ids and the 404 cases that carry credentials use valid ones, so each
  // row fails for a single reason.
  it.each([
    ['a wrong password', '/movie/demo/nope/41.mp4', 401],
    ['an unknown user', '/nobody/demo-pass/1.ts', 401],
    ['a movie id as a channel', '/{creds}/41.ts', 404],
    ['a channel id as a movie', '/movie/{creds}/1.mp4', 404],
    ['an id beyond the catalogue', '/series/{creds}/99999.mp4', 404],
    ['an address of no stream', '/favicon.ico', 404],
  ])('refuses %s', async (_, path, status) => {
    const res = await fetch(provider.url + path.replace('{creds}', creds));
    expect(res.status).toBe(status);
    await res.body?.cancel();
  });

  it.each([
    ['joined unencoded, as the app joins them', `${ODD_ACCOUNT.username}/${ODD_ACCOUNT.password}`],
    [
      'percent-encoded',
      `${encodeURIComponent(ODD_ACCOUNT.username)}/${encodeURIComponent(ODD_ACCOUNT.password)}`,
    ],
  ])('opens a stream for odd credentials %s', async (_, part) => {
    const res = await fetch(`${provider.url}/movie/${part}/42.mp4`, {
      headers: { range: 'bytes=0-3' },
    });
    expect(res.status).toBe(206);
  });

  // These escapes decode to bytes that are not valid UTF-8; C0 AF is an overlong form of a slash.
  // They stand in the path, in the file name and among the stream address parts.
  it.each([
    '/%ff',
    '/player_api.php%ff?username=demo&password={password}',
    '/live/{creds}/%C0%AF.ts',
    '/{creds}/%ff',
  ])('answers an address it cannot read, %s, without repeating it', async (path) => {
    const res = await fetch(
      provider.url +
        path.replace('{creds}', creds).replace('{password}', provider.account.password),
    );
    expect(res.status).toBe(400);
    const text = await res.text();
    // The exact comparison rules out further members. The second address carries the password in
    // its query, so an answer quoting the address would show it.
    expect(JSON.parse(text)).toEqual({ error: UNREADABLE_REQUEST });
    expect(text).not.toContain(provider.account.password);
  });

  it('applies an account’s fault to its streams', async () => {
    // The fault belongs to an account of its own, so the shared server goes on answering the other
    // tests normally.
    const { username, password } = faultAccount('status500');
    const res = await fetch(`${provider.url}/movie/${username}/${password}/41.mp4`);
    expect(res.status).toBe(500);
  });
});
