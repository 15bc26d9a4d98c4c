/*
 * Works on the level during render and changes nothing in it: a level of another kind comes back
 * as the same object, and an entry goes when its own id or its series' id is locked.
 */
import { useMemo } from 'react';

import type { StreamId } from '@/services/types';

import type { Level } from './browserState';

/** Continue watching without the movies and series the lock keeps closed. */
export function useUnlockedWatching(level: Level, lockedItem: (id: StreamId) => boolean): Level {
  return useMemo(
    () =>
      level.kind === 'continueWatching'
        ? {
            ...level,
            items: level.items.filter(
              ({ id, seriesId }) =>
                !lockedItem(id) && (seriesId === undefined || !lockedItem(seriesId)),
            ),
          }
        : level,
    [level, lockedItem],
  );
}
