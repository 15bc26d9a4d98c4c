import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { Playable } from '@/services/playing/playChoice';
import { saveProgress } from '@/services/watchHistory';

// Often enough that a crash or a closed tab loses little, seldom enough to leave the store be.
const SAVE_EVERY_MS = 5000;
// A position this early is no place to come back to.
const MIN_POSITION_S = 1;

type Position = { seconds: number; length: number };

/**
 * Keeps where a movie or an episode is: saved every few seconds while it plays, at its end,
 * and when the player goes. Nothing is kept for live channels (`item` undefined).
 */
export function useWatchProgress(item: Playable | undefined) {
  const latest = useRef<Position | null>(null);
  const savedAt = useRef(0);

  const save = useCallback(() => {
    const position = latest.current;
    if (!item || item.kind === 'live' || !position || position.seconds < MIN_POSITION_S) return;
    savedAt.current = Date.now();
    void saveProgress({
      kind: item.kind,
      id: item.id,
      name: item.name,
      ...(item.icon !== undefined && { icon: item.icon }),
      ...(item.seriesId !== undefined && { seriesId: item.seriesId }),
      position: position.seconds,
      length: position.length,
      watchedAt: savedAt.current,
    });
  }, [item]);

  // The latest save, for the cleanup: the player going saves once more.
  const saveOnLeave = useRef(save);
  useLayoutEffect(() => {
    saveOnLeave.current = save;
  }, [save]);
  useEffect(() => () => saveOnLeave.current(), []);

  return {
    /** A progress report, in seconds. */
    playedTo(seconds: number, length: number) {
      latest.current = { seconds, length };
      if (Date.now() - savedAt.current >= SAVE_EVERY_MS) save();
    },
    /** Played to its end: it leaves the list. */
    ended(length: number) {
      if (length > 0) latest.current = { seconds: length, length };
      save();
    },
  };
}
