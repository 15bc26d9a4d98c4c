import { engineFor } from './streamFormat';

it.each([
  ['http://h:1/user/pass/42', 'mpegts'],
  ['http://h:1/user/pass/42.ts', 'mpegts'],
  ['http://h:1/live/user/pass/42.m3u8', 'hls'],
  ['http://h:1/movie/user/pass/42.mp4', 'native'],
  ['http://h:1/series/user/pass/7.MP4', 'native'],
  // A password with a "?" or a "/" in it is part of the path, not a query.
  ['http://h:1/movie/user/pa?ss/42.mp4', 'native'],
  ['http://h:1/user/p/a.ss/42', 'mpegts'],
  ['///42', 'mpegts'],
])('%s plays through %s', (uri, engine) => {
  expect(engineFor(uri)).toBe(engine);
});
