// The HLS streams: a movie (media/hls-movie) and a live channel (media/hls-live), both with
// English and Deutsch audio renditions and English WebVTT subtitles. Their parts are addressed
// below the stream's own address (`…/{id}/audio-en.m3u8`), so each is read with the same
// credentials. The movie's playlists are files; the live channel's are written from the clock:
// a window of its last three 6 s segments over a loop of two, with a discontinuity wherever the
// loop starts again.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type HlsKind = 'movie' | 'live';
export type HlsPart = { bytes: Buffer; type: string };

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const TYPES: Readonly<Record<string, string>> = {
  m3u8: PLAYLIST_TYPE,
  mpegts: 'video/mp2t',
  vtt: 'text/vtt; charset=utf-8',
};

const SEGMENT_SECONDS = 6;
const LOOP_SEGMENTS = 2;
const WINDOW_SEGMENTS = 3;
/** The live channel's renditions, each a playlist of its segments named `{name}-{n}.{ext}`. */
const LIVE_RENDITIONS: Readonly<Record<string, string>> = {
  'video.m3u8': 'mpegts',
  'audio-en.m3u8': 'mpegts',
  'audio-de.m3u8': 'mpegts',
  'subtitles-en.m3u8': 'vtt',
};

const files = new Map<HlsKind, Map<string, HlsPart>>();

/** The stream's files by name, read once. */
function filesOf(kind: HlsKind): Map<string, HlsPart> {
  let found = files.get(kind);
  if (!found) {
    found = new Map();
    const dir = join(__dirname, 'media', `hls-${kind}`);
    for (const name of readdirSync(dir)) {
      const type = TYPES[name.slice(name.lastIndexOf('.') + 1)];
      if (type) found.set(name, { bytes: readFileSync(join(dir, name)), type });
    }
    files.set(kind, found);
  }
  return found;
}

/** The multivariant playlist of the stream `id`, its addresses put below the stream's own. */
export function hlsMasterFor(kind: HlsKind, id: number): HlsPart {
  const master = filesOf(kind).get('master.m3u8');
  if (!master) throw new Error(`hls-${kind} has no master.m3u8`);
  const text = master.bytes
    .toString('utf8')
    .replace(/URI="([^"]+)"/g, `URI="${id}/$1"`)
    .replace(/^(?!#)(\S+)$/gm, `${id}/$1`);
  return { bytes: Buffer.from(text), type: master.type };
}

/** A live rendition's playlist at `nowMs`: its last segments, the loop marked where it starts. */
export function livePlaylist(rendition: string, nowMs: number): string {
  const extension = LIVE_RENDITIONS[rendition];
  const name = rendition.slice(0, -'.m3u8'.length);
  const last = Math.floor(nowMs / (SEGMENT_SECONDS * 1000));
  const first = last - WINDOW_SEGMENTS + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // One discontinuity each time the loop has started again before the first segment.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / LOOP_SEGMENTS)}`,
  ];
  for (let segment = first; segment <= last; segment++) {
    if (segment > first && segment % LOOP_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(
      `#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`,
      `${name}-${segment % LOOP_SEGMENTS}.${extension}`,
    );
  }
  return `${lines.join('\n')}\n`;
}

/** A part of the stream by its name at `nowMs`; undefined for any name it does not have. */
export function hlsPartOf(kind: HlsKind, name: string, nowMs: number): HlsPart | undefined {
  if (name === 'master.m3u8') return undefined;
  if (kind === 'live' && name in LIVE_RENDITIONS) {
    return { bytes: Buffer.from(livePlaylist(name, nowMs)), type: PLAYLIST_TYPE };
  }
  return filesOf(kind).get(name);
}
