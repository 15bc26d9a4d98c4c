/*
 * Asks a running provider for its guide and holds the answers against each other and against the
 * clock. One server is shared, and its channel list, fetched once before the tests, supplies the
 * channels to ask about. Requests go through `api`, which also checks the content type, and
 * `listings` unwraps the rows. Expected times are worked out from the current time, since the
 * schedule moves with the day. A second server is started only to compare schedules.
 */
import { startProvider, type RunningProvider } from './server';
import { zonedText } from './zonedTime';

// The guide as a client reads it: listings in the panel's members and forms, a schedule that
// covers the clock without gaps, channels with no guide or no guide id, and the same schedule
// again as XMLTV.

type Listing = Record<string, string | number>;
type Channel = {
  stream_id: number;
  epg_channel_id: string;
  tv_archive: number;
  tv_archive_duration: number;
};

let provider: RunningProvider;
let channels: Channel[];

/**
 * The parameters are set after the demo credentials, so a test could replace those too.
 */
const api = async (params: Record<string, string | number>) => {
  const query = new URLSearchParams({ username: 'demo', password: 'demo-pass' });
  for (const [name, value] of Object.entries(params)) query.set(name, String(value));
  const res = await fetch(`${provider.url}/player_api.php?${query}`);
  expect(res.headers.get('content-type')).toBe('application/json');
  return res.json();
};
const listings = async (action: string, streamId: number, extra = {}): Promise<Listing[]> =>
  (await api({ action, stream_id: streamId, ...extra })).epg_listings;
const decode = (text: string | number) => Buffer.from(String(text), 'base64').toString('utf8');

beforeAll(async () => {
  // A zone away from UTC makes a wall-clock text written in the wrong zone show up as a mismatch.
  provider = await startProvider({ live: 60, timeZone: 'America/New_York' });
  channels = await api({ action: 'get_live_streams' });
});
afterAll(() => provider.close());

/**
 * Without an archive the table starts just one day back and no row may be playable. It is a
 * function because `channels` is filled only in `beforeAll`. The first match must be a channel
 * that has listings.
 */
const guided = () => channels.find((c) => c.epg_channel_id !== '' && c.tv_archive === 0)!;

describe('get_short_epg', () => {
  it('lists what is on now and next, in the panel forms', async () => {
    const channel = guided();
    const now = Date.now() / 1000;
    const [current, next, ...rest] = await listings('get_short_epg', channel.stream_id);
    // No limit is sent, so the default of 4 applies: the current programme, the next and two more.
    expect(rest).toHaveLength(2);
    expect(Number(current.start_timestamp)).toBeLessThanOrEqual(now);
    expect(Number(current.stop_timestamp)).toBeGreaterThan(now);
    expect(next.start_timestamp).toBe(current.stop_timestamp);
    for (const listing of [current, next]) {
      expect(listing.channel_id).toBe(channel.epg_channel_id);
      expect(listing.start).toBe(zonedText(Number(listing.start_timestamp), 'America/New_York'));
      expect(listing.end).toBe(zonedText(Number(listing.stop_timestamp), 'America/New_York'));
      expect(String(listing.start_timestamp)).toMatch(/^\d+$/);
      // Node's decoder skips characters outside the alphabet, so decoding alone would accept plain
      // text. Encoding the result again gives the same string only if it was proper base64.
      expect(Buffer.from(decode(listing.title)).toString('base64')).toBe(listing.title);
      expect(decode(listing.title).length).toBeGreaterThan(2);
      expect(decode(listing.description)).toContain('.');
    }
  });

  // A limit that is not a positive whole number is ignored, not refused: `x` becomes NaN and -3
  // fails the sign test, so both fall back to 4.
  it.each([
    [1, 1],
    [12, 12],
    ['x', 4],
    [-3, 4],
  ])('limit %s gives %s listings', async (limit, count) => {
    expect(await listings('get_short_epg', guided().stream_id, { limit })).toHaveLength(count);
  });

  it('answers no listings for a channel without guide id, an unknown or no stream', async () => {
    const noId = channels.find((c) => c.epg_channel_id === '')!;
    expect(await listings('get_short_epg', noId.stream_id)).toEqual([]);
    // An id past the end of the catalogue finds no channel and is answered like a channel without
    // a guide, not with an error.
    expect(await listings('get_short_epg', 999_999)).toEqual([]);
    expect(await api({ action: 'get_short_epg' })).toEqual({ epg_listings: [] });
  });
});

