/*
 * Exercises the cloud playlist tab through what the user sees and presses: the token and its
 * copying, the token reset, the upload link and the choice of the cloud as source. Cloud calls and
 * device functions are mocked, while storage is read back to check what was saved. Each test sets
 * the cloud's answers before it renders, because the tab requests its token as soon as it is
 * created.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settings } from '@/config';
import { device } from '@/platform/device';
import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import { callCloudFunction } from '@/services/cloudClient';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { CloudPlaylist } from './CloudPlaylist';

// babel-jest lifts these mocks above the imports, so the component gets the mocked modules; a
// factory therefore can't use variables declared in this module.
jest.mock('@/services/cloudClient', () => ({ callCloudFunction: jest.fn() }));
jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));

const cloud = jest.mocked(callCloudFunction);
const copyToClipboard = jest.mocked(device.copyToClipboard);
const openUrl = jest.mocked(device.openUrl);

/** Answers each cloud function by name; a pending promise stands for a request in flight. */
function answerCloud(answers: Record<string, () => Promise<unknown>>) {
  // A function name without an answer makes the call throw a TypeError, so an unplanned request
  // does not pass for an empty reply.
  cloud.mockImplementation((name) => answers[name]());
}

/**
 * The promise never settles, which holds the tab in its state before the first answer for the
 * whole test.
 */
const never = () => new Promise<never>(() => {});

function renderTab(firebaseToken = 'fb-1') {
  const result = renderWithProviders(<CloudPlaylist firebaseToken={firebaseToken} />, {
    notices: true,
  });
  return {
    rerenderWith: (token: string) => result.rerender(<CloudPlaylist firebaseToken={token} />),
  };
}

/**
 * The async act lets promise callbacks started by the press run and their state updates apply
 * before the test goes on.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

/**
 * Reads the raw child, so an empty string can be told apart from "Not set".
 */
const tokenText = () => screen.getByTestId('cloud-token').props.children;

const expectNotice = (kind: 'success' | 'danger', text: string) =>
  expect(within(screen.getByTestId(`notice-${kind}`)).getByText(text)).toBeOnTheScreen();

beforeEach(async () => {
  // mockReset drops both recorded calls and implementations, so a rejection set up in one test
  // can't leak into the next. The device functions then get a resolving default, while the cloud
  // has none until answerCloud runs.
  cloud.mockReset();
  copyToClipboard.mockReset().mockResolvedValue(undefined);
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
    // Comparing the whole call list also proves that there was no second request.
    expect(cloud.mock.calls).toEqual([['getAppToken', 'fb-1']]);
  });

  it.each([
    ['a failed request', async () => ({ error: 'The server did not answer in time.' })],
    ['an answer without a token', async () => ({})],
    ['an answer that is no record', async () => 'garbage'],
  ])('is empty after %s, and copying copies the empty text', async (_case, answer) => {
    answerCloud({ getAppToken: answer });
    renderTab();
    // An empty async act gives the first answer time to arrive; without it the text could still be
    // "Not set".
    await act(async () => {});

    expect(tokenText()).toBe('');
    // A failed first request is quiet: the token goes empty and no danger notice appears, unlike a
    // failed reset.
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
    // The token prop changes after the first request, so the reset must send "fb-2" and not the
    // value from creation.
    rerenderWith('fb-2');

    await press('reset-token');

    expect(cloud).toHaveBeenLastCalledWith('generateAppToken', 'fb-2');
    expect(tokenText()).toBe('tok-B');
    expectNotice('success', 'A new token has been generated!');
  });

  // A text error is shown as it is. A missing token or an error that is not text, such as 42,
  // falls back to the general message.
  it.each([
    [
      'a failed request',
      { error: 'The server did not answer in time.' },
      'The server did not answer in time.',
    ],
    ['an answer without a token', {}, 'Invalid server response, connection closed!'],
    ['a non-text error member', { error: 42 }, 'Invalid server response, connection closed!'],
  ])('reports %s as a danger notice, never as success', async (_case, answer, text) => {
    answerCloud({
      getAppToken: async () => ({ appToken: 'tok-A' }),
      generateAppToken: async () => answer,
    });
    renderTab();
    await screen.findByText('tok-A');

    await press('reset-token');

    // The earlier "tok-A" is cleared as well, so a failed reset does not leave the old token on
    // screen.
    expect(tokenText()).toBe('');
    expectNotice('danger', text);
    expect(screen.queryByTestId('notice-success')).toBeNull();
  });
});

describe('the upload page', () => {
  it('is shown without its scheme and opened at its full address', async () => {
    answerCloud({ getAppToken: never });
    // The refused opening must not break the tab: the address is still asked for and the token
    // text stays as it was.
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
  it('stores the cloud source whatever the token shows', async () => {
    answerCloud({ getAppToken: never });
    // Starting from "remote" proves that the press overwrites an earlier choice and does not just
    // fill an empty key.
    await AsyncStorage.setItem(STORAGE_KEYS.source, 'remote');
    renderTab();

    await press('use-cloud-playlist');
    expect(await AppStorage.get(STORAGE_KEYS.source)).toBe('cloud');
    expectNotice('success', 'Cloud Playlist will be used!');
  });

  it('reports a failed save', async () => {
    answerCloud({ getAppToken: never });
    // Only the next write fails; the Once variant leaves later writes working for other tests.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    renderTab();

    await press('use-cloud-playlist');

    expectNotice('danger', 'Something went wrong, try again.');
  });
});
