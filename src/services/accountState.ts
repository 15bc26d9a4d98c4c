import { isM3uSource } from './m3u/m3uSource';
import { fetchAccountInfo, type UserInfo } from './playerApi';
import { getStreamCredentials } from './streamCredentials';
import { isErrorResult } from './types';

/**
 * Why the provider may refuse an account's streams: its term ran out (with the moment it
 * did, in seconds since the Unix epoch, when the server tells it), the provider turned it
 * off, or the login is no longer accepted at all.
 */
export type AccountProblem =
  { kind: 'expired'; expiredAt?: number } | { kind: 'disabled' } | { kind: 'rejected' };

/** `exp_date` as seconds, or nothing for an account that never expires or a value no time. */
function expirySeconds(expDate: unknown): number | undefined {
  if (typeof expDate !== 'number' && typeof expDate !== 'string') return undefined;
  if (typeof expDate === 'string' && expDate.trim() === '') return undefined;
  const seconds = Number(expDate);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}

// Panels write the state in any case: "Active", "Expired", "Disabled", "Banned".
const DISABLED_STATES: ReadonlySet<string> = new Set(['disabled', 'banned']);

/** What keeps the account described by `info` from playing at `now` (ms), if anything. */
export function accountProblemOf(info: UserInfo, now: number): AccountProblem | undefined {
  if (info.auth === 0 || info.auth === '0') return { kind: 'rejected' };
  const state = typeof info.status === 'string' ? info.status.trim().toLowerCase() : '';
  if (DISABLED_STATES.has(state)) return { kind: 'disabled' };
  const expiry = expirySeconds(info.exp_date);
  const expiredAt = expiry !== undefined && expiry * 1000 <= now ? expiry : undefined;
  if (state === 'expired' || expiredAt !== undefined) return { kind: 'expired', expiredAt };
  return undefined;
}

/**
 * Asks the active account's server about the account, after a stream failed. Nothing when it
 * is in order, or when the question itself fails: the stream's failure then stands alone.
 */
export async function findAccountProblem(
  firebaseToken: string,
): Promise<AccountProblem | undefined> {
  const credentials = await getStreamCredentials(firebaseToken);
  // A plain playlist has no account to ask about.
  if (isErrorResult(credentials) || isM3uSource(credentials)) return undefined;
  const answer = await fetchAccountInfo(
    credentials.url,
    credentials.username,
    credentials.password,
  );
  if (answer === null || isErrorResult(answer) || typeof answer.user_info !== 'object') {
    return undefined;
  }
  return answer.user_info === null ? undefined : accountProblemOf(answer.user_info, Date.now());
}