describe('get_simple_data_table', () => {
  const table = (channel: Channel) => listings('get_simple_data_table', channel.stream_id);

  it('covers yesterday to tomorrow without gaps, one programme playing now', async () => {
    const rows = await table(guided());
    const starts = rows.map((row) => Number(row.start_timestamp));
    const stops = rows.map((row) => Number(row.stop_timestamp));
    const now = Date.now() / 1000;
    // The table runs from yesterday's midnight to the end of tomorrow, in UTC. At 10:00 UTC that
    // is 34 hours back and 38 ahead, so a full day fits on both sides at any hour.
    expect(starts[0]).toBeLessThanOrEqual(now - 86_400);
    expect(stops[stops.length - 1]).toBeGreaterThan(now + 86_400);
    // Equality rules out overlaps as well as gaps.
    for (let i = 1; i < rows.length; i++) expect(starts[i]).toBe(stops[i - 1]);
    for (let i = 0; i < rows.length; i++) {
      const minutes = (stops[i] - starts[i]) / 60;
      // Only the last programme of a day is cut short at midnight.
      expect(minutes).toBeLessThanOrEqual(120);
      // A stop divisible by 86,400 is a UTC midnight, whatever zone the server writes its texts
      // in.
      if (stops[i] % 86_400 !== 0) expect(minutes).toBeGreaterThanOrEqual(15);
    }
    const playing = rows.filter((row) => row.now_playing === 1);
    expect(playing).toHaveLength(1);
    expect(Number(playing[0].start_timestamp)).toBeLessThanOrEqual(now);
    expect(rows.every((row) => row.has_archive === 0)).toBe(true);
  });

  it('marks the past programmes of an archive channel as playable, within its days', async () => {
    const archive = channels.find((c) => c.tv_archive === 1)!;
    expect(archive.tv_archive_duration).toBeGreaterThan(0);
    const rows = await table(archive);
    const now = Date.now() / 1000;
    const archived = rows.filter((row) => row.has_archive === 1);
    expect(archived.length).toBeGreaterThan(10);
    for (const row of archived) {
      expect(Number(row.stop_timestamp)).toBeLessThanOrEqual(now);
      // The server took its own time before this `now`, so its oldest permitted start may lie
      // slightly earlier; one second covers that. The upper bound needs no slack, as a later `now`
      // only loosens it.
      expect(Number(row.start_timestamp)).toBeGreaterThanOrEqual(
        now - archive.tv_archive_duration * 86_400 - 1,
      );
    }
  });

  it('has channels with a guide id but no listings, and some text beyond Latin letters', async () => {
    const tables = await Promise.all(channels.filter((c) => c.epg_channel_id !== '').map(table));
    expect(tables.some((rows) => rows.length === 0)).toBe(true);
    const titles = tables.flat().map((row) => decode(row.title));
    // Matches a character above U+024F, the end of Latin Extended-B, other than the curly
    // apostrophe. A Cyrillic letter counts, é does not.
    expect(titles.some((title) => /[^\u0000-\u024f’]/u.test(title))).toBe(true);
  });

  it('is the same schedule from another server with the same seed', async () => {
    // The same number of channels keeps the stream id pointing at the same one, while the other
    // zone shows that the schedule does not depend on it.
    const other = await startProvider({ live: 60, timeZone: 'UTC' });
    try {
      const query = `username=demo&password=demo-pass&action=get_simple_data_table&stream_id=${guided().stream_id}`;
      const theirs = await (await fetch(`${other.url}/player_api.php?${query}`)).json();
      // Start and end texts are left out because they differ with the zone; timestamps and titles
      // must not.
      const pick = (rows: Listing[]) => rows.map((r) => [r.start_timestamp, r.title]);
      expect(pick(theirs.epg_listings)).toEqual(pick(await table(guided())));
    } finally {
      await other.close();
    }
  });
});

describe('xmltv.php', () => {
  it('streams the same schedule as XMLTV, for the demo account only', async () => {
    const channel = guided();
    const res = await fetch(`${provider.url}/xmltv.php?username=demo&password=demo-pass`);
    expect(res.headers.get('content-type')).toMatch(/^application\/xml/);
    const xml = await res.text();
    expect(xml).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>/);
    expect(xml.trimEnd().endsWith('</tv>')).toBe(true);
    expect(xml).toContain(`<channel id="${channel.epg_channel_id}">`);
    const rows = await listings('get_simple_data_table', channel.stream_id);
    // Collects the start of each programme of this one channel, as 14 digits followed by the
    // offset. The dot is escaped so that it matches only a dot.
    const starts = [
      ...xml.matchAll(
        new RegExp(
          `<programme start="(\\d{14}) ([-+]\\d{4})"[^>]*channel="${channel.epg_channel_id.replace('.', '\\.')}">`,
          'g',
        ),
      ),
    ].map(([, wall, offset]) => wall + offset);
    // Stripping the punctuation turns `2030-01-05 20:15:00` into `20300105201500`, the XMLTV form.
    // The offset follows it in `starts`, hence the comparison by prefix.
    const wall = (row: Listing) => String(row.start).replace(/\D/g, '');
    for (const row of rows) expect(starts.some((start) => start.startsWith(wall(row)))).toBe(true);

    const denied = await fetch(`${provider.url}/xmltv.php?username=demo&password=wrong`);
    expect(denied.status).toBe(401);
  });
});
