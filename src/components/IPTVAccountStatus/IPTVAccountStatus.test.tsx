/*
 * Checks what the account panel shows for each outcome of its two requests, first for credentials
 * and then for the account. Both are mocked; credentials resolve to `login` unless a test
 * overrides them, and tests that reach the account request set its answer themselves.
 */
import { screen } from '@testing-library/react-native';

import { fetchAccountInfo } from '@/services/playerApi';
import { getStreamCredentials } from '@/services/streamCredentials';

import { IPTVAccountStatus } from './IPTVAccountStatus';
import { renderWithProviders as render } from '../../../jest/renderWithProviders';

jest.mock('@/services/streamCredentials', () => ({ getStreamCredentials: jest.fn() }));
// Only the request is replaced; the rest of the module stays real.
jest.mock('@/services/playerApi', () => ({
  ...jest.requireActual('@/services/playerApi'),
  fetchAccountInfo: jest.fn(),
}));

const credentials = jest.mocked(getStreamCredentials);
const account = jest.mocked(fetchAccountInfo);
const login = { url: 'http://127.0.0.1:1', username: 'demo', password: 'demo-pass' };

beforeEach(() => {
  // Forgets earlier calls, which the final `not.toHaveBeenCalled` depends on. Implementations
  // survive this, so the credentials are set again below.
  jest.clearAllMocks();
  credentials.mockResolvedValue(login);
});

it('shows a spinner, not made-up values, until the answer arrives', async () => {
  // A promise that never settles keeps the panel in its loading state.
  credentials.mockReturnValue(new Promise(() => undefined));
  render(<IPTVAccountStatus firebaseToken="fb" />);
  expect(screen.getByTestId('account-status-loading')).toBeTruthy();
  expect(screen.queryByText(/Trial/)).toBeNull();
});

it('shows the account, asking with the resolved credentials', async () => {
  account.mockResolvedValue({
    user_info: { is_trial: '1', exp_date: null, active_cons: 0, max_connections: 2 },
  });
  render(<IPTVAccountStatus firebaseToken="fb" />);
  expect(await screen.findByText('Trial: Yes')).toBeTruthy();
  expect(screen.getByText('Expires never')).toBeTruthy();
  expect(screen.getByText('Connection(s): 0/2')).toBeTruthy();
  expect(credentials).toHaveBeenCalledWith('fb');
  expect(account).toHaveBeenCalledWith(login.url, login.username, login.password);
});

// The rows hold functions because the table is built before `beforeEach` runs; calling `arrange`
// inside the test lets its answer override the default.
it.each([
  ['no playlist', () => credentials.mockResolvedValue({ error: 'No playlist found!' })],
  // A failed request and an answer carrying `error` reach the panel alike.
  ['a failed account request', () => account.mockResolvedValue({ error: 'Connection failed' })],
])('shows one fixed line for %s, never the error itself', async (_, arrange) => {
  arrange();
  render(<IPTVAccountStatus firebaseToken="fb" />);
  expect(await screen.findByText('Unable to retrieve account data')).toBeTruthy();
  expect(screen.queryByText(/playlist|Connection/)).toBeNull();
});

// An empty `error` does not count as a failure, and `null` must not be read for `user_info`. Both
// end as missing details.
it.each([
  ['no user_info', {}],
  ['an empty error and no user_info', { error: '' }],
  ['JSON that is no record', null],
])('shows " No details available" for an answer with %s', async (_, answer) => {
  account.mockResolvedValue(answer);
  render(<IPTVAccountStatus firebaseToken="fb" />);
  expect(await screen.findByText(' No details available')).toBeTruthy();
});

// The `m3u` part marks the source as a plain playlist, so the panel settles before any account
// request.
it('asks nothing about an account for a plain playlist, which has none', async () => {
  credentials.mockResolvedValue({
    url: 'http://lists.example/tv.m3u?token=t',
    username: '',
    password: '',
    m3u: { guideUrl: '' },
  });
  render(<IPTVAccountStatus firebaseToken="fb" />);
  expect(await screen.findByText(' No details available')).toBeTruthy();
  expect(account).not.toHaveBeenCalled();
});
