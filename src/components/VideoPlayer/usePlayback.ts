import { type RefObject, useState } from 'react';

import type { ProgressReport, VideoViewHandle } from '@/platform/videoView/types';

/** What the progress reports tell, with the played fraction (0 when the length is unknown). */
export type Playback = ProgressReport & { progress: number };

const playbackOf = ({ currentTime, duration }: ProgressReport): Playback => ({
  currentTime,
  duration,
  progress: duration > 0 ? Math.min(Math.max(currentTime / duration, 0), 1) : 0,
});

const SEEK_STEP_SECONDS = 10;

/** Where the stream is, from the view's reports, and the seeks the player asks of the view. */
export function usePlayback(view: RefObject<VideoViewHandle | null>) {
  const [playback, setPlayback] = useState<Playback>({ currentTime: 0, duration: 0, progress: 0 });
  const seek = (seconds: number) => view.current?.seek(seconds);
  return {
    playback,
    /** Takes a progress report; answers what it tells. */
    report: (report: ProgressReport) => {
      const next = playbackOf(report);
      setPlayback(next);
      return next;
    },
    seek,
    seekToFraction: (fraction: number) => seek(fraction * playback.duration),
    forward: () => {
      const target = playback.currentTime + SEEK_STEP_SECONDS;
      seek(target >= playback.duration ? playback.duration : target);
    },
    back: () => {
      const target = playback.currentTime - SEEK_STEP_SECONDS;
      seek(target <= 1 ? 0 : target);
    },
  };
}
