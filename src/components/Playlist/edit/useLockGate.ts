// The parental lock in the browser: which rows are locked, and the PIN asked before a locked
// category opens or a locked item plays. A right PIN opens it until the app is closed or
// everything is locked again.

import { useCallback, useState } from 'react';

import type { Category } from '@/services/catalogue';
import { withLock } from '@/services/listSettings/arrange';
import { type ListSettings, lockKey } from '@/services/listSettings/listSettings';
import { lockAgain, openForRun, runKey, useLockView } from '@/services/parentalLock/lockState';
import type { StreamId } from '@/services/types';

import type { Level } from '../browser/browserState';
import type { LevelView, RowSpec } from '../browser/levels';

type Asking = { what: string; then: () => void };

export function useLockGate(
  slot: string,
  settings: ListSettings | undefined,
  update: (change: (settings: ListSettings) => ListSettings) => void,
) {
  const lock = useLockView();
  const [asking, setAsking] = useState<Asking>();

  const lockedCategory = useCallback(
    (category: Category) =>
      settings !== undefined &&
      lock.isLocked(
        settings,
        slot,
        lockKey('category', category.category_id),
        category.adult === true,
      ),
    [lock, settings, slot],
  );
  /**
   * `adult`: the provider marks the item so; it is open in `within`, its category, once that
   * was opened with the PIN or unlocked for good. The user's own lock holds anywhere.
   */
  const lockedItem = useCallback(
    (id: StreamId, adult = false, within?: StreamId) => {
      if (!settings) return false;
      const key = lockKey('item', id);
      if (lock.isLocked(settings, slot, key, false)) return true;
      if (!adult) return false;
      if (within !== undefined && lock.isOpened(settings, slot, lockKey('category', within))) {
        return false;
      }
      return lock.isLocked(settings, slot, key, true);
    },
    [lock, settings, slot],
  );

  /** Runs `then` at once, or once the PIN has opened what is locked. */
  const unlocked = useCallback(
    (locked: boolean, key: string, what: string, then: () => void) => {
      if (!locked) {
        then();
        return;
      }
      setAsking({
        what,
        then: () => {
          openForRun(runKey(slot, key));
          then();
        },
      });
    },
    [slot],
  );

  /** Locks for good, or unlocks for good once the PIN is given. */
  const setLocked = useCallback(
    (key: string, what: string, locked: boolean) => {
      if (locked) {
        update((current) => withLock(current, key, true));
        lockAgain(runKey(slot, key));
        return;
      }
      setAsking({ what, then: () => update((current) => withLock(current, key, false)) });
    },
    [slot, update],
  );

  const prompt = asking && {
    what: asking.what,
    onRight: () => {
      setAsking(undefined);
      asking.then();
    },
    onCancel: () => setAsking(undefined),
  };

  return { pinSet: lock.pinSet === true, lockedCategory, lockedItem, unlocked, setLocked, prompt };
}

/** `view` with a lock for a mark on each row `isLocked` says is locked. */
export function withLockMarks(
  view: LevelView,
  isLocked: (row: RowSpec, index: number) => boolean,
): LevelView {
  return {
    ...view,
    rowAt: (index) => {
      const row = view.rowAt(index);
      if (!isLocked(row, index)) return row;
      const { picture: _picture, ...rest } = row;
      return { ...rest, mark: 'locked' };
    },
  };
}

type LockedItem = ReturnType<typeof useLockGate>['lockedItem'];

/** Whether a press on the row of `value` at `level` meets the lock, by what the level knows. */
export function lockedAt(level: Level, value: StreamId, lockedItem: LockedItem): boolean {
  if (level.kind !== 'items' && level.kind !== 'favorites') return lockedItem(value);
  const { list } = level;
  const item =
    list.listType === 'series'
      ? list.items.find((series) => series.series_id === value)
      : list.items.find((stream) => stream.stream_id === value);
  const within = level.kind === 'items' ? level.categoryId : undefined;
  return lockedItem(value, item?.adult === true, within);
}
