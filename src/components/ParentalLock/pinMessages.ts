import type { PinCheck } from '@/services/parentalLock/pinStore';

export const PIN_RULE = 'The PIN is 4 to 8 digits.';

/** What the prompt says of a refused PIN; undefined for a right one. */
export function refusalOf(check: PinCheck, now: number): string | undefined {
  switch (check.kind) {
    case 'right':
      return undefined;
    case 'noPin':
      return 'No PIN is set.';
    case 'wrong':
      return 'Wrong PIN';
    case 'wait':
      return waitText(check.waitUntil, now);
  }
}

export const waitText = (waitUntil: number, now: number) =>
  `Too many wrong PINs. Try again in ${Math.max(1, Math.ceil((waitUntil - now) / 1000))} s.`;
