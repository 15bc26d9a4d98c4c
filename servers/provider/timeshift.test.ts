import { DEFAULT_TIME_ZONE, faultAccount, startProvider, type RunningProvider } from './server';
import { zonedText } from './zonedTime';

// Catch-up as a player meets it: a past programme of an archive channel plays as MPEG-TS whose
// picture shows the programme's start, the stream ends with the programme, and every other
// request is refused as a panel refuses it.

type Listing = {
  start: string;
  start_timestamp: string;
  stop_timestamp: string;
  has_archive: number;
};
type Channel = { stream_id: number; tv_archive: number; tv_archive_duration: number };

let provider: RunningProvider;
let archive: Channel;
let plain: Channel;
let past: Listing;

const api = async (query: string) =>
  (await fetch(`${provider.url}/player_api.php?username=demo&password=demo-pass&${query}`)).json();

/** "2026-12-23 20:15:00" as the address writes it: "2026-12-23:20-15". */
const addressStart = (text: string) =>
  `${text.slice(0, 10)}:${text.slice(11, 13)}-${text.slice(14, 16)}`;
const path = (start: string, minutes = 30, id = archive.stream_id, user = 'demo/demo-pass') =>
  `/timeshift/${user}/${minutes}/${start}/${id}.ts`;

beforeAll(async () => {
  provider = await startProvider({ liveSpeed: 50 });
  const channels: Channel[] = await api('action=get_live_streams');
  archive = channels.find((c) => c.tv_archive === 1)!;
  plain = channels.find((c) => c.tv_archive === 0)!;
  const table = await api(`action=get_simple_data_table&stream_id=${archive.stream_id}`);
  past = (table.epg_listings as Listing[]).filter((l) => l.has_archive === 1).at(-2)!;
});
afterAll(() => provider.close());

/** The video payload of the first key frame, from the MPEG-TS packets of the video PID. */
function firstKeyFrame(ts: Buffer): Buffer {
  const pieces: Buffer[] = [];
  let units = 0;
  for (let at = 0; at + 188 <= ts.length; at += 188) {
    const pid = ((ts[at + 1] & 0x1f) << 8) | ts[at + 2];
    if (pid !== 0x100) continue;
    if (ts[at + 1] & 0x40 && ++units > 1) break;
    let payload = at + 4;
    if (ts[at + 3] & 0x20) payload += 1 + ts[at + 4];
    pieces.push(ts.subarray(payload, at + 188));
  }
  return Buffer.concat(pieces);
}

/**
 * The minute of the day the picture's strip holds. The key frame sends every macroblock raw,
 * 386 bytes apiece from the second on, the last just before the closing byte; the strip is the
 * bottom row of 16 macroblocks, blocks 2 to 14: a guard, eleven bits, a guard.
 */
function minuteShown(ts: Buffer): number {
  const frame = firstKeyFrame(ts);
  const sliceAt = frame.indexOf(Buffer.from([0, 0, 0, 1, 0x65]));
  // Undo the escapes of zero runs; the strip holds no zeros, the escapes only matter for offsets.
  const bytes: number[] = [];
  for (let i = sliceAt + 5, zeros = 0; i < frame.length; i++) {
    if (zeros >= 2 && frame[i] === 3) {
      zeros = 0;
      continue;
    }
    bytes.push(frame[i]);
    zeros = frame[i] === 0 ? zeros + 1 : 0;
  }
  const end = bytes.lastIndexOf(0x80);
  const luma = (mb: number) => end - (144 - mb) * 386 + 2;
  const bits = Array.from({ length: 13 }, (_, i) =>
    bytes[luma(128 + 2 + i) + 8 * 16 + 8] > 128 ? 1 : 0,
  );
  expect([bits[0], bits[12]]).toEqual([1, 1]);
  return parseInt(bits.slice(1, 12).join(''), 2);
}

/** Video packets marked as a place to start decoding. */
function keyFrames(ts: Buffer): number {
  let count = 0;
  for (let at = 0; at + 188 <= ts.length; at += 188) {
    const pid = ((ts[at + 1] & 0x1f) << 8) | ts[at + 2];
    if (pid === 0x100 && ts[at + 3] & 0x20 && ts[at + 4] > 0 && ts[at + 5] & 0x40) count++;
  }
  return count;
}

async function readAll(
  url: string,
): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const res = await fetch(url);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

const startMinute = (listing: Listing) =>
  Number(listing.start.slice(11, 13)) * 60 + Number(listing.start.slice(14, 16));

describe('catch-up', () => {
  it.each([
    ['the path form', () => path(addressStart(past.start), 1)],
    [
      'the timeshift.php form',
      () =>
        `/streaming/timeshift.php?username=demo&password=demo-pass&stream=${archive.stream_id}` +
        `&start=${addressStart(past.start)}&duration=1`,
    ],
  ])(
    'plays a past programme at %s, showing its start, for the minutes asked',
    async (_, address) => {
      const { status, type, bytes } = await readAll(`${provider.url}${address()}`);
      expect([status, type]).toEqual([200, 'video/mp2t']);
      expect(bytes.length % 188).toBe(0);
      expect(minuteShown(bytes)).toBe(startMinute(past));
      // A key frame every two seconds: thirty in the minute asked for, then the stream ends.
      expect(keyFrames(bytes)).toBe(30);
    },
  );

  it('shows a later start inside the programme when the player seeks there', async () => {
    const later = zonedText(Number(past.start_timestamp) + 10 * 60, DEFAULT_TIME_ZONE);
    const { bytes } = await readAll(`${provider.url}${path(addressStart(later), 1)}`);
    expect(minuteShown(bytes)).toBe(startMinute({ ...past, start: later }));
  });

  it.each([
    [
      'wrong credentials',
      () => path(addressStart(past.start), 30, archive.stream_id, 'demo/wrong'),
      401,
    ],
    ['a channel without archive', () => path(addressStart(past.start), 30, plain.stream_id), 404],
    ['an unknown stream', () => path(addressStart(past.start), 30, 999_999), 404],
    ['a start still to come', () => path('2099-01-01:10-00'), 404],
    ['a start before the archive', () => path('2001-01-01:10-00'), 404],
    ['no minutes', () => path(addressStart(past.start), 0), 400],
    ['a day that does not exist', () => path('2026-02-31:10-00'), 400],
    [
      'a timeshift.php without start',
      () =>
        `/streaming/timeshift.php?username=demo&password=demo-pass&stream=${archive.stream_id}&duration=30`,
      400,
    ],
  ])('refuses %s', async (_, address, status) => {
    const res = await fetch(`${provider.url}${address()}`);
    await res.body?.cancel();
    expect(res.status).toBe(status);
  });

  it('meets the stream faults of the account', async () => {
    const { username, password } = faultAccount('status500');
    const res = await fetch(
      `${provider.url}${path(addressStart(past.start), 30, archive.stream_id, `${username}/${password}`)}`,
    );
    await res.body?.cancel();
    expect(res.status).toBe(500);
  });
});
