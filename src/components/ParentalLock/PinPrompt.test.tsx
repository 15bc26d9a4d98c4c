/*
 * Checks the wait that follows repeated wrong PINs, both when it starts in an open prompt and when
 * the store already holds it. The set-up stores 2468 before each test, so 0000 is a wrong PIN
 * throughout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pinStore } from '@/services/parentalLock/pinStore';

import { PinPrompt } from './PinPrompt';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeEach(async () => {
  await AsyncStorage.clear();
  await pinStore.setPin('2468');
});

/**
 * Looks the input up anew on each call, because the prompt mounts a fresh field after a refused
 * try.
 */
async function tryPin(pin: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('pin-prompt-input'), pin));
  await act(async () => fireEvent.press(screen.getByTestId('pin-prompt-unlock')));
}

it('waits after the fifth wrong PIN, saying for how long, and takes no PIN meanwhile', async () => {
  const onRight = jest.fn();
  renderWithProviders(<PinPrompt what="Late is locked." onRight={onRight} onCancel={jest.fn()} />);
  for (let i = 0; i < 4; i++) await tryPin('0000');
  expect(screen.getByTestId('pin-prompt-refusal')).toHaveTextContent('Wrong PIN');
  await tryPin('0000');
  expect(screen.getByTestId('pin-prompt-refusal')).toHaveTextContent(
    'Too many wrong PINs. Try again in 30 s.',
  );
  // This is the right PIN, so only the wait can keep onRight from being called.
  await tryPin('2468');
  expect(onRight).not.toHaveBeenCalled();
});

it('shows the wait a fresh prompt inherits from an earlier one', async () => {
  for (let i = 0; i < 5; i++) await pinStore.check('0000');
  renderWithProviders(
    <PinPrompt what="Late is locked." onRight={jest.fn()} onCancel={jest.fn()} />,
  );
  // Lets the waitUntil promise, asked for on mount, resolve and redraw the prompt.
  await act(async () => {});
  // Seconds are rounded up: 29,990 ms left reads 30, and 29,000 ms on a slower run reads 29.
  expect(screen.getByTestId('pin-prompt-refusal')).toHaveTextContent(/Try again in (29|30) s\./);
});
