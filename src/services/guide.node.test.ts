/*
 * Checks how guide answers become programmes, first over HTTP from the demo provider's good and
 * broken accounts, then by handing readGuide and decodeGuideText prepared or generated values. The
 * setup reads the server's zone and the channel list once, and the later provider tests share
 * them. Broken guides are compared with the good account's guide for the same channel. The last
 * group checks that a programme's start time turns into a catch-up address the provider will play.
 */
import * as fc from 'fast-check';

import oddText from './__fixtures__/guide-odd-text.json';
import zonedTimes from './__fixtures__/guide-zoned-times.json';
import {
  decodeGuideText,
  fetchFullGuide,
  fetchShortGuide,
  readGuide,
  serverTimeZone,
  type Programme,
} from './guide';
import { fetchAccountInfo } from './playerApi';
import { buildCatchupUrl } from './streamCredentials';
import { isErrorResult, type StreamCredentials } from './types';
import { faultAccount, startProvider, type RunningProvider } from '../../servers/provider/server';

// The guide as the app reads it, from the demo provider's panels (good and broken) and from
// answers of the kind real panels give.

let provider: RunningProvider;
/**
 * Passed on by each guideOf call; listings without timestamps cannot be placed in time correctly
 * without it.
 */
let timeZone: string | undefined;
type Channel = { stream_id: number; epg_channel_id: string; tv_archive: number };
let channels: Channel[];

const as = (account: { username: string; password: string }): StreamCredentials => ({
  url: provider.url,
  ...account,
});
/**
 * Turns an error answer into a thrown error, so a test that expects programmes fails with the
 * server's message and otherwise gets a plain list.
 */
const guideOf = async (
  account: { username: string; password: string },
  streamId: number,
  full = false,
): Promise<Programme[]> => {
  // This name hides the global fetch inside the helper only.
  const fetch = full ? fetchFullGuide : fetchShortGuide;
  const programmes = await fetch(as(account), streamId, { timeZone });
  if (isErrorResult(programmes)) throw new Error(programmes.error);
  return programmes;
};

beforeAll(async () => {
  // A zone away from UTC makes a mistake visible: wall-clock texts wrongly read as UTC would come
  // out hours off.
  provider = await startProvider({ timeZone: 'America/Sao_Paulo', delayMs: 200 });
  timeZone = serverTimeZone(await fetchAccountInfo(provider.url, 'demo', 'demo-pass'));
  // The channels are fetched directly, without the app's own client, so the guide tests depend on
  // it only for what they examine.
  const res = await fetch(
    `${provider.url}/player_api.php?username=demo&password=demo-pass&action=get_live_streams`,
  );
  channels = await res.json();
});
afterAll(() => provider.close());

/**
 * The first channel that has both a guide and an archive, so one channel serves the guide, archive
 * and playback tests.
 */
const guided = () => channels.find((c) => c.epg_channel_id !== '' && c.tv_archive === 1)!;

