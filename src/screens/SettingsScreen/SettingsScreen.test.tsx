/*
 * Drives the settings screen through logout and data deletion with a real store and with fakes for
 * Google, analytics and the remote keys. beforeEach renders the screen, so a test starts with it
 * on show and can still change a mock's answer before it presses anything. The events array takes
 * both analytics events and navigation, which lets the logout tests check their order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { analytics } from '@/platform/analytics';
import { googleSignIn } from '@/platform/googleSignIn';
import type { RemoteKey } from '@/platform/remoteKeys/types';
import { secureStore } from '@/platform/secureStore';
import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import { UserSignIn_onSuccess } from '@/store/actions';
import { createAppStore } from '@/store/appStore';
import { initialSignInState } from '@/store/UserSignInReducer';

import { SettingsScreen } from './SettingsScreen';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import { signedInUser } from '../../../jest/signedInUser';

// Icon fonts count as loaded, so icons draw at once rather than after a test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/analytics/fake'));
jest.mock('@/platform/googleSignIn', () => jest.requireActual('@/platform/googleSignIn/fake'));
jest.mock('@/platform/remoteKeys', () => {
  const { createFakeRemoteKeys } = jest.requireActual('@/platform/remoteKeys/fake');
  return createFakeRemoteKeys();
});

/**
 * press belongs to the fake and plays a key press; its result tells whether a subscriber took the
 * key.
 */
const { press: pressKey } = jest.requireMock<{ press: (key: RemoteKey) => boolean }>(
  '@/platform/remoteKeys',
);

const google = jest.mocked(googleSignIn);
const tracker = jest.mocked(analytics);

let store: ReturnType<typeof createAppStore>;
let events: string[];
const navigation = { navigate: jest.fn(), goBack: jest.fn() };

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the default answers below are set
  // again to replace a rejection left by an earlier test.
  jest.clearAllMocks();
  events = [];
  store = createAppStore(() => undefined);
  store.dispatch(UserSignIn_onSuccess(signedInUser));
  google.revokeAccess.mockResolvedValue();
  google.signOut.mockResolvedValue();
  tracker.logScreenView.mockResolvedValue();
  // Notes whether the store still held its token at the moment of logging, which shows that the
  // reset came before the event.
  tracker.logEvent.mockImplementation(async (name) => {
    events.push(
      `${name} with the store ${store.getState().UserSignInReducer.firebaseToken ? 'full' : 'empty'}`,
    );
  });
  navigation.navigate.mockImplementation((route) => events.push(`to ${route}`));
  // Done before the render, so the screen cannot read what the last test stored.
  await AsyncStorage.clear();
  renderWithProviders(<SettingsScreen navigation={navigation} />, { store, notices: true });
});

/**
 * The async act lets promises started by the press settle before the test goes on.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('logout', () => {
  // The event carries the user's id although the store is already empty when it is logged, so the
  // screen must take the id before the reset.
  it('resets the store, logs out the id that was signed in, then goes to sign-in', async () => {
    await press('settings-logout');
    expect(store.getState().UserSignInReducer).toEqual(initialSignInState);
    expect(tracker.logEvent).toHaveBeenCalledWith('logout', { id: signedInUser.googleUser.id });
    expect(events).toEqual(['logout with the store empty', 'to SignIn']);
    expect(tracker.logScreenView).toHaveBeenCalledWith({
      screen_name: 'SettingsScreen',
      screen_class: 'SettingsScreen',
    });
  });

  it('goes to sign-in at once when revoking fails, and resets the store all the same', async () => {
    google.revokeAccess.mockRejectedValue(new Error('offline'));
    await press('settings-logout');
    // The first entry comes from the screen's catch block, the other two from the steps that
    // follow whether or not Google failed.
    expect(events).toEqual(['to SignIn', 'logout with the store empty', 'to SignIn']);
    expect(store.getState().UserSignInReducer).toEqual(initialSignInState);
  });

  it('still leaves for sign-in when analytics fails', async () => {
    tracker.logEvent.mockRejectedValue(new Error('analytics down'));
    await press('settings-logout');
    expect(navigation.navigate).toHaveBeenCalledWith('SignIn');
    expect(store.getState().UserSignInReducer.firebaseToken).toBe('');
  });
});

describe('delete data', () => {
  // The whole confirmed path: the list item opens the dialog, and its Delete button starts the
  // erase.
  const deleteData = async () => {
    await press('settings-delete-data');
    await press('delete-data-confirm');
  };

  it('asks first, and Cancel, Esc or Back keep everything', async () => {
    await AppStorage.save(STORAGE_KEYS.favorites, '[1]');
    await press('settings-delete-data');
    expect(screen.getByText('Delete application data?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This erases the playlist link, your favourites, your watch history and everything else the app keeps on this device. You stay signed in.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeOnTheScreen();
    await press('delete-data-cancel');
    expect(screen.queryByTestId('delete-data-dialog')).toBeNull();

    await press('settings-delete-data');
    // True means that the open dialog took the key. Once it is closed, the same key finds no taker
    // and gives false, so the dialog must have unsubscribed.
    await act(async () => expect(pressKey('back')).toBe(true));
    expect(screen.queryByTestId('delete-data-dialog')).toBeNull();
    expect(pressKey('back')).toBe(false);

    expect(await AppStorage.get(STORAGE_KEYS.favorites)).toBe('[1]');
    // Closing the dialog by a button or by a key must not run the erase, so no success notice may
    // show and the favourites stay.
    expect(screen.queryByTestId('notice-success')).toBeNull();
  });

  it('removes every key and the protected password once confirmed, and stays signed in', async () => {
    await AppStorage.save(STORAGE_KEYS.source, 'remote');
    await AppStorage.save(STORAGE_KEYS.linkPassword, 'secret');
    await AppStorage.save(STORAGE_KEYS.favorites, '[1]');
    await AppStorage.save(STORAGE_KEYS.continueWatching, '[]');
    await deleteData();
    expect(screen.queryByTestId('delete-data-dialog')).toBeNull();
    expect(await screen.findByText('Data deleted!')).toBeTruthy();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Checked apart from the AsyncStorage keys, because a password left in the secure store would
    // not show up among them.
    expect(await secureStore.getItem(STORAGE_KEYS.linkPassword)).toBeNull();
    expect(store.getState().UserSignInReducer.firebaseToken).toBe(signedInUser.firebaseToken);
  });

  it('succeeds when nothing is stored', async () => {
    await deleteData();
    expect(await screen.findByText('Data deleted!')).toBeTruthy();
  });

  it('shows only its own text when the store fails', async () => {
    // Fails a single call. clearAllMocks does not remove a spy, but after this one rejection it
    // passes calls through again.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk full'));
    await deleteData();
    expect(await screen.findByText('Unable to delete data!')).toBeTruthy();
    // The cause of the failure must not reach the user, only the fixed text.
    expect(screen.queryByText(/disk full/)).toBeNull();
  });
});
