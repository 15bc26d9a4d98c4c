/*
 * Checks that the lock view's kept answer on whether a PIN is set follows the sync news. The PIN
 * store is changed directly, which leaves that answer as it was until a merge naming the parental
 * lock has it read again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { secureStore } from '@/platform/secureStore';
import { STORAGE_KEYS } from '@/services/AppStorage';
import { noteSyncMerged } from '@/services/sync/syncNews';

import { currentLockView, refreshPinSet } from './lockState';
import { pinStore } from './pinStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  await secureStore.deleteItem(STORAGE_KEYS.parentalPin);
});

it('hears of a PIN another device set or removed without being asked again', async () => {
  await refreshPinSet();
  expect(currentLockView().pinSet).toBe(false);

  await pinStore.setPin('4711');
  noteSyncMerged(new Set(['favorite']));
  // A refresh would finish later, not at once, so it gets a turn to show itself before the old
  // answer is expected.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(currentLockView().pinSet).toBe(false);
  noteSyncMerged(new Set(['parentalLock']));
  await waitFor(() => expect(currentLockView().pinSet).toBe(true));

  await pinStore.removePin();
  noteSyncMerged(new Set(['parentalLock']));
  await waitFor(() => expect(currentLockView().pinSet).toBe(false));
});
