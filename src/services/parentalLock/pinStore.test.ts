/*
 * Tests the PIN store with the real key derivation and storage but a clock moved by hand, so waits
 * of minutes pass at once. Both storages are emptied and the clock is set back before each test,
 * since the stored PIN and the count of wrong guesses would carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyDerivation } from '@/platform/keyDerivation';
import { secureStore } from '@/platform/secureStore';
import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';

import { createPinStore, waitAfter } from './pinStore';

let clock = 1_000_000;
const store = createPinStore({
  // Reads the variable at each call, so moving the clock reaches the store already built.
  now: () => clock,
  keyDerivation,
  storage: AppStorage,
});

beforeEach(async () => {
  clock = 1_000_000;
  await AsyncStorage.clear();
  // The PIN lies in the protected store, which clearing the general storage does not empty.
  await secureStore.deleteItem(STORAGE_KEYS.parentalPin);
});

/**
 * Guesses one after another and gives back the last result alone, so earlier ones go unchecked.
 */
const guess = async (pin: string, times: number) => {
  let last;
  for (let i = 0; i < times; i++) last = await store.check(pin);
  return last;
};

describe('the PIN as stored', () => {
  it('is a salted hash in the protected store only, never the digits', async () => {
    await store.setPin('4711');
    const stored = await secureStore.getItem(STORAGE_KEYS.parentalPin);
    expect(stored).not.toContain('4711');
    expect(JSON.parse(stored ?? '')).toEqual({
      salt: expect.stringMatching(/^[0-9a-f]{32}$/),
      hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      iterations: keyDerivation.iterations,
    });
    await expect(AsyncStorage.getItem(STORAGE_KEYS.parentalPin)).resolves.toBeNull();
  });

  it('gets a new salt each time, so the same PIN never hashes alike', async () => {
    await store.setPin('4711');
    const first = await secureStore.getItem(STORAGE_KEYS.parentalPin);
    await store.setPin('4711');
    expect(await secureStore.getItem(STORAGE_KEYS.parentalPin)).not.toBe(first);
  });

  // Three and nine digits fall just outside the lengths accepted elsewhere here, four and eight;
  // the others hold a letter, a space or nothing.
  it.each(['123', '123456789', '12a4', ' 1234', ''])('refuses %j as a PIN', async (pin) => {
    await expect(store.setPin(pin)).resolves.toBe(false);
    await expect(store.hasPin()).resolves.toBe(false);
  });

  it('checks the right PIN right and any other wrong, and is gone once removed', async () => {
    await store.setPin('12345678');
    await expect(store.check('12345678')).resolves.toEqual({ kind: 'right' });
    // Seven digits that begin the right PIN: a matching start is not enough.
    await expect(store.check('1234567')).resolves.toEqual({ kind: 'wrong' });
    await store.removePin();
    await expect(store.hasPin()).resolves.toBe(false);
    await expect(store.check('12345678')).resolves.toEqual({ kind: 'noPin' });
  });

  it('reads a damaged stored hash as no PIN instead of failing', async () => {
    await secureStore.setItem(STORAGE_KEYS.parentalPin, '{"salt":"zz","hash":1}');
    await expect(store.hasPin()).resolves.toBe(false);
  });
});

describe('wrong guesses', () => {
  // Only the multiples of five in this table wait, each twice as long as the one before.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 0],
    [10, 60_000],
    [15, 120_000],
  ])('after %i wrong in a row the prompt waits %i ms', (wrong, wait) => {
    expect(waitAfter(wrong)).toBe(wait);
  });

  it('makes the fifth wrong PIN wait 30 s, refusing even the right one meanwhile', async () => {
    await store.setPin('2468');
    await expect(guess('0000', 4)).resolves.toEqual({ kind: 'wrong' });
    // The fifth wrong guess is itself answered with the wait, which ends at 1,000,000 + 30,000 =
    // 1,030,000.
    await expect(store.check('0000')).resolves.toEqual({ kind: 'wait', waitUntil: clock + 30_000 });

    clock += 29_999;
    await expect(store.check('2468')).resolves.toEqual({ kind: 'wait', waitUntil: 1_030_000 });
    // Reaches 1,030,000 exactly: the end of the wait no longer belongs to it.
    clock += 1;
    await expect(store.waitUntil()).resolves.toBe(0);
    await expect(store.check('2468')).resolves.toEqual({ kind: 'right' });
  });

  it('doubles the wait after each further five, and a right PIN starts the count afresh', async () => {
    await store.setPin('2468');
    await guess('0000', 5);
    clock += 30_000;
    // The count outlives the wait: 5 + 4 makes nine, so the next wrong guess is the tenth and
    // waits 60 s.
    await guess('0000', 4);
    await expect(store.check('0000')).resolves.toEqual({ kind: 'wait', waitUntil: clock + 60_000 });

    clock += 60_000;
    await store.check('2468');
    await expect(guess('0000', 4)).resolves.toEqual({ kind: 'wrong' });
  });

  it('keeps counting across a fresh start of the app', async () => {
    await store.setPin('2468');
    await guess('0000', 4);
    // A second store shares nothing with the first but the storage, so its first wrong guess is
    // the fifth only if the four before were saved.
    const restarted = createPinStore({ now: () => clock, keyDerivation, storage: AppStorage });
    await expect(restarted.check('0000')).resolves.toMatchObject({ kind: 'wait' });
  });
});
