/*
 * Runs sign-in, failure and logout actions through the reducer and through whole stores, and
 * checks the state record, what the logger prints and when the session caches are cleared. In a
 * store both middlewares act after the reducer, so the log and the caches see the new state. The
 * stores get their own log function, which keeps the default `console.log` out of the run.
 */
import { keptForSession, sessionKeyOf } from '@/services/sessionCaches';

import { UserSignIn_logOut, UserSignIn_onError, UserSignIn_onSuccess } from './actions';
import { createAppStore } from './appStore';
import { initialSignInState, UserSignInReducer } from './UserSignInReducer';

const signedIn = {
  googleUser: {
    id: '1234',
    email: 'ada@example.com',
    name: 'Ada',
    givenName: 'Ada',
    familyName: null,
    photo: null,
  },
  googleAuthToken: { id_token: 'google-id-token-secret', expires_at: 1767000000000 },
  firebaseToken: 'firebase-token-secret',
};

describe('UserSignInReducer', () => {
  it('starts signed out', () => {
    expect(createAppStore(() => {}).getState().UserSignInReducer).toEqual({
      googleUser: {},
      googleAuthToken: {},
      firebaseToken: '',
      signInFailedReason: '',
    });
  });

  it('keeps the failure reason across a sign-in and the tokens across a failure', () => {
    const failed = UserSignInReducer(
      initialSignInState,
      UserSignIn_onError({ signInFailedReason: 'x' }),
    );
    // Success brings no failure reason and an error brings nothing else, so what a payload lacks
    // must survive; a logout resets the whole record.
    const afterSuccess = UserSignInReducer(failed, UserSignIn_onSuccess(signedIn));
    expect(afterSuccess).toEqual({ ...signedIn, signInFailedReason: 'x' });

    const afterError = UserSignInReducer(
      afterSuccess,
      UserSignIn_onError({ signInFailedReason: 'y' }),
    );
    expect(afterError).toEqual({ ...signedIn, signInFailedReason: 'y' });
    expect(UserSignInReducer(afterError, UserSignIn_logOut({}))).toEqual(initialSignInState);
  });

  it.each([{ type: 'IN_PROGRESS' }, { type: 'SOMETHING_ELSE' }])(
    'returns the very same record for %j',
    (action) => {
      const state = UserSignInReducer(initialSignInState, UserSignIn_onSuccess(signedIn));
      // `toBe` asks for the same object, not an equal one: `useSelector` compares by reference, so
      // a copy would redraw components for nothing.
      expect(UserSignInReducer(state, action)).toBe(state);
    },
  );
});

describe('action logger', () => {
  it('never prints a token, in the action or in the state', () => {
    const lines: string[] = [];
    // The logger's three arguments, label, action and state, are joined, so each dispatch adds one
    // line.
    const store = createAppStore((...args) => lines.push(args.join(' ')));

    store.dispatch(UserSignIn_onSuccess(signedIn));
    store.dispatch(UserSignIn_onError({ signInFailedReason: 'later failure' }));
    store.dispatch(UserSignIn_logOut({}));

    const log = lines.join('\n');
    expect(lines).toHaveLength(3);
    expect(log).not.toContain('google-id-token-secret');
    expect(log).not.toContain('firebase-token-secret');
    // Masking must spare the rest: the email and the failure reason are still printed.
    expect(log).toContain('ada@example.com');
    expect(log).toContain('later failure');
  });
});

describe('the session of the signed-in user', () => {
  it('drops what is kept for the account at a logout and at a sign-in as someone else', () => {
    const store = createAppStore(() => {});
    const cleared = jest.fn();
    keptForSession(cleared);
    const account = { url: 'http://provider.test', username: 'demo', password: 'demo-pass' };

    store.dispatch(UserSignIn_onSuccess(signedIn));
    // Taken while 1234 is signed in, to compare with the key the same account gets under 5678.
    const adasKey = sessionKeyOf(account);
    // The user id went from '' to '1234', one clearing; the error below leaves it at '1234', so
    // the count stays.
    expect(cleared).toHaveBeenCalledTimes(1);
    store.dispatch(UserSignIn_onError({ signInFailedReason: 'later failure' }));
    expect(cleared).toHaveBeenCalledTimes(1);

    store.dispatch(UserSignIn_logOut({}));
    expect(cleared).toHaveBeenCalledTimes(2);
    store.dispatch(
      UserSignIn_onSuccess({ ...signedIn, googleUser: { ...signedIn.googleUser, id: '5678' } }),
    );
    expect(cleared).toHaveBeenCalledTimes(3);
    expect(sessionKeyOf(account)).not.toBe(adasKey);
    expect(sessionKeyOf(account)).not.toContain('demo-pass');
  });
});
