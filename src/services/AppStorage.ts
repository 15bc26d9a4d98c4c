import AsyncStorage from '@react-native-async-storage/async-storage';

import { keptData } from '@/platform/keptData';
import { secureStore } from '@/platform/secureStore';

import { noteSourceChange } from './sessionCaches';

export const STORAGE_KEYS = {
  source: '@StreamDataStorage',
  linkUrl: '@StreamLinkUrl',
  linkUsername: '@StreamLinkUsername',
  linkPassword: '@StreamLinkPassword',
  favorites: '@favorites',
  continueWatching: '@continueWatching',
  lastChannel: '@lastChannel',
  volume: '@volume',
  favoriteEpisodes: '@favoriteEpisodes',
  playerPreferences: '@playerPreferences',
  parentalPin: '@parentalPin',
  pinAttempts: '@parentalPinAttempts',
  listSettings: '@listSettings',
  m3uUrl: '@StreamM3uUrl',
  m3uGuideUrl: '@StreamM3uGuideUrl',
  itemViews: '@itemViews',
  reminders: '@reminders',
} as const;

// A plain playlist's or guide's address often carries the account in its query.
const PROTECTED_KEYS: ReadonlySet<string> = new Set([
  STORAGE_KEYS.linkPassword,
  STORAGE_KEYS.parentalPin,
  STORAGE_KEYS.m3uUrl,
  STORAGE_KEYS.m3uGuideUrl,
]);

const SOURCE_KEYS: ReadonlySet<string> = new Set([
  STORAGE_KEYS.source,
  STORAGE_KEYS.linkUrl,
  STORAGE_KEYS.linkUsername,
  STORAGE_KEYS.linkPassword,
  STORAGE_KEYS.m3uUrl,
  STORAGE_KEYS.m3uGuideUrl,
]);

const saveListeners = new Set<(key: string) => void>();

/** Hears of every key saved or removed (synced state follows the user's changes this way). */
export function onKeySaved(listener: (key: string) => void): () => void {
  saveListeners.add(listener);
  return () => void saveListeners.delete(listener);
}

// Failures of the stores are raised to the caller, which words them for the user.
export const AppStorage = {
  async save(key: string, value: string): Promise<void> {
    try {
      if (PROTECTED_KEYS.has(key)) {
        await secureStore.setItem(key, value);
        // An older build kept the password in the plain store; once it is protected, drop it.
        await AsyncStorage.removeItem(key);
        return;
      }
      await AsyncStorage.setItem(key, value);
    } finally {
      // Counted even after a failure, which may have stored the value all the same.
      if (SOURCE_KEYS.has(key)) noteSourceChange();
      for (const listener of saveListeners) listener(key);
    }
  },

  async get(key: string): Promise<string | null> {
    if (PROTECTED_KEYS.has(key)) {
      const protectedValue = await secureStore.getItem(key);
      if (protectedValue !== null) return protectedValue;
    }
    return AsyncStorage.getItem(key);
  },

  async remove(key: string): Promise<void> {
    if (PROTECTED_KEYS.has(key)) await secureStore.deleteItem(key);
    await AsyncStorage.removeItem(key);
    if (SOURCE_KEYS.has(key)) noteSourceChange();
    for (const listener of saveListeners) listener(key);
  },
};

// The link, the source and the favourites go first, in the order the app has always removed
// them; every key added since follows, so a key added to STORAGE_KEYS is removed as well.
const FIRST_REMOVED: readonly string[] = [
  STORAGE_KEYS.linkUrl,
  STORAGE_KEYS.linkUsername,
  STORAGE_KEYS.linkPassword,
  STORAGE_KEYS.source,
  STORAGE_KEYS.favorites,
];

export const APP_DATA_KEYS: readonly string[] = [
  ...FIRST_REMOVED,
  ...Object.values(STORAGE_KEYS).filter((key) => !FIRST_REMOVED.includes(key)),
];

/** Deletes everything the app keeps on the device, as one operation for the caller. */
export async function removeAllAppData(): Promise<void> {
  noteSourceChange();
  await AsyncStorage.multiRemove([...APP_DATA_KEYS]);
  for (const key of PROTECTED_KEYS) await secureStore.deleteItem(key);
  // The parsed playlists kept on the device.
  await keptData.clear();
}
