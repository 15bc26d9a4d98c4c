/*
 * Renders the playlist manager with a real store and a signed-in user, then checks what it shows
 * and calls. Analytics and the cloud client are replaced, so the token seen on the cloud tab is
 * the answer given in beforeEach. Both tests go through renderScreen, which hands back the
 * navigation mock so that the header's back button can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HomeStackScreenProps } from '@/navigation/types';
import { analytics } from '@/platform/analytics';
import { callCloudFunction } from '@/services/cloudClient';
import { UserSignIn_onSuccess } from '@/store/actions';
import { createAppStore } from '@/store/appStore';

import { PlaylistManagerScreen } from './PlaylistManagerScreen';
import { renderWithProviders } from '../../../jest/renderWithProviders';
import { signedInUser } from '../../../jest/signedInUser';

jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/analytics/fake'));
// callCloudFunction is a bare jest.fn here and returns undefined until beforeEach gives it an
// answer.
jest.mock('@/services/cloudClient', () => ({ callCloudFunction: jest.fn() }));

const cloud = jest.mocked(callCloudFunction);

async function renderScreen() {
  const store = createAppStore(() => {});
  store.dispatch(UserSignIn_onSuccess(signedInUser));
  // Holds goBack alone, hence the cast: a call to another navigation method would throw.
  const navigation = {
    goBack: jest.fn(),
  } as unknown as HomeStackScreenProps<'PlaylistManager'>['navigation'];
  const route = {
    key: 'pm',
    name: 'PlaylistManager',
  } as HomeStackScreenProps<'PlaylistManager'>['route'];
  renderWithProviders(<PlaylistManagerScreen navigation={navigation} route={route} />, {
    store,
    navigationContainer: true,
  });
  // Lets the icon fonts and the cloud tab's first request settle.
  await act(async () => {});
  return { navigation };
}

beforeEach(() => {
  // mockReset drops the calls and the answer of the test before. The new answer has to follow it,
  // or the cloud tab would get undefined in place of a promise.
  cloud.mockReset().mockResolvedValue({ appToken: 'tok-A' });
  // The first test expects exactly one view report, so calls left over from another test must not
  // count.
  jest.mocked(analytics.logScreenView).mockClear();
});

it('opens on the direct-link tab under a header with the way back, and reports its view', async () => {
  const { navigation } = await renderScreen();

  expect(screen.getByRole('tab', { name: 'Direct Link' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Cloud Playlist' })).not.toBeSelected();
  expect(screen.getByTestId('iptv-link-input')).toBeOnTheScreen();
  expect(analytics.logScreenView).toHaveBeenCalledTimes(1);
  expect(analytics.logScreenView).toHaveBeenCalledWith({
    screen_name: 'PlaylistManagerScreen',
    screen_class: 'PlaylistManagerScreen',
  });

  fireEvent.press(screen.getByTestId('header-back'));
  expect(navigation.goBack).toHaveBeenCalled();
});

it('shows the cloud tab on its heading, asking for the token with the signed-in firebase token', async () => {
  await renderScreen();

  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-cloud-playlist'));
  });

  expect(screen.getByRole('tab', { name: 'Cloud Playlist' })).toBeSelected();
  expect(await screen.findByText('tok-A')).toBeOnTheScreen();
  expect(cloud).toHaveBeenCalledWith('getAppToken', signedInUser.firebaseToken);
});
