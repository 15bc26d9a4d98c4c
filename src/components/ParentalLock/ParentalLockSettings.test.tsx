/*
 * Drives the settings card by its test IDs and checks both the words on screen and what pinStore
 * answers afterwards. Presses and typing run inside an async act, so promises started by a press
 * can settle before the next expectation. The first test walks one PIN through its whole life, and
 * the others cover refused and filtered input.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { secureStore } from '@/platform/secureStore';
import { STORAGE_KEYS } from '@/services/AppStorage';
import { refreshPinSet } from '@/services/parentalLock/lockState';
import { pinStore } from '@/services/parentalLock/pinStore';

import { ParentalLockSettings } from './ParentalLockSettings';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeEach(async () => {
  await AsyncStorage.clear();
  await secureStore.deleteItem(STORAGE_KEYS.parentalPin);
  // Comes last because the card reads pinSet from the lock state, not from storage; without it a
  // PIN left by the previous test could still show as set.
  await refreshPinSet();
});

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/**
 * Types the fields in the record's order, then saves; fields left out keep what they held.
 */
async function fill(fields: Record<string, string>) {
  for (const [testID, text] of Object.entries(fields)) await type(testID, text);
  await press('pin-save');
}

it('sets, changes and removes the PIN, each time asking the current one', async () => {
  renderWithProviders(<ParentalLockSettings />, { notices: true });
  await press('pin-set');
  await fill({ 'pin-new': '1234', 'pin-repeat': '1234' });
  expect(screen.getByText('PIN set')).toBeTruthy();
  expect(screen.getByText('On: locked lists ask for the PIN')).toBeTruthy();

  await press('pin-change');
  await fill({ 'pin-current': '9999', 'pin-new': '56789', 'pin-repeat': '56789' });
  expect(screen.getByTestId('pin-problem')).toHaveTextContent('Wrong PIN');
  // Only the current PIN is typed again: a refusal empties that field and keeps the two new ones,
  // so 56789 is still there to be saved.
  await fill({ 'pin-current': '1234' });
  expect(screen.getByText('PIN changed')).toBeTruthy();
  await expect(pinStore.check('56789')).resolves.toEqual({ kind: 'right' });

  await press('pin-remove');
  await fill({ 'pin-current': '56789' });
  expect(screen.getByText('PIN removed')).toBeTruthy();
  expect(screen.getByText('Off')).toBeTruthy();
  await expect(pinStore.hasPin()).resolves.toBe(false);
});

// 123 is repeated alike, so only the length rule can refuse it; 1234 and 1243 both have a valid
// length, so only the comparison can.
it.each([
  ['too short', '123', '123', 'The PIN is 4 to 8 digits.'],
  ['repeated differently', '1234', '1243', 'The two PINs differ.'],
])('refuses a new PIN %s and sets none', async (_, next, repeated, problem) => {
  renderWithProviders(<ParentalLockSettings />);
  await press('pin-set');
  await fill({ 'pin-new': next, 'pin-repeat': repeated });
  expect(screen.getByTestId('pin-problem')).toHaveTextContent(problem);
  await expect(pinStore.hasPin()).resolves.toBe(false);
});

it('takes digits alone into a PIN field', async () => {
  renderWithProviders(<ParentalLockSettings />);
  await press('pin-set');
  await type('pin-new', '12a3-4 56789');
  // Non-digits are dropped before the cut to eight: 12a3-4 56789 becomes 123456789, then 12345678.
  expect(screen.getByTestId('pin-new').props.value).toBe('12345678');
});
