/*
 * Pins the text around each change of form: 59.9 still floors to 0:59, and 3600 is the first with
 * hours.
 */
import { formatPlaybackTime } from './formatPlaybackTime';

it.each([
  [0, '0:00'],
  [5, '0:05'],
  [59, '0:59'],
  [59.9, '0:59'],
  [60, '1:00'],
  [599, '9:59'],
  [600, '10:00'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3661, '01:01:01'],
  [35999, '09:59:59'],
  [36000, '10:00:00'],
  [360000, '100:00:00'],
])('%d seconds show as %s', (seconds, shown) => {
  expect(formatPlaybackTime(seconds)).toBe(shown);
});
