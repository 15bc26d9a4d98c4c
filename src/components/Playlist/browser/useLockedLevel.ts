// The parental lock over the level shown: its rows marked where locked, and its presses let
// through at once or once the PIN has opened what they meet.

import { useMemo } from 'react';

import type { Category } from '@/services/catalogue';
import { lockKey } from '@/services/listSettings/listSettings';
import type { StreamId } from '@/services/types';

import type { Level } from './browserState';
import { levelView, type LevelView, type Tap } from './levels';
import { lockedAt, type useLockGate, withLockMarks } from '../edit/useLockGate';

type Gate = Pick<ReturnType<typeof useLockGate>, 'unlocked' | 'lockedCategory' | 'lockedItem'>;

type TapsFrom = Gate & {
  level: Level;
  shownCategories: readonly Category[];
  /** Wraps an action that goes down a level, so going back returns to its row. */
  enter: (action: (value: StreamId) => unknown) => (value: StreamId) => void;
  enterCategory: (value: StreamId) => unknown;
  enterSeries: (value: StreamId) => unknown;
  chooseSeason: (value: StreamId) => unknown;
  play: (value: StreamId) => void;
};

/**
 * Builds one press handler for each Tap. Category, series and play presses hand `unlocked` the
 * lock state, a lock key, a message and the action to run, while a season press goes straight to
 * `enter`.
 */
export function useLockedTaps({
  level,
  shownCategories,
  unlocked,
  lockedCategory,
  lockedItem,
  enter,
  enterCategory,
  enterSeries,
  chooseSeason,
  play,
}: TapsFrom): Record<Tap, (value: StreamId) => void> {
  return useMemo(() => {
    const category = (value: StreamId) => shownCategories.find((c) => c.category_id === value);
    // `enter` is called inside `open`, so a row joins the trail for going back only when its
    // action really runs. Playing goes down no level and is passed without `enter`.
    const item = (open: (value: StreamId) => void) => (value: StreamId) =>
      unlocked(
        lockedAt(level, value, lockedItem),
        lockKey('item', value),
        'This item is locked.',
        () => open(value),
      );
    return {
      enterCategory: (value) => {
        const chosen = category(value);
        // A value not found among the shown categories counts as not locked, and the message falls
        // back to 'This category'.
        unlocked(
          chosen !== undefined && lockedCategory(chosen),
          lockKey('category', value),
          `${chosen?.category_name ?? 'This category'} is locked.`,
          () => enter(enterCategory)(value),
        );
      },
      enterSeries: item(enter(enterSeries)),
      chooseSeason: enter(chooseSeason),
      play: item(play),
    };
  }, [
    enter,
    enterCategory,
    enterSeries,
    chooseSeason,
    play,
    shownCategories,
    unlocked,
    lockedCategory,
    lockedItem,
    level,
  ]);
}

export function useLockedRows(
  level: Level,
  shownCategories: readonly Category[],
  { lockedCategory, lockedItem }: Pick<Gate, 'lockedCategory' | 'lockedItem'>,
): LevelView {
  // useLevelSearch ties its built keys to the view object by reference, so a new view on each
  // render would discard them.
  return useMemo(() => {
    const rows = levelView(level, shownCategories);
    if (level.kind === 'categories') {
      // levelView makes the rows from this same array, so a row's index is also its category's
      // index.
      return withLockMarks(rows, (_row, index) => lockedCategory(shownCategories[index]));
    }
    if (level.kind === 'items' || level.kind === 'favorites') {
      const { items } = level.list;
      // Favourites are picked from the list of every category, so no single category can be given
      // for them.
      const within = level.kind === 'items' ? level.categoryId : undefined;
      // The level's items come first in its rows, in their order (favourite episodes after).
      return withLockMarks(
        rows,
        (row, index) =>
          row.mark !== 'none' && lockedItem(row.value, items[index]?.adult === true, within),
      );
    }
    // The remaining levels show no lock marks, but a play press in them still passes the item
    // check in useLockedTaps.
    return rows;
  }, [level, shownCategories, lockedCategory, lockedItem]);
}