describe('guide from the demo provider', () => {
  it('reads the server zone from the account answer', () => {
    expect(timeZone).toBe('America/Sao_Paulo');
  });

  it('gives now and next with decoded titles and the epoch times', async () => {
    const now = Date.now();
    const [current, next, ...rest] = await guideOf(provider.account, guided().stream_id);
    // No limit is passed, and the provider is expected to give four programmes: current, next and
    // two more.
    expect(rest).toHaveLength(2);
    expect(current.start).toBeLessThanOrEqual(now);
    expect(current.end).toBeGreaterThan(now);
    expect(next.start).toBe(current.end);
    // A title left undecoded would consist solely of base64 digits and padding, which this pattern
    // matches.
    expect(current.title).not.toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // The description names the programme without its episode mark, so "Title (S2 E5)" is looked
    // for as "Title".
    expect(current.description).toContain(current.title.replace(/ \(S\d+ E\d+\)$/, ''));
  });

  it('marks the programme on now and the past ones of the archive', async () => {
    const table = await guideOf(provider.account, guided().stream_id, true);
    // Taken after the answer has arrived, so a programme that had ended when the server marked it
    // has also ended by this time.
    const now = Date.now();
    expect(table.filter((p) => p.nowPlaying)).toHaveLength(1);
    const archived = table.filter((p) => p.hasArchive);
    expect(archived.length).toBeGreaterThan(0);
    expect(archived.every((p) => p.end <= now)).toBe(true);
  });

  it('gives a channel without a guide no programmes', async () => {
    const noGuideId = channels.find((c) => c.epg_channel_id === '')!;
    expect(await guideOf(provider.account, noGuideId.stream_id, true)).toEqual([]);
  });

  // Each broken guide against the same schedule read from the demo account.
  it.each<['epgNoTimestamps' | 'epgBadBase64' | 'epgEndBeforeStart', string]>([
    ['epgNoTimestamps', 'the same programmes, timed from the zoned texts'],
    ['epgBadBase64', 'the same programmes, titled with the raw text'],
    ['epgEndBeforeStart', 'the programmes that end after they start'],
  ])('%s gives %s', async (mode) => {
    // Both accounts are read for the same channel, so any difference between the lists comes from
    // the fault.
    const streamId = guided().stream_id;
    const good = await guideOf(provider.account, streamId, true);
    const broken = await guideOf(faultAccount(mode), streamId, true);
    const times = (list: Programme[]) => list.map((p) => [p.start, p.end]);
    switch (mode) {
      case 'epgNoTimestamps':
        // Whole programmes are compared, so times worked out from the zoned texts must match the
        // timestamps to the millisecond.
        expect(broken).toEqual(good);
        break;
      case 'epgBadBase64':
        expect(times(broken)).toEqual(times(good));
        expect(broken.map((p) => p.title)).toEqual(good.map((p) => p.title));
        // A space and % are not base64 digits, so decodeGuideText returns such a field as it came,
        // trailing signs included.
        expect(broken[0].description).toBe(`${good[0].description} %%`);
        break;
      case 'epgEndBeforeStart':
        expect(broken.length).toBeLessThan(good.length);
        // Some listings must be dropped, but more than half must survive: one bad listing may not
        // cost the whole guide. The survivors' times must all occur in the good list.
        expect(broken.length).toBeGreaterThan(good.length / 2);
        expect(broken.every((p) => p.end > p.start)).toBe(true);
        expect(times(good)).toEqual(expect.arrayContaining(times(broken)));
        break;
    }
  });

  it.each(['status500', 'malformed', 'html', 'authError'] as const)(
    'answers a failure for %s, and never throws',
    async (mode) => {
      const answer = await fetchShortGuide(as(faultAccount(mode)), guided().stream_id);
      expect(answer).toEqual({ error: expect.any(String) });
    },
  );

  // An empty short guide makes fetchShortGuide turn to the xmltv guide, so the empty list expected
  // here is the result after that second attempt.
  it.each(['null', 'emptyObject'] as const)('gives no programmes for %s', async (mode) => {
    expect(await fetchShortGuide(as(faultAccount(mode)), guided().stream_id)).toEqual([]);
  });
});

