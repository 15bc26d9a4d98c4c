/*
 * Drives the tab through its buttons while the cloud client is a mock and the device a fake, so
 * each answer, clipboard result and browser result is chosen by the test. A test sets the answers
 * first and renders second, because mounting already asks for the app token; it then presses by
 * test ID and checks the token text, the notices, the calls sent and the stored source. The mocks
 * and the storage are shared by the tests and start afresh before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settings } from '@/config';
import { device } from '@/platform/device';
import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import { callCloudFunction } from '@/services/cloudClient';

import { CloudPlaylist } from './CloudPlaylist';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('@/services/cloudClient', () => ({ callCloudFunction: jest.fn() }));
jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));

const cloud = jest.mocked(callCloudFunction);
const copyToClipboard = jest.mocked(device.copyToClipboard);
const openUrl = jest.mocked(device.openUrl);

/** Answers each cloud function by name; a pending promise stands for a request in flight. */
function answerCloud(answers: Record<string, () => Promise<unknown>>) {
  // A function without an entry makes the mock throw, since `answers[name]` is then undefined.
  // That is why each test lists `getAppToken`, which is asked on mount, even where its answer does
  // not matter.
  cloud.mockImplementation((name) => answers[name]());
}

/**
 * Keeps a request open for good, so no late answer can replace the "Not set" the tab starts with.
 */
const never = () => new Promise<never>(() => {});

function renderTab(firebaseToken = 'fb-1') {
  const result = renderWithProviders(<CloudPlaylist firebaseToken={firebaseToken} />, {
    notices: true,
  });
  return {
    // Passes a renewed token as a prop, which the buttons must pick up while the first request is
    // not repeated.
    rerenderWith: (token: string) => result.rerender(<CloudPlaylist firebaseToken={token} />),
  };
}

/**
 * The async `act` lets the handler's chain of already settled promises run out, so a test can
 * check notices and storage straight after the press.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

/**
 * Reads the raw child instead of matching text, so that an empty token can be compared exactly
 * with ''.
 */
const tokenText = () => screen.getByTestId('cloud-token').props.children;

const expectNotice = (kind: 'success' | 'warning' | 'danger', text: string) =>
  expect(within(screen.getByTestId(`notice-${kind}`)).getByText(text)).toBeOnTheScreen();

beforeEach(async () => {
  // Resetting drops the answers as well as the recorded calls, so a test that forgets to set its
  // own cannot pass on the previous test's.
  cloud.mockReset();
  copyToClipboard.mockReset().mockResolvedValue(undefined);
  // The reset leaves a mock that returns undefined, and the tab calls `.catch` on the result of
  // `openUrl`, so a promise has to be put back.
  openUrl.mockReset().mockResolvedValue(undefined);
  await AsyncStorage.clear();
});

describe('the token', () => {
  it('shows "Not set" until the first answer, and copying then copies "Not set"', async () => {
    answerCloud({ getAppToken: never });
    renderTab();

    expect(tokenText()).toBe('Not set');
    await press('copy-token');

    expect(copyToClipboard).toHaveBeenCalledWith('Not set');
    expectNotice('success', 'Token copied to Clipboard!');
  });

  it('asks once at creation with the firebase token and shows the answer', async () => {
    answerCloud({ getAppToken: async () => ({ appToken: 'tok-A' }) });
    renderTab('fb-1');

    expect(await screen.findByText('tok-A')).toBeOnTheScreen();
    // Comparing the whole call list proves there was one request and no other.
    expect(cloud.mock.calls).toEqual([['getAppToken', 'fb-1']]);
  });

  // Each of these makes the token undefined, by an error, a missing member or a failed object
  // check, and undefined is shown as ''. "Not set" therefore appears only before the first answer.
  it.each([
    ['a failed request', async () => ({ error: 'The server did not answer in time.' })],
    ['an answer without a token', async () => ({})],
    ['an answer that is no record', async () => 'garbage'],
  ])('is empty after %s, and copying copies the empty text', async (_case, answer) => {
    answerCloud({ getAppToken: answer });
    renderTab();
    await act(async () => {});

    expect(tokenText()).toBe('');
    // A failed first request stays silent; only a failed reset is reported.
    expect(screen.queryByTestId('notice-danger')).toBeNull();
    await press('copy-token');

    expect(copyToClipboard).toHaveBeenCalledWith('');
    expectNotice('success', 'Token copied to Clipboard!');
  });

  it('says so when the clipboard refuses the copy', async () => {
    answerCloud({ getAppToken: async () => ({ appToken: 'tok-A' }) });
    copyToClipboard.mockRejectedValue(new Error('NotAllowedError'));
    renderTab();

    await press('copy-token');

    expectNotice('danger', 'Unable to copy the token, copy it by hand.');
  });
});

