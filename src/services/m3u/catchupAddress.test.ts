/*
 * Checks catch-up addresses in two steps: first the filling of placeholders in a template, then
 * the template each mode builds from a live address. Both tables share one programme and one
 * moment of watching, so expected values are written relative to the start in seconds.
 */
import { catchupAddress, fillCatchupTemplate } from './catchupAddress';
import type { CatchupMode } from './m3uReader';

// 2026-03-04 05:06:07 UTC, an hour long, watched two hours after it began.
const start = Date.UTC(2026, 2, 4, 5, 6, 7);
/**
 * In seconds the duration is 3600 and the offset from now back to the start 7200, which gives 60
 * and 120 when divided by 60.
 */
const times = { start, end: start + 3_600_000, now: start + 7_200_000 };
const s = start / 1000;

describe('catch-up templates', () => {
  it.each([
    ['{utc}/{start}/${start}', `${s}/${s}/${s}`],
    ['{end}|{utcend}|${end}', `${s + 3600}|${s + 3600}|${s + 3600}`],
    [
      '{lutc}|{now}|${now}|${timestamp}',
      Array(4)
        .fill(s + 7200)
        .join('|'),
    ],
    ['{duration}|${duration}|{duration:60}', '3600|3600|60'],
    ['{offset:1}|{offset:60}', '7200|120'],
    ['{Y}{m}{d}{H}{M}{S}', '20260304050607'],
    ['{utc:Y-m-d:H-M}|${start:YmdHMS}|{end:H:M}', '2026-03-04:05-06|20260304050607|06:06'],
    ['{unknown}&{utc}', `{unknown}&${s}`],
  ])('%s', (template, expected) => {
    // What follows the first colon is a divisor if it reads as a positive number and a date form
    // otherwise, so {end:H:M} keeps its second colon and gives 06:06.
    expect(fillCatchupTemplate(template, times)).toBe(expected);
  });
});

describe('catch-up addresses by mode', () => {
  const cases: [CatchupMode, string, string | undefined, string | undefined][] = [
    [
      'default',
      'http://h/live/1.ts',
      'http://h/ts.php?start={utc}&d={duration:60}',
      `http://h/ts.php?start=${s}&d=60`,
    ],
    ['default', 'http://h/live/1.ts', undefined, undefined],
    ['append', 'http://h/live/1.m3u8?t=1', '&utc={utc}', `http://h/live/1.m3u8?t=1&utc=${s}`],
    ['shift', 'http://h/live/1.m3u8', undefined, `http://h/live/1.m3u8?utc=${s}&lutc=${s + 7200}`],
    [
      'shift',
      'http://h/live/1.m3u8?t=1',
      undefined,
      `http://h/live/1.m3u8?t=1&utc=${s}&lutc=${s + 7200}`,
    ],
    [
      'flussonic',
      'http://h/ch/index.m3u8?token=a',
      undefined,
      `http://h/ch/index-${s}-3600.m3u8?token=a`,
    ],
    ['flussonic', 'http://h/ch/mpegts', undefined, `http://h/ch/timeshift_abs-${s}.ts`],
    [
      'xc',
      'http://h:8080/live/u/p/42.ts',
      undefined,
      'http://h:8080/timeshift/u/p/60/2026-03-04:05-06/42.ts',
    ],
    ['xc', 'http://h/u/p/42', undefined, 'http://h/timeshift/u/p/60/2026-03-04:05-06/42.ts'],
  ];
  it.each(cases)('%s of %s with %s', (mode, url, source, expected) => {
    // The source key is left out when undefined: default then yields no address, while flussonic
    // and xc build their own from the live one.
    expect(catchupAddress(url, { mode, ...(source && { source }) }, times)).toBe(expected);
  });
});
