import { useSyncExternalStore } from 'react';

// The volume and mute the user set, kept while the app runs: every player, on every screen,
// starts with them. They are not stored: a new session starts at full volume, sound on.

export type Volume = { level: number; muted: boolean };

export const VOLUME_STEP = 0.1;

let current: Volume = { level: 1, muted: false };
const listeners = new Set<() => void>();

const clampLevel = (level: number) => Math.round(Math.min(Math.max(level, 0), 1) * 10) / 10;

function set(next: Volume) {
  current = next;
  listeners.forEach((listener) => listener());
}

export const sessionVolume = {
  get: (): Volume => current,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  toggleMute: () => set({ ...current, muted: !current.muted }),
  /** A change of level also turns the sound back on. */
  step: (direction: 1 | -1) =>
    set({ level: clampLevel(current.level + direction * VOLUME_STEP), muted: false }),
};

export function useSessionVolume(): Volume {
  return useSyncExternalStore(sessionVolume.subscribe, sessionVolume.get);
}
