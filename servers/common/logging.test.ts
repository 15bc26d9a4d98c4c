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
  ['/live/anna/se/cr/et/101.ts', '/live/[redacted]/[redacted]/101.ts'],
  ['/live/anna/se?cr/et/101.ts', '/live/[redacted]/[redacted]/101.ts'],
  ["/live/anna/se'cret/101.ts", '/live/[redacted]/[redacted]/101.ts'],
  ['/anna/se?cret/x', '/[redacted]/[redacted]'],
  ['/anna/s3cret/x', '/[redacted]/[redacted]'],
  ["/player_api.php?username=anna&password=se'cr/et", '/player_api.php?[redacted]'],
  ["'/live/anna/s3cret/%ff.ts' is not valid", "'/live/[redacted]/[redacted]' is not valid"],
  ['http://host:7100/anna/s3cret/101.ts', 'http://host:7100/[redacted]/[redacted]/101.ts'],
  ['/logos/live/7.svg', '/logos/live/7.svg'],
  ['/identity/token', '/identity/token'],
  ['/getAppToken', '/getAppToken'],
])('masks the credentials in %s', (text, expected) => {
  expect(scrub(text)).toBe(expected);
});
