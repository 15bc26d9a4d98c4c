import type { Aspect } from '@/platform/videoView/types';
import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import type { ListType } from '@/services/types';
import { createValueStore, useValueStore } from '@/store/valueStore';

// What the user set for every stream: the languages to choose when a stream opens, the size of
// subtitles, picture-in-picture on leaving the app, and the picture's shape for each list type.
// Stored as one record and read once; a record that cannot be read gives the defaults.

export type PlayerPreferences = {
  /** A language code ("de", "eng") or name; empty for the stream's own default. */
  audioLanguage: string;
  /** Empty for no subtitles unless chosen. */
  subtitleLanguage: string;
  subtitleSize: SubtitleSize;
  pictureInPictureOnLeave: boolean;
  aspects: Partial<Record<ListType, Aspect>>;
};

export const SUBTITLE_SIZES = { small: 14, medium: 18, large: 26 } as const;
export type SubtitleSize = keyof typeof SUBTITLE_SIZES;

const ASPECTS: readonly Aspect[] = ['fit', 'fill', '16:9', '4:3', 'original'];

export const DEFAULT_PREFERENCES: PlayerPreferences = {
  audioLanguage: '',
  subtitleLanguage: '',
  subtitleSize: 'medium',
  pictureInPictureOnLeave: true,
  aspects: {},
};

const text = (value: unknown) => (typeof value === 'string' ? value.trim().slice(0, 40) : '');

/** The preferences a stored text holds, each one that is missing or unreadable at its default. */
export function readPreferences(stored: string | null): PlayerPreferences {
  let record: Record<string, unknown> = {};
  try {
    const parsed: unknown = stored === null ? {} : JSON.parse(stored);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      record = parsed as Record<string, unknown>;
    }
  } catch {
    return DEFAULT_PREFERENCES;
  }
  const aspects: PlayerPreferences['aspects'] = {};
  const storedAspects = (record.aspects ?? {}) as Record<string, unknown>;
  for (const type of ['live', 'vod', 'series'] as const) {
    const aspect = storedAspects[type];
    if (ASPECTS.includes(aspect as Aspect)) aspects[type] = aspect as Aspect;
  }
  const size = record.subtitleSize;
  return {
    audioLanguage: text(record.audioLanguage),
    subtitleLanguage: text(record.subtitleLanguage),
    subtitleSize:
      typeof size === 'string' && size in SUBTITLE_SIZES ? (size as SubtitleSize) : 'medium',
    pictureInPictureOnLeave: record.pictureInPictureOnLeave !== false,
    aspects,
  };
}

let read: Promise<void> | undefined;
let changedByUser = false;
const preferences = createValueStore<PlayerPreferences>(DEFAULT_PREFERENCES, () => {
  read ??= AppStorage.get(STORAGE_KEYS.playerPreferences)
    .then((stored) => {
      if (stored !== null && !changedByUser) preferences.set(readPreferences(stored));
    })
    .catch(() => {});
});

export const playerPreferences = {
  get: preferences.get,
  /** Changes some of them; a failed save keeps the change for this run only. */
  change(change: Partial<PlayerPreferences>) {
    changedByUser = true;
    const next = { ...preferences.get(), ...change };
    preferences.set(next);
    AppStorage.save(STORAGE_KEYS.playerPreferences, JSON.stringify(next)).catch(() => {});
  },
  setAspect(type: ListType, aspect: Aspect) {
    playerPreferences.change({ aspects: { ...preferences.get().aspects, [type]: aspect } });
  },
};

export const usePlayerPreferences = (): PlayerPreferences => useValueStore(preferences);
