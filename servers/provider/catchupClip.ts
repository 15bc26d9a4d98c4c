// The picture of a catch-up stream: four seconds that show the time played from, looped for
// as long as the programme asked for lasts. Silent audio goes with it, since players wait for
// every stream the tables name.
import { clockFrames, drawClock } from './clockPicture';
import { loadTsClip, type TsClip } from './tsLoop';
import { AUDIO_PID, ticks, TsWriter, VIDEO_PID, type TimedUnit } from './tsMux';

const CLIP_MS = 4000;
const FRAME_MS = 100;
/** A key frame every two seconds, so a player joins soon wherever it starts. */
const FRAMES_PER_KEY = 20;
/** An AAC frame of silence: 1024 samples at 32 kHz, mono, in its ADTS header. */
const SILENT_AAC = Buffer.from('fff15440017ffc01182007', 'hex');
const AAC_FRAME_MS = (1024 / 32000) * 1000;
/** Five AAC frames to a PES packet: 160 ms, which four seconds hold exactly 25 times. */
const AAC_PER_PES = 5;
/** The first presentation time, with the first PCR half a second before it. */
const FIRST_PTS = ticks(1000);
const PCR_LEAD = ticks(500);

function build(date: string, time: string): TsClip {
  const luma = drawClock(date, time);
  const units: TimedUnit[] = [];
  const keys = CLIP_MS / FRAME_MS / FRAMES_PER_KEY;
  for (let key = 0; key < keys; key++) {
    clockFrames(luma, FRAMES_PER_KEY - 1, key).forEach((bytes, i) => {
      const frame = key * FRAMES_PER_KEY + i;
      units.push({
        pid: VIDEO_PID,
        pts: FIRST_PTS + ticks(frame * FRAME_MS),
        bytes,
        keyFrame: i === 0,
      });
    });
  }
  const audioPackets = Math.round(CLIP_MS / (AAC_FRAME_MS * AAC_PER_PES));
  const audio = Buffer.concat(Array.from({ length: AAC_PER_PES }, () => SILENT_AAC));
  for (let i = 0; i < audioPackets; i++) {
    units.push({
      pid: AUDIO_PID,
      pts: FIRST_PTS + ticks(i * AAC_FRAME_MS * AAC_PER_PES),
      bytes: audio,
    });
  }
  units.sort((a, b) => a.pts - b.pts || a.pid - b.pid);
  const writer = new TsWriter();
  for (const unit of units) {
    if (unit.keyFrame) writer.tables();
    writer.unit(unit, PCR_LEAD);
  }
  return loadTsClip(writer.bytes());
}

const kept = new Map<string, TsClip>();
const MAX_KEPT = 64;

/** The clip that shows this wall-clock date ("YYYY-MM-DD") and time ("HH:MM"). */
export function catchupClip(date: string, time: string): TsClip {
  const key = `${date} ${time}`;
  let clip = kept.get(key);
  if (!clip) {
    clip = build(date, time);
    if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value as string);
    kept.set(key, clip);
  }
  return clip;
}
