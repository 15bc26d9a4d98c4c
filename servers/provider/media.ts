// The committed clips (made by media/make-media.sh), read once and kept in memory. The n-th
// item of a kind plays clip ((n - 1) mod count) + 1 of that kind: channel 1 shows "LIVE 1",
// channel 5 "LIVE 1" again, the first movie "MOVIE 1".
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadTsClip, type TsClip } from './tsLoop';

const MEDIA_DIR = join(__dirname, 'media');
const HLS_MOVIE_DIR = join(MEDIA_DIR, 'hls-movie');
const LIVE_CLIPS = 4;
const MOVIE_CLIPS = 3;
const EPISODE_CLIPS = 2;

export type FileKind = 'movie' | 'episode';

function clipNumber(id: number, count: number): number {
  return ((((id - 1) % count) + count) % count) + 1;
}

const liveClips = new Map<number, TsClip>();
const files = new Map<string, Buffer>();

export function liveClipFor(position: number): TsClip {
  const n = clipNumber(position, LIVE_CLIPS);
  let clip = liveClips.get(n);
  if (!clip) {
    clip = loadTsClip(readFileSync(join(MEDIA_DIR, `live-${n}.mpegts`)));
    liveClips.set(n, clip);
  }
  return clip;
}

export function mp4For(kind: FileKind, position: number): Buffer {
  const name = `${kind}-${clipNumber(position, kind === 'movie' ? MOVIE_CLIPS : EPISODE_CLIPS)}.mp4`;
  let bytes = files.get(name);
  if (!bytes) {
    bytes = readFileSync(join(MEDIA_DIR, name));
    files.set(name, bytes);
  }
  return bytes;
}

const HLS_TYPES: Readonly<Record<string, string>> = {
  m3u8: 'application/vnd.apple.mpegurl',
  mpegts: 'video/mp2t',
  vtt: 'text/vtt; charset=utf-8',
};

export type HlsPart = { bytes: Buffer; type: string };

let hlsMovieParts: Map<string, HlsPart> | undefined;

/** The HLS movie's playlists, segments and cues by file name, read once. */
function hlsMovie(): Map<string, HlsPart> {
  if (!hlsMovieParts) {
    hlsMovieParts = new Map();
    for (const name of readdirSync(HLS_MOVIE_DIR)) {
      const type = HLS_TYPES[name.slice(name.lastIndexOf('.') + 1)];
      if (type) hlsMovieParts.set(name, { bytes: readFileSync(join(HLS_MOVIE_DIR, name)), type });
    }
  }
  return hlsMovieParts;
}

/**
 * The multivariant playlist of the movie `id`. Its renditions are addressed below the movie's
 * own address (`…/{id}/audio-en.m3u8`), so each is read with the same credentials.
 */
export function hlsMasterFor(id: number): HlsPart {
  const master = hlsMovie().get('master.m3u8');
  if (!master) throw new Error('the HLS movie has no master.m3u8');
  const text = master.bytes
    .toString('utf8')
    .replace(/URI="([^"]+)"/g, `URI="${id}/$1"`)
    .replace(/^(?!#)(\S+)$/gm, `${id}/$1`);
  return { bytes: Buffer.from(text), type: master.type };
}

/** A rendition's playlist, segment or cue file by its name; undefined for any other name. */
export function hlsPartOf(name: string): HlsPart | undefined {
  return name === 'master.m3u8' ? undefined : hlsMovie().get(name);
}
