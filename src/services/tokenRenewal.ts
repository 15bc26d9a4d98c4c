import type { FirebaseAuthApi } from '@/platform/firebaseAuth/types';
import type { GoogleUser } from '@/platform/googleSignIn/types';
import { UserSignIn_onSuccess } from '@/store/actions';
import type { AppStore } from '@/store/appStore';

// The cloud token lives an hour; every cloud call made after that would fail. While someone
// is signed in, a fresh token is fetched a few minutes before the current one expires and
// stored with the same Google user and tokens. Callers read the token at each call, so they
// pick the new one up by themselves. A logout empties the token, which ends the renewal.

export const RENEW_BEFORE_EXPIRY_MS = 5 * 60_000;
export const RETRY_AFTER_MS = 60_000;
const ASSUMED_LIFETIME_MS = 60 * 60_000;

/** When the token expires, in ms since the epoch: its `exp` claim, or an hour from now. */
function tokenExpiry(token: string, now: number): number {
  try {
    const part = token.split('.')[1] ?? '';
    const json = atob(
      part
        .replace(/-/g, '+')
        .replace(/_/g, '/')
        .padEnd(Math.ceil(part.length / 4) * 4, '='),
    );
    const exp = (JSON.parse(json) as { exp?: unknown }).exp;
    if (typeof exp === 'number' && Number.isFinite(exp)) return exp * 1000;
  } catch {
    // Not a JWT: fall back to the usual lifetime.
  }
  return now + ASSUMED_LIFETIME_MS;
}

const isGoogleUser = (user: GoogleUser | Record<string, never>): user is GoogleUser =>
  typeof user.id === 'string';

type TokenSource = Pick<FirebaseAuthApi, 'getIdToken'>;

export function startTokenRenewal(
  store: AppStore,
  auth: TokenSource,
  now: () => number = Date.now,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let watched = '';

  const stillCurrent = (token: string) =>
    token !== '' && store.getState().UserSignInReducer.firebaseToken === token;

  const schedule = (token: string, delayMs: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => void renew(token), Math.max(delayMs, 0));
  };

  const renew = async (token: string) => {
    let fresh: string;
    try {
      fresh = await auth.getIdToken(true);
    } catch {
      if (stillCurrent(token)) schedule(token, RETRY_AFTER_MS);
      return;
    }
    if (!stillCurrent(token)) return;
    const { googleUser, googleAuthToken } = store.getState().UserSignInReducer;
    if (fresh === token || !isGoogleUser(googleUser)) {
      schedule(token, RETRY_AFTER_MS);
      return;
    }
    store.dispatch(UserSignIn_onSuccess({ googleUser, googleAuthToken, firebaseToken: fresh }));
  };

  const onStoreChange = () => {
    const token = store.getState().UserSignInReducer.firebaseToken;
    if (token === watched) return;
    watched = token;
    clearTimeout(timer);
    if (token !== '') {
      schedule(token, tokenExpiry(token, now()) - RENEW_BEFORE_EXPIRY_MS - now());
    }
  };

  const unsubscribe = store.subscribe(onStoreChange);
  onStoreChange();
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}
