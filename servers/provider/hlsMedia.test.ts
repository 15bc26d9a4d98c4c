/*
 * Checks the live playlists written from the clock by passing fixed times to `livePlaylist`, so no
 * timers or media files are needed.
 */
import { livePlaylist } from './hlsMedia';

/**
 * Drops the header and duration lines and the empty text after the final newline, leaving sequence
 * numbers, discontinuities and segment names in order.
 */
const segments = (playlist: string) =>
  playlist
    .split('\n')
    .filter(
      (line) =>
        line &&
        !line.startsWith('#EXTINF') &&
        line !== '#EXTM3U' &&
        !line.startsWith('#EXT-X-VERSION') &&
        !line.startsWith('#EXT-X-TARGET'),
    );

// The last two rows straddle a segment boundary: 71,999 / 6,000 rounds down to 11, while 72,000
// gives 12 and moves the window on.
it.each([
  // Segment 10 is the last at 60 s: 8, 9, 10, the loop starting again at 10.
  [
    60_000,
    [
      '#EXT-X-MEDIA-SEQUENCE:8',
      '#EXT-X-DISCONTINUITY-SEQUENCE:4',
      'video-0.mpegts',
      'video-1.mpegts',
      '#EXT-X-DISCONTINUITY',
      'video-0.mpegts',
    ],
  ],
  // 6 s on, one segment further: 9, 10, 11, the first of them one discontinuity later.
  [
    66_000,
    [
      '#EXT-X-MEDIA-SEQUENCE:9',
      '#EXT-X-DISCONTINUITY-SEQUENCE:4',
      'video-1.mpegts',
      '#EXT-X-DISCONTINUITY',
      'video-0.mpegts',
      'video-1.mpegts',
    ],
  ],
  [
    71_999,
    [
      '#EXT-X-MEDIA-SEQUENCE:9',
      '#EXT-X-DISCONTINUITY-SEQUENCE:4',
      'video-1.mpegts',
      '#EXT-X-DISCONTINUITY',
      'video-0.mpegts',
      'video-1.mpegts',
    ],
  ],
  [
    72_000,
    [
      '#EXT-X-MEDIA-SEQUENCE:10',
      '#EXT-X-DISCONTINUITY-SEQUENCE:5',
      'video-0.mpegts',
      'video-1.mpegts',
      '#EXT-X-DISCONTINUITY',
      'video-0.mpegts',
    ],
  ],
])('writes the live window at %i ms', (now, expected) => {
  expect(segments(livePlaylist('video.m3u8', now))).toEqual(expected);
});

// Segment 9 of the window 8 to 10 gives 9 % 2 = 1, hence `-1`.
it('names the cue files of the subtitles', () => {
  expect(livePlaylist('subtitles-en.m3u8', 60_000)).toContain('subtitles-en-1.vtt');
});
