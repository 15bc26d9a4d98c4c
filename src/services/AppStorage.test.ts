/*
 * Checks the storage wrapper against the plain and the protected store beneath it: where a value
 * lands, what a read gives when nothing was written, and how a failure reaches the caller. The
 * second group fills many of the keys, wipes the app's data and checks what is left, the order of
 * removal and a failing store. Stored values outlive a test, so a setup step clears the plain
 * store and the protected password before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore';

import { AppStorage, removeAllAppData, STORAGE_KEYS } from './AppStorage';
import { getStreamCredentials } from './streamCredentials';

const ALL_KEYS = Object.values(STORAGE_KEYS);

beforeEach(async () => {
  await AsyncStorage.clear();
  // AsyncStorage.clear does not reach the protected store, so the password has to be deleted there
  // separately.
  await secureStore.deleteItem(STORAGE_KEYS.linkPassword);
});

describe('AppStorage', () => {
  it('reads a key never written as nothing, not as the empty text', async () => {
    await expect(AppStorage.get(STORAGE_KEYS.linkUrl)).resolves.toBeNull();
    await expect(AppStorage.get(STORAGE_KEYS.linkPassword)).resolves.toBeNull();
  });

  it('replaces a value by the next save of the same key', async () => {
    await AppStorage.save(STORAGE_KEYS.source, 'remote');
    await AppStorage.save(STORAGE_KEYS.source, 'cloud');
    await expect(AppStorage.get(STORAGE_KEYS.source)).resolves.toBe('cloud');
  });

  it('keeps the password in the protected store only', async () => {
    await AppStorage.save(STORAGE_KEYS.linkPassword, 'p&ss w%rd');
    // Both stores are read directly here, because the wrapper's fallback to the plain store would
    // hide which one held the value.
    await expect(AsyncStorage.getItem(STORAGE_KEYS.linkPassword)).resolves.toBeNull();
    await expect(secureStore.getItem(STORAGE_KEYS.linkPassword)).resolves.toBe('p&ss w%rd');
    await expect(AppStorage.get(STORAGE_KEYS.linkPassword)).resolves.toBe('p&ss w%rd');
  });

  it('falls back to a password an older build left in the plain store, and drops it on save', async () => {
    // Written past the wrapper, since save would put the password in the protected store and
    // delete the plain copy this case needs.
    await AsyncStorage.setItem(STORAGE_KEYS.linkPassword, 'old');
    await expect(AppStorage.get(STORAGE_KEYS.linkPassword)).resolves.toBe('old');

    await AppStorage.save(STORAGE_KEYS.linkPassword, 'new');
    await expect(AsyncStorage.getItem(STORAGE_KEYS.linkPassword)).resolves.toBeNull();
    await expect(AppStorage.get(STORAGE_KEYS.linkPassword)).resolves.toBe('new');
  });

  it('raises the store failure to the caller', async () => {
    // The store's official mock is a jest.fn already: one call fails, the next ones work.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(AppStorage.get(STORAGE_KEYS.source)).rejects.toThrow('disk full');
    await expect(AppStorage.get(STORAGE_KEYS.source)).resolves.toBeNull();
  });
});

describe('removeAllAppData', () => {
  it('leaves none of the keys, the protected password included', async () => {
    await AppStorage.save(STORAGE_KEYS.source, 'remote');
    await AppStorage.save(STORAGE_KEYS.linkUrl, 'http://198.51.100.7:8080');
    await AppStorage.save(STORAGE_KEYS.linkUsername, 'U');
    await AppStorage.save(STORAGE_KEYS.linkPassword, 'P');
    // This must follow the protected save, which removes the plain copy. The password now lies in
    // both stores, so a wipe of just one would leave a value for get to find.
    await AsyncStorage.setItem(STORAGE_KEYS.linkPassword, 'old plain');
    await AppStorage.save(STORAGE_KEYS.favorites, '[7,"7"]');
    await AppStorage.save(STORAGE_KEYS.continueWatching, '[]');
    await AppStorage.save(STORAGE_KEYS.lastChannel, '{}');
    await AppStorage.save(STORAGE_KEYS.parentalPin, '{"salt":"00","hash":"00","iterations":1}');
    await AppStorage.save(STORAGE_KEYS.listSettings, '{}');

    await removeAllAppData();

    // For a protected key, get tries both stores, so null means that neither holds it.
    for (const key of ALL_KEYS) await expect(AppStorage.get(key)).resolves.toBeNull();
    await expect(getStreamCredentials('')).resolves.toEqual({ error: 'No playlist found!' });
  });

  it('removes the link, the source and the favourites first, in that order, then every other key once', async () => {
    await removeAllAppData();

    const [removed] = jest.mocked(AsyncStorage.multiRemove).mock.lastCall ?? [[]];
    // The texts are spelled out instead of taken from STORAGE_KEYS, so a changed key text fails
    // here; values saved under the old text would no longer be found.
    expect(removed.slice(0, 5)).toEqual([
      '@StreamLinkUrl',
      '@StreamLinkUsername',
      '@StreamLinkPassword',
      '@StreamDataStorage',
      '@favorites',
    ]);
    expect(removed).toEqual(expect.arrayContaining(['@continueWatching', '@lastChannel']));
    // Sorted copies compare the contents without the order, and a key removed twice would make the
    // lists differ.
    expect([...removed].sort()).toEqual([...ALL_KEYS].sort());
  });

  it('fails as one operation when the store fails', async () => {
    jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('locked'));
    await expect(removeAllAppData()).rejects.toThrow('locked');
  });
});
