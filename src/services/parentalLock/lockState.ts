// Whether a category or an item is locked now. With a PIN set, what the provider marks adult is
// locked unless the user unlocked it for good, and anything the user locked is; a right PIN
// opens one of them until the app is closed or everything is locked again.

import { useEffect, useMemo } from 'react';

import type { ListSettings } from '@/services/listSettings/listSettings';
import { keptForSession } from '@/services/sessionCaches';
import { onSyncMerged } from '@/services/sync/syncNews';
import { createValueStore, useValueStore } from '@/store/valueStore';

import { pinStore } from './pinStore';

type LockState = {
  /** Unknown until the protected store has answered: nothing opens meanwhile unasked. */
  pinSet: boolean | undefined;
  /** Opened with the PIN in this run, by `runKey`. */
  openedForRun: ReadonlySet<string>;
};

const state = createValueStore<LockState>({ pinSet: undefined, openedForRun: new Set() });

// Another source, another user, or the app's data deleted (the PIN with it): what was opened
// is closed again, and whether a PIN is set is asked afresh.
keptForSession(() => state.set({ pinSet: undefined, openedForRun: new Set() }));
// A PIN set or removed on another device.
onSyncMerged((kinds) => void (kinds.has('parentalLock') && refreshPinSet()));

/** Reads again whether a PIN is set: after it was set or removed, and when a view first asks. */
export async function refreshPinSet(): Promise<void> {
  let pinSet: boolean;
  try {
    pinSet = await pinStore.hasPin();
  } catch {
    pinSet = false;
  }
  state.set({ ...state.get(), pinSet });
}

/** The key of one category or item of one list of one source, for what is opened this run. */
export const runKey = (slot: string, lockKey: string) => `${slot}|${lockKey}`;

export function openForRun(key: string): void {
  const { pinSet, openedForRun } = state.get();
  state.set({ pinSet, openedForRun: new Set([...openedForRun, key]) });
}

/** Locks again whatever the PIN opened this run. */
export function lockAgain(key?: string): void {
  const { pinSet, openedForRun } = state.get();
  const left = key === undefined ? [] : [...openedForRun].filter((k) => k !== key);
  state.set({ pinSet, openedForRun: new Set(left) });
}

/** Locked by settings (the user's word first, then the provider's adult mark). */
export function lockedBySettings(settings: ListSettings, lockKey: string, adult: boolean) {
  if (settings.locked.includes(lockKey)) return true;
  if (settings.unlocked.includes(lockKey)) return false;
  return adult;
}

export type LockView = {
  pinSet: boolean | undefined;
  /** Locked now: by the settings, a PIN set, and not opened this run. */
  isLocked(settings: ListSettings, slot: string, lockKey: string, adult: boolean): boolean;
  /** Unlocked for good by the user, or opened with the PIN this run. */
  isOpened(settings: ListSettings, slot: string, lockKey: string): boolean;
};

export function lockViewOf({ pinSet, openedForRun }: LockState): LockView {
  return {
    pinSet,
    isLocked: (settings, slot, lockKey, adult) =>
      pinSet !== false &&
      lockedBySettings(settings, lockKey, adult) &&
      !openedForRun.has(runKey(slot, lockKey)),
    isOpened: (settings, slot, lockKey) =>
      settings.unlocked.includes(lockKey) || openedForRun.has(runKey(slot, lockKey)),
  };
}

export const currentLockView = (): LockView => lockViewOf(state.get());

export function useLockView(): LockView {
  const current = useValueStore(state);
  useEffect(() => {
    if (current.pinSet === undefined) void refreshPinSet();
  }, [current.pinSet]);
  return useMemo(() => lockViewOf(current), [current]);
}
