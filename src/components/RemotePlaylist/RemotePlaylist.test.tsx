/*
 * Drives the direct-link tab through its field and button, with `saveDirectLink` mocked and the
 * storage real enough to read back. The mock's answer stands for what the server said about the
 * account. The tests then look at two effects: the source left in storage and the kind and text of
 * the notice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import { saveDirectLink } from '@/services/directLink';

import { RemotePlaylist } from './RemotePlaylist';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('@/services/directLink', () => ({ saveDirectLink: jest.fn() }));

const saveDirectLinkMock = jest.mocked(saveDirectLink);

const LINK = 'http://198.51.100.7:8080/get.php?username=U&password=P&type=m3u_plus&output=ts';

const renderTab = () => renderWithProviders(<RemotePlaylist />, { notices: true });

/**
 * Looks inside the notice of the given kind, so the right text in the wrong kind of notice fails.
 */
const expectNotice = (kind: 'success' | 'warning' | 'danger', text: string) =>
  expect(within(screen.getByTestId(`notice-${kind}`)).getByText(text)).toBeOnTheScreen();

async function submit(link: string) {
  fireEvent.changeText(screen.getByTestId('iptv-link-input'), link);
  // The async `act` lets the promises started by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('use-direct-link'));
  });
}

beforeEach(async () => {
  // Drops the previous test's answer and its call count, which the exact counts below depend on.
  saveDirectLinkMock.mockReset();
  await AsyncStorage.clear();
});

it('saves the typed link, makes the direct link the source and names the account status', async () => {
  // Starting from another source makes the later "remote" proof of a switch.
  await AsyncStorage.setItem(STORAGE_KEYS.source, 'cloud');
  saveDirectLinkMock.mockResolvedValue({ status: 'Active', auth: 1 });
  renderTab();

  await submit(LINK);

  expect(saveDirectLinkMock).toHaveBeenCalledWith(LINK);
  expect(await AppStorage.get(STORAGE_KEYS.source)).toBe('remote');
  expectNotice('success', 'Data saved, IPTV account status: Active');
});

// Three shapes of answer that hold no usable status; each still counts as a saved link.
it.each([
  ['no user_info at all', undefined],
  ['user_info without a status', { auth: 1 }],
  ['an empty status', { status: '' }],
])('ends the success notice with "unknown" for %s', async (_case, userInfo) => {
  saveDirectLinkMock.mockResolvedValue(userInfo);
  renderTab();

  await submit(LINK);

  expectNotice('success', 'Data saved, IPTV account status: unknown');
});

it.each(['Expired', 'Banned', 'Disabled'])(
  'tells a saved %s account in a warning, not as a success',
  async (status) => {
    // `auth` is 1 here as for an active account, so the status alone must bring about the warning.
    saveDirectLinkMock.mockResolvedValue({ status, auth: 1 });
    renderTab();

    await submit(LINK);

    expect(await AppStorage.get(STORAGE_KEYS.source)).toBe('remote');
    expectNotice('warning', `Data saved, IPTV account status: ${status}`);
    expect(screen.queryByTestId('notice-success')).toBeNull();
  },
);

it('is busy while the link is checked, and a second press or Enter starts no second check', async () => {
  // Holds the resolver of the pending check, so the test decides when the server answers.
  let answer: (userInfo: { status: string }) => void = () => {};
  saveDirectLinkMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  renderTab();
  fireEvent.changeText(screen.getByTestId('iptv-link-input'), LINK);

  // Both presses fall within one `act`, before the busy state is rendered. The disabled button
  // cannot stop the second one yet; the component's ref has to.
  await act(async () => {
    fireEvent.press(screen.getByTestId('use-direct-link'));
    fireEvent.press(screen.getByTestId('use-direct-link'));
  });
  expect(screen.getByTestId('use-direct-link-container')).toBeBusy();
  expect(screen.getByTestId('use-direct-link')).toBeDisabled();
  // Enter in the field bypasses the disabled button and calls the same handler, so it needs the
  // same guard.
  await act(async () => {
    fireEvent(screen.getByTestId('iptv-link-input'), 'submitEditing');
  });
  expect(saveDirectLinkMock).toHaveBeenCalledTimes(1);

  await act(async () => answer({ status: 'Active' }));

  expectNotice('success', 'Data saved, IPTV account status: Active');
  expect(screen.getByTestId('use-direct-link-container')).not.toBeBusy();
  expect(screen.getByTestId('use-direct-link')).toBeEnabled();
  // A further save must go through once the first has ended, which shows that the guard was
  // released.
  await submit(LINK);
  expect(saveDirectLinkMock).toHaveBeenCalledTimes(2);
});

it.each([
  ['an empty field', '', 'Username or Password missing!'],
  ['an unreachable server', LINK, 'Cannot reach the server, check the address and the connection.'],
])(
  'reports %s as a danger notice and still switches to the direct link',
  async (_case, link, text) => {
    await AsyncStorage.setItem(STORAGE_KEYS.source, 'cloud');
    saveDirectLinkMock.mockResolvedValue({ error: text });
    renderTab();

    await submit(link);

    // Even an empty field is passed on; the tab itself does not check the link.
    expect(saveDirectLinkMock).toHaveBeenCalledWith(link);
    expect(await AppStorage.get(STORAGE_KEYS.source)).toBe('remote');
    expectNotice('danger', text);
  },
);

it('shows no notice when the source cannot be stored', async () => {
  saveDirectLinkMock.mockResolvedValue({ status: 'Active' });
  // Only the next write fails. That is the one storing the source, and the component returns there
  // before it shows a notice.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  renderTab();

  await submit(LINK);

  expect(screen.queryByTestId('notice-success')).toBeNull();
  expect(screen.queryByTestId('notice-danger')).toBeNull();
});
