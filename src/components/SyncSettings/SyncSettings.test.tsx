/*
 * Renders the sync section against the real sync service, with device storage as the starting
 * point and the place to check results. One test covers the switch and its stored value, the other
 * a deletion that fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SyncSettings } from './SyncSettings';
import { renderWithProviders } from '../../../jest/renderWithProviders';

// Reports fonts as loaded while keeping the rest of the module real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

it('shows when this device last synced, and turns sync off and on for this device alone', async () => {
  // Months count from 0, so this is 2 May. It is built in local time and shown in local time, so
  // 12:04 holds in whatever zone the test runs.
  await AsyncStorage.setItem('@sync:lastSynced', String(new Date(2026, 4, 2, 12, 4).getTime()));
  renderWithProviders(<SyncSettings />);
  expect(await screen.findByText('last synced 12:04')).toBeTruthy();
  expect(screen.getByText('Sync: on')).toBeTruthy();

  await press('settings-sync');
  expect(screen.getByText('Sync: off')).toBeTruthy();
  expect(await AsyncStorage.getItem('@sync:enabled')).toBe('off');
  await press('settings-sync');
  expect(screen.getByText('Sync: on')).toBeTruthy();
  expect(await AsyncStorage.getItem('@sync:enabled')).toBe('on');
});

it('says so when the synced data could not be deleted, and keeps syncing', async () => {
  renderWithProviders(<SyncSettings />, { notices: true });
  await press('settings-delete-synced');
  expect(await screen.findByText('Unable to delete synced data!')).toBeTruthy();
  expect(screen.getByText('Sync: on')).toBeTruthy();
});
