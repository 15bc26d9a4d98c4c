/*
 * Checks the sign-in reducer's transitions and the masking done by the action logger. Most reducer
 * cases call it directly with a chosen state, while the logger runs inside a real store whose log
 * function gathers its lines in an array.
 */
import { UserSignIn_logOut, UserSignIn_onError, UserSignIn_onSuccess } from './actions';
import { createAppStore } from './appStore';
import { initialSignInState, UserSignInReducer } from './UserSignInReducer';

/**
 * The logger test searches its output for both token strings and the email, so a change here must
 * be repeated there.
 */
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
    const afterSuccess = UserSignInReducer(failed, UserSignIn_onSuccess(signedIn));
    // The 'x' survives because a success writes only the user and the two tokens over the old
    // state.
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
      // toBe compares identity, so a reducer that returned an equal copy would fail here.
      expect(UserSignInReducer(state, action)).toBe(state);
    },
  );
});

describe('action logger', () => {
  it('never prints a token, in the action or in the state', () => {
    const lines: string[] = [];
    const store = createAppStore((...args) => lines.push(args.join(' ')));

    store.dispatch(UserSignIn_onSuccess(signedIn));
    store.dispatch(UserSignIn_onError({ signInFailedReason: 'later failure' }));
    store.dispatch(UserSignIn_logOut({}));

    const log = lines.join('\n');
    // Three dispatches give three lines: the action Redux sends itself at creation does not pass
    // through middleware.
    expect(lines).toHaveLength(3);
    expect(log).not.toContain('google-id-token-secret');
    expect(log).not.toContain('firebase-token-secret');
    // Fields that are not tokens must still be printed, so masking everything would fail too.
    expect(log).toContain('ada@example.com');
    expect(log).toContain('later failure');
  });
});
