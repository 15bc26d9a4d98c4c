/*
 * Drives the renewal through a real store and a fake clock, with getIdToken as the only mocked
 * part. Each case signs in with a token of known expiry, moves the clock and looks at which token
 * the store holds. The renewal is started before anyone signs in, so it has to notice the sign-in
 * through its store subscription.
 */
import { UserSignIn_logOut, UserSignIn_onSuccess } from '@/store/actions';
import { createAppStore } from '@/store/appStore';

import { RENEW_BEFORE_EXPIRY_MS, RETRY_AFTER_MS, startTokenRenewal } from './tokenRenewal';

const START = Date.UTC(2030, 0, 1);
const HOUR = 3_600_000;

const base64url = (text: string) =>
  btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * The exp claim is in seconds while the clock counts milliseconds. The signature is a dummy, since
 * only the middle part is decoded.
 */
const jwt = (name: string, expMs: number) =>
  `${base64url('{"alg":"RS256"}')}.${base64url(JSON.stringify({ sub: name, exp: expMs / 1000 }))}.sig`;

const googleUser = {
  id: 'ada',
  email: 'ada@example.com',
  name: 'Ada',
  givenName: 'Ada',
  familyName: null,
  photo: null,
};
const googleAuthToken = { id_token: 'google-id', expires_at: 123 };

let store: ReturnType<typeof createAppStore>;
let stop: () => void;
const getIdToken = jest.fn<Promise<string>, [boolean]>();

/**
 * The async variant also runs promise callbacks, without which an awaited renewal would never
 * reach the store.
 */
const advance = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};
const signInWith = (firebaseToken: string) =>
  store.dispatch(UserSignIn_onSuccess({ googleUser, googleAuthToken, firebaseToken }));
const token = () => store.getState().UserSignInReducer.firebaseToken;

beforeEach(() => {
  // Must come before startTokenRenewal, which picks up Date.now as its default clock when called.
  jest.useFakeTimers({ now: START });
  getIdToken.mockReset();
  store = createAppStore(() => undefined);
  stop = startTokenRenewal(store, { getIdToken });
});

afterEach(() => {
  stop();
  jest.useRealTimers();
});

it('renews a few minutes before expiry, keeps the Google part, and goes on with the new token', async () => {
  const first = jwt('first', START + HOUR);
  const second = jwt('second', START + 2 * HOUR);
  const third = jwt('third', START + 3 * HOUR);
  getIdToken.mockResolvedValueOnce(second).mockResolvedValueOnce(third);
  signInWith(first);

  // The renewal is due at 55 minutes; this stops at 54:59, and the next second triggers it.
  await advance(HOUR - RENEW_BEFORE_EXPIRY_MS - 1000);
  expect(token()).toBe(first);
  await advance(1000);
  expect(getIdToken).toHaveBeenCalledWith(true);
  expect(store.getState().UserSignInReducer).toMatchObject({
    googleUser,
    googleAuthToken,
    firebaseToken: second,
  });

  // The second token expires at two hours, so its renewal is due at 1:55, exactly an hour after
  // the first.
  await advance(HOUR);
  expect(token()).toBe(third);
});

it('stops at logout', async () => {
  signInWith(jwt('first', START + HOUR));
  store.dispatch(UserSignIn_logOut({}));
  await advance(2 * HOUR);
  expect(getIdToken).not.toHaveBeenCalled();
  expect(token()).toBe('');
});

it('drops a renewal that returns after a logout', async () => {
  let answer!: (value: string) => void;
  getIdToken.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  signInWith(jwt('first', START + HOUR));
  // The request goes out at 55 minutes and is still pending at the logout. Storing its late answer
  // would sign the user in again.
  await advance(HOUR);
  store.dispatch(UserSignIn_logOut({}));
  answer(jwt('late', START + 2 * HOUR));
  await advance(0);
  expect(token()).toBe('');
});

it('tries again a minute later when the renewal fails', async () => {
  const fresh = jwt('fresh', START + 2 * HOUR);
  getIdToken.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(fresh);
  signInWith(jwt('first', START + HOUR));
  await advance(HOUR - RENEW_BEFORE_EXPIRY_MS);
  expect(getIdToken).toHaveBeenCalledTimes(1);
  await advance(RETRY_AFTER_MS);
  expect(token()).toBe(fresh);
});

// Without a dot there is no payload to parse, so expiry falls back to an hour after sign-in and
// renewal again comes at 55 minutes.
it('assumes an hour for a token that is not a JWT', async () => {
  getIdToken.mockResolvedValue('opaque-2');
  signInWith('opaque-1');
  await advance(HOUR - RENEW_BEFORE_EXPIRY_MS - 1000);
  expect(getIdToken).not.toHaveBeenCalled();
  await advance(1000);
  expect(token()).toBe('opaque-2');
});
