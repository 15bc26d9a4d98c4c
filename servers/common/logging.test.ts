import { scrub } from './logging';

it.each([
  ['/live/anna/s3cret/101.ts', '/live/[redacted]/[redacted]/101.ts'],
  ['GET:/movie/anna/s3cret/7.mp4 not found', 'GET:/movie/[redacted]/[redacted]/7.mp4 not found'],
  ['/series/anna/s3cret/9.mkv', '/series/[redacted]/[redacted]/9.mkv'],
  [
    '/timeshift/anna/s3cret/60/2026-01-01:10-00/5.ts',
    '/timeshift/[redacted]/[redacted]/60/2026-01-01:10-00/5.ts',
  ],
  ['/player_api.php?username=anna&password=s3cret', '/player_api.php?[redacted]'],
  ['authorization: Bearer eyJh.eyJz.sig', 'authorization: Bearer [redacted]'],
  ['http://anna:s3cret@host/x', 'http://[redacted]@host/x'],
  ['/anna/s3cret/101', '/[redacted]/[redacted]/101'],
  ['Route GET:/anna/s3cret/101.ts not found', 'Route GET:/[redacted]/[redacted]/101.ts not found'],
  ['/logos/live/7.svg', '/logos/live/7.svg'],
  ['/getAppToken', '/getAppToken'],
])('masks the credentials in %s', (text, expected) => {
  expect(scrub(text)).toBe(expected);
});
