/*
 * Checks the posters and backdrops of titles over HTTP: the addresses the lists name, the format
 * and size of the picture behind them, caching and ranges, and the requests that must find
 * nothing. One seeded provider is shared by the tests, and `api` reads its lists. `pngSize` and
 * `webpSize` take the dimensions from the bytes themselves, so a wrong label or a damaged header
 * shows up.
 */
import { startProvider, type RunningProvider } from './server';

let provider: RunningProvider;

beforeAll(async () => {
  // The tests below name ids outright, such as movie 41 and episode 72, so they rest on the
  // catalogue this server makes. The repeatability test starts its second server with the same
  // seed.
  provider = await startProvider({ seed: 3 });
});
afterAll(() => provider.close());

type Entry = Record<string, unknown>;

async function api(params: Record<string, string>): Promise<Entry[] & Entry> {
  // Parameters given by the caller are spread last and would replace an account member of the same
  // name.
  const query = new URLSearchParams({ ...provider.account, ...params });
  const res = await fetch(`${provider.url}/player_api.php?${query.toString()}`);
  return (await res.json()) as Entry[] & Entry;
}

/** Width and height from a PNG's IHDR, which must be the first chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  // The signature takes bytes 0 to 7 and the chunk's length 8 to 11, so its type starts at 12. The
  // width follows at 16 and the height at 20, both big-endian.
  expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Width and height from a lossless WebP's RIFF, WEBP and VP8L headers, checking their sizes. */
function webpSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  // The RIFF size leaves out the first eight bytes, which are the tag and the size field itself.
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  expect(bytes.toString('ascii', 8, 16)).toBe('WEBPVP8L');
  const chunkSize = bytes.readUInt32LE(16);
  // The chunk's data starts at byte 20 and is padded to an even length: 101 bytes of data make a
  // file of 20 + 101 + 1 = 122.
  expect(20 + chunkSize + (chunkSize % 2)).toBe(bytes.length);
  expect(bytes[20]).toBe(0x2f);
  // After the 0x2f signature byte come 14 bits of width less one, 14 of height less one, an alpha
  // bit and the version. A 200 × 300 poster therefore stores 199 and 299.
  const bits = bytes.readUInt32LE(21);
  // Version 0 in the top three bits.
  expect(bits >>> 29).toBe(0);
  return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
}

const sizeOf = (bytes: Buffer, type: string) =>
  type === 'image/png' ? pngSize(bytes) : webpSize(bytes);