describe('Reset Token', () => {
  it('shows the new token and reports success, sending the firebase token held now', async () => {
    answerCloud({
      getAppToken: async () => ({ appToken: 'tok-A' }),
      generateAppToken: async () => ({ appToken: 'tok-B' }),
    });
    const { rerenderWith } = renderTab('fb-1');
    await screen.findByText('tok-A');
    // The mount request keeps the token it was created with, while the reset reads the current
    // prop, so the last call must carry `fb-2`.
    rerenderWith('fb-2');

    await press('reset-token');

    expect(cloud).toHaveBeenLastCalledWith('generateAppToken', 'fb-2');
    expect(tokenText()).toBe('tok-B');
    expectNotice('success', 'A new token has been generated!');
  });

  // An error text is shown only if it is a string. The number 42 falls back to the general text,
  // just as an answer with no error at all does.
  it.each([
    [
      'a failed request',
      { error: 'The server did not answer in time.' },
      'The server did not answer in time.',
    ],
    ['an answer without a token', {}, 'Invalid server response, connection closed!'],
    ['a non-text error member', { error: 42 }, 'Invalid server response, connection closed!'],
  ])('reports %s as a danger notice and keeps the old token', async (_case, answer, text) => {
    answerCloud({
      getAppToken: async () => ({ appToken: 'tok-A' }),
      generateAppToken: async () => answer,
    });
    renderTab();
    await screen.findByText('tok-A');

    await press('reset-token');

    expectNotice('danger', text);
    expect(screen.queryByTestId('notice-success')).toBeNull();
    expect(tokenText()).toBe('tok-A');
    await press('copy-token');
    expect(copyToClipboard).toHaveBeenCalledWith('tok-A');
  });
});

describe('the upload page', () => {
  it('is shown without its scheme and opened at its full address', async () => {
    answerCloud({ getAppToken: never });
    // The tab swallows a refused opening, so the press must neither fail nor change what is shown.
    openUrl.mockRejectedValue(new Error('no browser'));
    renderTab();

    const link = screen.getByTestId('upload-link');
    expect(link).toHaveTextContent(settings.uploadPageUrl.replace(/^https?:\/\//, ''));
    expect(link).not.toHaveTextContent(/:\/\//);
    await press('upload-link');

    expect(openUrl).toHaveBeenCalledWith(settings.uploadPageUrl);
    expect(tokenText()).toBe('Not set');
  });
});

describe('Use Cloud Playlist', () => {
  const UPLOADED = { url: 'http://198.51.100.7:8080', username: 'U', password: 'P' };
  const NOT_READY = 'Cloud Playlist will be used, but it cannot be read yet: ';

  it('stores the cloud source whatever the token shows, and says an uploaded one will be used', async () => {
    answerCloud({ getAppToken: never, getIPTVData: async () => UPLOADED });
    // Starting from another source makes the later 'cloud' proof of a write.
    await AsyncStorage.setItem(STORAGE_KEYS.source, 'remote');
    renderTab('fb-1');

    await press('use-cloud-playlist');
    expect(await AppStorage.get(STORAGE_KEYS.source)).toBe('cloud');
    expect(cloud).toHaveBeenLastCalledWith('getIPTVData', 'fb-1');
    expectNotice('success', 'Cloud Playlist will be used!');
  });

  // The source is saved before the cloud is asked, so a bad answer changes the notice from success
  // to warning but not the stored value.
  it.each([
    [
      'nothing was uploaded yet',
      { error: 'No cloud playlist has been uploaded for this account yet.' },
      'No cloud playlist has been uploaded for this account yet.',
    ],
    [
      'the cloud cannot be reached',
      { error: 'Cannot reach the server, check the address and the connection.' },
      'Cannot reach the server, check the address and the connection.',
    ],
    [
      'the cloud answers a record without a server',
      {},
      'Invalid server response, connection closed!',
    ],
    ['the cloud answers garbage', 'garbage', 'Invalid server response, connection closed!'],
  ])('stores the cloud source but warns when %s', async (_case, answer, reason) => {
    answerCloud({ getAppToken: never, getIPTVData: async () => answer });
    renderTab();

    await press('use-cloud-playlist');

    expect(await AppStorage.get(STORAGE_KEYS.source)).toBe('cloud');
    expectNotice('warning', NOT_READY + reason);
    expect(screen.queryByTestId('notice-success')).toBeNull();
  });

  it('reports a failed save', async () => {
    answerCloud({ getAppToken: never });
    // Fails one write only; the save in the press uses it up, and later writes work again.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    renderTab();

    await press('use-cloud-playlist');

    expectNotice('danger', 'Something went wrong, try again.');
    // A failed save returns early, so the playlist is not asked for.
    expect(cloud).not.toHaveBeenCalledWith('getIPTVData', expect.anything());
  });
});
