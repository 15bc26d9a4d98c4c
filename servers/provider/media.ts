// The committed clips (made by media/make-media.sh), read once and kept in memory. The n-th
// item of a kind plays clip ((n - 1) mod count) + 1 of that kind: channel 1 shows "LIVE 1",
// channel 5 "LIVE 1" again, the first movie "MOVIE 1".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadTsClip, type TsClip } from './tsLoop';

const MEDIA_DIR = join(__dirname, 'media');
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