describe('title pictures', () => {
  it('are named by the lists: a poster for every movie and series, backdrops for most', async () => {
    const movies = await api({ action: 'get_vod_streams' });
    const series = await api({ action: 'get_series' });
    expect(movies.map((m) => m.stream_icon)).toEqual(
      movies.map((m) => `${provider.url}/posters/vod/${String(m.stream_id)}.png`),
    );
    expect(series.every((s) => s.cover === s.stream_icon)).toBe(true);
    expect(series.map((s) => s.cover)).toEqual(
      series.map((s) => `${provider.url}/posters/series/${String(s.series_id)}.png`),
    );
    const withBackdrop = series.filter((s) => (s.backdrop_path as string[]).length > 0);
    // Some titles must lack a backdrop, so that clients also meet an empty `backdrop_path`.
    expect(withBackdrop.length).toBeGreaterThan(series.length / 2);
    expect(withBackdrop.length).toBeLessThan(series.length);
  });

  it.each([
    ['posters', 'vod', 'png', 'image/png', 200, 300],
    ['posters', 'series', 'webp', 'image/webp', 200, 300],
    ['backdrops', 'vod', 'webp', 'image/webp', 320, 180],
    ['backdrops', 'series', 'png', 'image/png', 320, 180],
    ['backdrops', 'episode', 'png', 'image/png', 320, 180],
  ])(
    'serve /%s/%s/…%s as %s of %d × %d, for clients to keep',
    async (shape, kind, format, type, width, height) => {
      // Each kind has ids of its own, so every row needs one that exists for its kind.
      const id = { vod: 41, series: 2, episode: 72 }[kind];
      const res = await fetch(`${provider.url}/${shape}/${kind}/${id}.${format}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('cache-control')).toMatch(/public, max-age=\d+/);
      expect(res.headers.get('etag')).toMatch(/^".+"$/);
      const bytes = Buffer.from(await res.arrayBuffer());
      // The declared length must match the bytes that really arrived.
      expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
      expect(sizeOf(bytes, type)).toEqual({ width, height });
    },
  );

  it('answer a byte range with 206, a range beyond the end with 416, a known tag with 304', async () => {
    const url = `${provider.url}/posters/vod/42.webp`;
    const whole = await fetch(url);
    const bytes = Buffer.from(await whole.arrayBuffer());
    const part = await fetch(url, { headers: { range: 'bytes=4-11' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-11/${bytes.length}`);
    expect(part.headers.get('content-length')).toBe('8');
    // Range ends are inclusive and `subarray` ends are not: bytes 4 to 11 are eight bytes, taken
    // here as 4 to 12.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(4, 12));
    // The last byte has the index length − 1, so a range starting at the length is the first one
    // that cannot be met.
    const beyond = await fetch(url, { headers: { range: `bytes=${bytes.length}-` } });
    expect(beyond.status).toBe(416);
    const again = await fetch(url, {
      headers: { 'if-none-match': String(whole.headers.get('etag')) },
    });
    expect(again.status).toBe(304);
  });

  it('differ from title to title and are the same every time for one', async () => {
    const picture = async (path: string) =>
      Buffer.from(await (await fetch(`${provider.url}${path}`)).arrayBuffer());
    const posters = await Promise.all(
      [41, 42, 43, 44].map((id) => picture(`/posters/vod/${id}.png`)),
    );
    // Buffers in a Set are told apart by identity, so they are turned into text first; four
    // distinct texts mean four different pictures.
    expect(new Set(posters.map((p) => p.toString('base64'))).size).toBe(4);
    // A fresh server with the same seed must draw the same bytes, which shows that a picture does
    // not depend on one server's run.
    const other = await startProvider({ seed: 3 });
    try {
      const again = Buffer.from(
        await (await fetch(`${other.url}/posters/vod/41.png`)).arrayBuffer(),
      );
      expect(again).toEqual(posters[0]);
    } finally {
      await other.close();
    }
  });

  // Covers ids of the wrong kind as well as ids out of range: 41 is a movie but no series, and 1
  // is a channel but no movie. The last row uses a member that plain objects inherit as the kind.
  it.each([
    ['a movie id beyond the catalogue', '/posters/vod/99999.png'],
    ['a channel id as a movie', '/posters/vod/1.png'],
    ['a movie id as a series', '/posters/series/41.png'],
    ['a channel', '/posters/live/1.png'],
    ['a poster for an episode', '/posters/episode/72.png'],
    ['a backdrop for a movie without one', '/backdrops/vod/43.png'],
    ['another format', '/posters/vod/41.jpg'],
    ['a name that is not an id', '/posters/vod/x41.png'],
    ['an inherited member as a kind', '/posters/constructor/41.png'],
  ])('answer %s with 404', async (_, path) => {
    const res = await fetch(`${provider.url}${path}`);
    expect(res.status).toBe(404);
  });

  // Uses another account on the same server, reached with the demo password.
  it('serve the ids beyond 32 bits that the bigIds account lists', async () => {
    const query = new URLSearchParams({
      username: 'fault-bigIds',
      password: provider.account.password,
      action: 'get_vod_streams',
    });
    const res = await fetch(`${provider.url}/player_api.php?${query.toString()}`);
    const [first] = (await res.json()) as { stream_icon: string }[];
    expect(first.stream_icon).toMatch(/\/posters\/vod\/\d{10,}\.png$/);
    // Matching the address is not enough; the picture route must also find the title under its
    // long id.
    expect((await fetch(first.stream_icon)).status).toBe(200);
  });
});
