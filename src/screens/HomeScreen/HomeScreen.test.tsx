/*
 * Renders the home screen with a store of its own for each test, while analytics, the device, the
 * stream credentials and the account request are replaced by fakes. Signing in is a dispatch to
 * that store, made before or after the first render depending on the case. Returning to the screen
 * is played by calling the focus listeners it registered, and loads are counted by the calls to
 * `getStreamCredentials`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { analytics } from '@/platform/analytics';
import { device } from '@/platform/device';
import { fetchAccountInfo } from '@/services/playerApi';
import { noteSourceChange } from '@/services/sessionCaches';
import { getStreamCredentials } from '@/services/streamCredentials';
import { UserSignIn_onSuccess } from '@/store/actions';
import { createAppStore } from '@/store/appStore';

import { HomeScreen } from './HomeScreen';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import { signedInUser as signedIn } from '../../../jest/signedInUser';

// Icon fonts count as loaded, so icons draw at once rather than after a test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Jest lifts these calls above the imports, so the screen receives the fakes when it is loaded.
jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/analytics/fake'));
jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));
jest.mock('@/services/streamCredentials', () => ({ getStreamCredentials: jest.fn() }));
// Only the account request is replaced; the module's other exports stay real.
jest.mock('@/services/playerApi', () => ({
  ...jest.requireActual('@/services/playerApi'),
  fetchAccountInfo: jest.fn(),
}));

let store: ReturnType<typeof createAppStore>;
/**
 * Shared by all tests: a listener leaves the set only when the function returned by `addListener`
 * is called.
 */
const focusListeners = new Set<() => void>();
const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: (_event: 'focus', listener: () => void) => {
    focusListeners.add(listener);
    return () => focusListeners.delete(listener);
  },
};
/**
 * The async `act` lets promise work started by the listeners settle before the test goes on.
 */
const comeBack = () => act(async () => focusListeners.forEach((listener) => listener()));

/**
 * Reads `store` when called, so a sign-in dispatched earlier is already there at the first render.
 */
const showHome = () => renderWithProviders(<HomeScreen navigation={navigation} />, { store });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the answers below are set again: the last
  // test changes the account's to `'0'`.
  jest.clearAllMocks();
  store = createAppStore(() => undefined);
  // Screen view reports fail in every test here, so the screen has to work without them.
  jest.mocked(analytics.logScreenView).mockRejectedValue(new Error('analytics down'));
  jest
    .mocked(getStreamCredentials)
    .mockResolvedValue({ url: 'http://x', username: 'u', password: 'p' });
  jest.mocked(fetchAccountInfo).mockResolvedValue({ user_info: { is_trial: '1' } });
});

it('waits for the tokens under the header, then shows the grid without a press', async () => {
  showHome();
  expect(screen.getByTestId('home-loading')).toBeTruthy();
  expect(screen.getByText('Loading, please wait...')).toBeTruthy();
  expect(screen.getByTestId('header-logo')).toBeTruthy();
  expect(screen.getByTestId('banner-header')).toBeTruthy();
  expect(screen.queryByTestId('tile-live')).toBeNull();

  // Signing in after the render shows that the screen follows the store by itself.
  await act(async () => store.dispatch(UserSignIn_onSuccess(signedIn)));
  expect(screen.queryByTestId('home-loading')).toBeNull();
  expect(screen.getByTestId('banner-home')).toBeTruthy();
  expect(await screen.findByText('Trial: Yes')).toBeTruthy();
});

it.each([
  ['tile-live', 'Live'],
  ['tile-movies', 'Movies'],
  ['tile-series', 'Series'],
  ['tile-playlist-manager', 'PlaylistManager'],
  ['tile-settings', 'Settings'],
])('%s opens %s', async (tile, route) => {
  store.dispatch(UserSignIn_onSuccess(signedIn));
  showHome();
  fireEvent.press(await screen.findByTestId(tile));
  expect(navigation.navigate).toHaveBeenCalledWith(route);
});

it('quits from the Exit tile without a question', async () => {
  store.dispatch(UserSignIn_onSuccess(signedIn));
  showHome();
  fireEvent.press(await screen.findByTestId('tile-exit'));
  expect(device.exitApp).toHaveBeenCalledTimes(1);
});

it('reports the screen view once, and loads the account once, however often it is drawn', async () => {
  const { rerender } = showHome();
  await act(async () => store.dispatch(UserSignIn_onSuccess(signedIn)));
  // A new user object with another token changes the store while the screen is up; neither this
  // nor the rerender below may start a second load.
  await act(async () =>
    store.dispatch(UserSignIn_onSuccess({ ...signedIn, firebaseToken: 'renewed' })),
  );
  rerender(<HomeScreen navigation={navigation} />);
  await screen.findByText('Trial: Yes');
  expect(analytics.logScreenView).toHaveBeenCalledTimes(1);
  expect(analytics.logScreenView).toHaveBeenCalledWith({
    screen_name: 'HomeScreen',
    screen_class: 'HomeScreen',
  });
  expect(getStreamCredentials).toHaveBeenCalledTimes(1);
});

it('loads the account again on coming back only when the playlist source changed meanwhile', async () => {
  store.dispatch(UserSignIn_onSuccess(signedIn));
  showHome();
  await screen.findByText('Trial: Yes');

  // Nothing has changed the source since the first load, so the count stays at 1.
  await comeBack();
  expect(getStreamCredentials).toHaveBeenCalledTimes(1);

  // Set before the screen regains focus, so that the second load reads `'0'` and the text turns
  // from Yes to No.
  jest.mocked(fetchAccountInfo).mockResolvedValue({ user_info: { is_trial: '0' } });
  noteSourceChange();
  await comeBack();
  expect(await screen.findByText('Trial: No')).toBeTruthy();
  // Counts the whole test: one load on opening and one after the source change.
  expect(getStreamCredentials).toHaveBeenCalledTimes(2);
});
