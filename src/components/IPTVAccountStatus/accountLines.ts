import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { decimal } from '@/services/decimal';
import type { UserInfo } from '@/services/playerApi';

dayjs.extend(relativeTime);

const isBlankText = (value: unknown) => typeof value === 'string' && value.trim() === '';

// Providers send null or an empty text for an account that never expires. Anything else that
// is no decimal number is an invalid time, worded with dayjs's own text for one ("Invalid
// Date"): its relative phrase for an invalid time would read "a month ago".
export function expiryPhrase(expDate: unknown, now: number): string {
  if (expDate === null || isBlankText(expDate)) return 'never';
  const seconds =
    typeof expDate === 'number' || typeof expDate === 'string' ? Number(expDate) : Number.NaN;
  const expiry = Number.isFinite(seconds) ? dayjs.unix(seconds) : dayjs(Number.NaN);
  return expiry.isValid() ? expiry.from(dayjs(now)) : expiry.format();
}

const shown = (value: unknown): string => {
  if (value === undefined || value === null) return '';
  return typeof value === 'number' ? decimal(value) : String(value);
};

/** The three lines of a loaded account, with the expiry worded relative to `now`. */
export function accountLines(
  status: Pick<UserInfo, 'is_trial' | 'exp_date' | 'active_cons' | 'max_connections'>,
  now: number,
): string[] {
  return [
    `Trial: ${status.is_trial === '1' ? 'Yes' : 'No'}`,
    `Expires ${expiryPhrase(status.exp_date, now)}`,
    `Connection(s): ${shown(status.active_cons)}/${shown(status.max_connections)}`,
  ];
}
