import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import { createValueStore, useValueStore } from '@/store/valueStore';

// The volume and mute the user set: every player, on every screen, starts with them. The level
// is stored and read again at the next start; mute is for the moment, so a new start is never
// silent without the user seeing why: it has the sound on, at the kept level.

export type Volume = { level: number; muted: boolean };

export const VOLUME_STEP = 0.1;

// The stored level is read once, when a player first listens.
let storedLevelRead: Promise<void> | undefined;
let changedByUser = false;
const volume = createValueStore<Volume>({ level: 1, muted: false }, () => {
  storedLevelRead ??= readStored();
});

const clampLevel = (level: number) => Math.round(Math.min(Math.max(level, 0), 1) * 10) / 10;

/** A stored text that is a level from 0 to 1, or nothing for any other text. */
function storedLevel(text: string | null): number | undefined {
  if (text === null || text.trim() === '') return undefined;
  const level = Number(text);
  return Number.isFinite(level) && level >= 0 && level <= 1 ? clampLevel(level) : undefined;
}

// A level the user sets before the stored one has been read wins over it.
async function readStored() {
  try {
    const level = storedLevel(await AppStorage.get(STORAGE_KEYS.volume));
    if (level !== undefined && !changedByUser) volume.set({ ...volume.get(), level });
  } catch {
    // An unreadable store leaves the full volume of a first start.
  }
}

export const sessionVolume = {
  get: volume.get,
  subscribe: volume.subscribe,
  toggleMute: () => volume.set({ ...volume.get(), muted: !volume.get().muted }),
  /** A change of level also turns the sound back on. */
  step(direction: 1 | -1) {
    changedByUser = true;
    const level = clampLevel(volume.get().level + direction * VOLUME_STEP);
    volume.set({ level, muted: false });
    // A failed save keeps the level for this run only.
    AppStorage.save(STORAGE_KEYS.volume, String(level)).catch(() => {});
  },
};

export const useSessionVolume = (): Volume => useValueStore(volume);
