import type { PlayingReport, ProgressReport } from '@/platform/videoView/types';

import type { Playback } from './usePlayback';

type ViewReportsOptions = {
  paused: boolean;
  setPaused: (paused: boolean) => void;
  playback: Playback;
  /** Takes a progress report; answers what it tells. */
  report: (report: ProgressReport) => Playback;
  seek: (seconds: number) => void;
  /** Seconds at which a stream that is not live resumes; undefined for a live one. */
  resumeAt: number | undefined;
  outcome: { opened(): void };
  bar: { show(): void; hideLater(): void };
  screen: { keepAwake(): void; letSleep(): void };
  progress: { playedTo(seconds: number, length: number): void; ended(length: number): void };
  refreshFavorite: () => void;
  onEnded?: () => void;
};

/** What the player does at each report of its video view. */
export function useViewReports(options: ViewReportsOptions) {
  const { paused, playback, outcome, bar, screen, progress } = options;

  const resume = (seconds: number | undefined) => {
    // Only a player that has not yet reported any played time jumps to the handed time.
    if (seconds !== undefined && seconds > 1 && playback.currentTime <= 0.0001) {
      options.seek(seconds);
    }
  };

  return {
    onLoad: () => {
      // A player held paused opens the next stream without playing it; it has opened all the
      // same.
      if (paused) outcome.opened();
      options.refreshFavorite();
      bar.show();
      bar.hideLater();
    },
    onProgress: (report: ProgressReport) => {
      const next = options.report(report);
      progress.playedTo(next.currentTime, next.duration);
    },
    onPlaying: ({ isPlaying }: PlayingReport) => {
      if (!isPlaying) return;
      outcome.opened();
      screen.keepAwake();
      resume(options.resumeAt);
    },
    onIsPlaying: ({ isPlaying }: PlayingReport) => {
      if (!isPlaying) screen.letSleep();
    },
    onEnd: () => {
      options.setPaused(true);
      bar.show();
      screen.letSleep();
      progress.ended(playback.duration);
      options.onEnded?.();
    },
  };
}