describe('guide answers as panels give them', () => {
  const iso = (programmes: Programme[]) =>
    programmes.map((p) => [
      p.title,
      new Date(p.start).toISOString(),
      new Date(p.end).toISOString(),
    ]);

  it.each([
    [
      'Europe/London',
      [
        ['Cricket: Final Day', '2026-01-15T09:30:00.000Z', '2026-01-15T17:00:00.000Z'],
        ['Late Film', '2026-01-15T23:00:00.000Z', '2026-01-16T01:15:00.000Z'],
        // Clocks go forward at 01:00 UTC: 00:30 GMT to 03:00 BST is an hour and a half.
        ['Morning Show', '2026-03-29T00:30:00.000Z', '2026-03-29T02:00:00.000Z'],
      ],
    ],
    [
      'Asia/Kolkata',
      [
        ['Cricket: Final Day', '2026-01-15T04:00:00.000Z', '2026-01-15T11:30:00.000Z'],
        ['Late Film', '2026-01-15T17:30:00.000Z', '2026-01-15T19:45:00.000Z'],
        ['Morning Show', '2026-03-28T19:00:00.000Z', '2026-03-28T21:30:00.000Z'],
      ],
    ],
    [
      'Not/AZone',
      [
        ['Cricket: Final Day', '2026-01-15T09:30:00.000Z', '2026-01-15T17:00:00.000Z'],
        ['Late Film', '2026-01-15T23:00:00.000Z', '2026-01-16T01:15:00.000Z'],
        ['Morning Show', '2026-03-29T00:30:00.000Z', '2026-03-29T03:00:00.000Z'],
      ],
    ],
  ])('reads wall-clock texts in %s', (zone, expected) => {
    // The same texts are read in each zone. 09:30 is 09:30 UTC in a London winter but 04:00 UTC in
    // Kolkata, five and a half hours ahead; a zone the device does not know counts as UTC.
    expect(iso(readGuide(zonedTimes, { timeZone: zone }))).toEqual(expected);
  });

  it('decodes what is base64 of text, shows the rest as it came, skips what is broken', () => {
    const programmes = readGuide(oddText);
    // The third title has the form of base64, but its bytes are not readable text, so the field
    // itself is shown. Missing padding, as in the first listing, does not prevent decoding.
    expect(programmes.map((p) => [p.id, p.title, p.description])).toEqual([
      ['1', 'Nachrichten', 'Ohne Füllzeichen'],
      ['2', 'Match of the Day', 'Plain text, never encoded'],
      ['3', 'Q2Fm6SBTb2NpZXR5', ''],
      ['4', 'News', ''],
      ['5', '新闻联播 📺', 'Line one\nline two'],
    ]);
    // The span is half an hour in milliseconds: 1767263400_000 less 1767261600_000 is 1800_000.
    expect(programmes[0]).toMatchObject({ start: 1767261600_000, end: 1767263400_000 });
  });

  const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
  // The first case uses characters of one, two, three and four bytes. The others must come back
  // still encoded: 0xc0 can start no sequence, ed a0 80 works out to 0xd800, e2 82 lacks its third
  // byte, 0x80 cannot lead, and 0x07 is valid UTF-8 but a control character.
  it.each([
    ['text in every width of UTF-8', b64([...Buffer.from('Añ€😀')]), 'Añ€😀'],
    ['an overlong slash', b64([0x41, 0xc0, 0xaf]), b64([0x41, 0xc0, 0xaf])],
    ['a lone surrogate', b64([0xed, 0xa0, 0x80]), b64([0xed, 0xa0, 0x80])],
    ['a cut sequence', b64([0x41, 0xe2, 0x82]), b64([0x41, 0xe2, 0x82])],
    ['a stray continuation byte', b64([0x80, 0x41]), b64([0x80, 0x41])],
    ['a control character', b64([0x41, 0x07]), b64([0x41, 0x07])],
  ])('decodes base64 of %s only when it is text', (_, field, shown) => {
    expect(decodeGuideText(field)).toBe(shown);
  });

  it.each([
    ['no listings', { epg_listings: [] }, 0],
    ['listings as a record', { epg_listings: { 0: oddText.epg_listings[0] } }, 1],
    ['listings that are no list', { epg_listings: false }, 0],
    ['a list instead of a record', [], 0],
    ['null', null, 0],
    ['a text', 'epg', 0],
  ])('reads %s', (_, answer, count) => {
    expect(readGuide(answer)).toHaveLength(count);
  });

  it('never throws, whatever the answer holds', () => {
    const field = fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.base64String());
    // With no required keys, any member may be absent as well as hold a value of the wrong kind.
    const listing = fc.record(
      {
        id: field,
        title: field,
        description: field,
        start: fc.oneof(field, fc.date({ noInvalidDate: false }).map(String)),
        end: field,
        start_timestamp: field,
        stop_timestamp: field,
        now_playing: field,
      },
      { requiredKeys: [] },
    );
    // Arbitrary values test the outer checks; records with an epg_listings list get past them, so
    // that the listing reader is reached too. Random zone names cover the fallback to UTC.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.record({ epg_listings: fc.array(fc.oneof(listing, fc.anything())) }),
        ),
        fc.oneof(fc.constant('Europe/Berlin'), fc.string()),
        (answer, zone) => {
          for (const programme of readGuide(answer, { timeZone: zone })) {
            // This also rules out NaN times, since no comparison with NaN holds.
            expect(programme.end).toBeGreaterThan(programme.start);
          }
        },
      ),
    );
  });
});

describe('catch-up addresses', () => {
  // Months count from 0, so 6 is July. The second and third rows cross midnight in opposite
  // directions: 23:30 UTC is 00:30 the next day in Berlin, and 01:00 UTC is 22:00 the day before
  // in São Paulo. Without a zone the start stays in UTC.
  it.each([
    // The start is written on the server's clock, daylight saving time included.
    [Date.UTC(2026, 6, 1, 18, 5), 'Europe/Berlin', '2026-07-01:20-05'],
    [Date.UTC(2026, 11, 31, 23, 30), 'Europe/Berlin', '2027-01-01:00-30'],
    [Date.UTC(2026, 0, 2, 1, 0), 'America/Sao_Paulo', '2026-01-01:22-00'],
    [Date.UTC(2026, 0, 2, 1, 0), undefined, '2026-01-02:01-00'],
  ])('starts %d in %s at %s', (at, zone, text) => {
    const source = { url: 'http://p:1', username: 'u', password: 'p' };
    expect(buildCatchupUrl(source, 7, at, 30, zone)).toBe(
      `http://p:1/timeshift/u/p/30/${text}/7.ts`,
    );
  });

  it('plays a past programme of an archive channel', async () => {
    const channel = guided();
    const programmes = await guideOf(provider.account, channel.stream_id, true);
    // Programmes come in time order, so the last match is the most recent one that has fully
    // ended.
    const past = programmes.filter((p) => p.hasArchive && p.end < Date.now()).at(-1)!;
    const address = buildCatchupUrl(
      as(provider.account),
      channel.stream_id,
      past.start,
      (past.end - past.start) / 60_000,
      timeZone,
    );
    const controller = new AbortController();
    const answer = await fetch(address, { signal: controller.signal });
    expect(answer.status).toBe(200);
    // The status is all this test needs, so the rest of the stream is dropped rather than
    // downloaded.
    controller.abort();
  });
});
