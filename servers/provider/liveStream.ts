// An endless live channel: the clip looped (see tsLoop) and paced like a broadcast, with a
// short head start so a player's buffer fills at once instead of after a second of waiting.
import { Readable } from 'node:stream';

import { renderSegment, TICKS_PER_MS, type TsClip } from './tsLoop';

export interface LiveStreamOptions {
  /** How much faster than real time to send; 1 is a broadcast. */
  speed: number;
  /** Stream time sent ahead of the wall clock. */
  headStartMs: number;
  /** Stop sending (but keep the connection) after this many bytes. */
  stallAfterBytes?: number;
  /** End the stream once this much of it is sent; a live channel never ends. */
  durationMs?: number;
}

export function liveStream(clip: TsClip, options: LiveStreamOptions): Readable {
  const started = Date.now();
  let loop = 0;
  let index = 0;
  let sent = 0;
  let timer: NodeJS.Timeout | undefined;

  const streamMs = () => (loop * clip.loopTicks + clip.segments[index].at) / TICKS_PER_MS;
  const dueInMs = (): number =>
    streamMs() / options.speed - options.headStartMs - (Date.now() - started);

  const stream = new Readable({
    read() {
      if (timer) return;
      pump();
    },
    destroy(error, callback) {
      clearTimeout(timer);
      timer = undefined;
      callback(error);
    },
  });

  function pump(): void {
    timer = undefined;
    while (!stream.destroyed) {
      if (options.stallAfterBytes !== undefined && sent >= options.stallAfterBytes) return;
      if (options.durationMs !== undefined && streamMs() >= options.durationMs) {
        stream.push(null);
        return;
      }
      const wait = dueInMs();
      if (wait > 0) {
        timer = setTimeout(pump, wait);
        return;
      }
      const chunk = renderSegment(clip, clip.segments[index], loop);
      sent += chunk.length;
      index += 1;
      if (index === clip.segments.length) {
        index = 0;
        loop += 1;
      }
      if (!stream.push(chunk)) return;
    }
  }

  return stream;
}
