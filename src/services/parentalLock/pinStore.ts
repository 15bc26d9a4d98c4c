// The parental PIN: kept only as a salted PBKDF2 hash in the protected store, checked with a
// growing wait after runs of wrong guesses. The count of wrong guesses is kept on the device,
// so closing the app does not start a child's guessing afresh.

import { keyDerivation as platformKeyDerivation } from '@/platform/keyDerivation';
import type { KeyDerivationApi } from '@/platform/keyDerivation/types';
import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import { isRecord } from '@/services/json';

export const PIN_PATTERN = /^\d{4,8}$/;
export const isValidPin = (pin: string) => PIN_PATTERN.test(pin);

const WRONG_IN_A_ROW = 5;
const FIRST_WAIT_MS = 30_000;

type StoredHash = { salt: string; hash: string; iterations: number };
type Attempts = { wrong: number; waitUntil: number };

export type PinCheck =
  | { kind: 'right' }
  | { kind: 'wrong' }
  /** Refused without checking: the prompt waits until `waitUntil` (ms of `now`). */
  | { kind: 'wait'; waitUntil: number }
  | { kind: 'noPin' };

type Storage = Pick<typeof AppStorage, 'get' | 'save'> & { remove(key: string): Promise<void> };

export type PinStoreDeps = {
  now: () => number;
  keyDerivation: KeyDerivationApi;
  storage: Storage;
};

const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

function fromHex(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function parseJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function parseHash(text: string | null): StoredHash | null {
  const value = parseJson(text);
  if (
    isRecord(value) &&
    typeof value.salt === 'string' &&
    typeof value.hash === 'string' &&
    /^([0-9a-f]{2})+$/.test(value.salt) &&
    /^([0-9a-f]{2})+$/.test(value.hash) &&
    Number.isSafeInteger(value.iterations) &&
    (value.iterations as number) > 0
  )
    return { salt: value.salt, hash: value.hash, iterations: value.iterations as number };
  return null;
}

function parseAttempts(text: string | null): Attempts {
  const value = parseJson(text);
  if (isRecord(value) && Number.isSafeInteger(value.wrong) && Number.isFinite(value.waitUntil))
    return { wrong: value.wrong as number, waitUntil: value.waitUntil as number };
  return { wrong: 0, waitUntil: 0 };
}

/** 30 s after the fifth wrong PIN in a row, doubled after every further five. */
export function waitAfter(wrong: number): number {
  if (wrong === 0 || wrong % WRONG_IN_A_ROW !== 0) return 0;
  return FIRST_WAIT_MS * 2 ** (wrong / WRONG_IN_A_ROW - 1);
}

// Compares every byte, so the time taken does not tell how much of a guess was right.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

export function createPinStore({ now, keyDerivation, storage }: PinStoreDeps) {
  const readHash = async () => parseHash(await storage.get(STORAGE_KEYS.parentalPin));
  const readAttempts = async () => parseAttempts(await storage.get(STORAGE_KEYS.pinAttempts));
  const saveAttempts = (attempts: Attempts) =>
    storage.save(STORAGE_KEYS.pinAttempts, JSON.stringify(attempts));

  const matches = async (pin: string, stored: StoredHash) =>
    sameBytes(
      await keyDerivation.pbkdf2Sha256(pin, fromHex(stored.salt), stored.iterations),
      fromHex(stored.hash),
    );

  return {
    async hasPin(): Promise<boolean> {
      return (await readHash()) !== null;
    },

    /** Sets or replaces the PIN; false for anything but 4 to 8 digits. */
    async setPin(pin: string): Promise<boolean> {
      if (!isValidPin(pin)) return false;
      const salt = keyDerivation.randomBytes(16);
      const { iterations } = keyDerivation;
      const hash = await keyDerivation.pbkdf2Sha256(pin, salt, iterations);
      const stored: StoredHash = { salt: toHex(salt), hash: toHex(hash), iterations };
      await storage.save(STORAGE_KEYS.parentalPin, JSON.stringify(stored));
      await storage.remove(STORAGE_KEYS.pinAttempts);
      return true;
    },

    async removePin(): Promise<void> {
      await storage.remove(STORAGE_KEYS.parentalPin);
      await storage.remove(STORAGE_KEYS.pinAttempts);
    },

    /** When the prompt may take a guess again; 0 when it may now. */
    async waitUntil(): Promise<number> {
      const { waitUntil } = await readAttempts();
      return waitUntil > now() ? waitUntil : 0;
    },

    async check(pin: string): Promise<PinCheck> {
      const stored = await readHash();
      if (!stored) return { kind: 'noPin' };
      const attempts = await readAttempts();
      if (attempts.waitUntil > now()) return { kind: 'wait', waitUntil: attempts.waitUntil };
      if (isValidPin(pin) && (await matches(pin, stored))) {
        if (attempts.wrong > 0) await storage.remove(STORAGE_KEYS.pinAttempts);
        return { kind: 'right' };
      }
      const wrong = attempts.wrong + 1;
      const wait = waitAfter(wrong);
      const waitUntil = wait > 0 ? now() + wait : 0;
      await saveAttempts({ wrong, waitUntil });
      return wait > 0 ? { kind: 'wait', waitUntil } : { kind: 'wrong' };
    },
  };
}

export type PinStore = ReturnType<typeof createPinStore>;

export const pinStore: PinStore = createPinStore({
  now: () => Date.now(),
  keyDerivation: platformKeyDerivation,
  storage: {
    get: (key) => AppStorage.get(key),
    save: (key, value) => AppStorage.save(key, value),
    remove: (key) => AppStorage.remove(key),
  },
});
