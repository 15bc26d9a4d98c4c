/*
 * Drives the sign-in screen through its two ways in: the check made when it gets the focus, which
 * may sign in silently, and the button, which starts the interactive sign-in. Google, Firebase and
 * analytics are fakes whose answers the tests set, while the store is real and logs its actions.
 * Where the order of events matters, a deferred promise holds an answer back until the test
 * releases it. Results are read from the navigation mock, the store, the list of action types and
 * the alert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { closeSignInAlert } from '@/components/UserSignIn/signInAlert';
import { analytics } from '@/platform/analytics';
import { firebaseAuth } from '@/platform/firebaseAuth';
import { googleSignIn } from '@/platform/googleSignIn';
import type { GoogleSignInResult } from '@/platform/googleSignIn/types';
import { createAppStore } from '@/store/appStore';

import { SignInScreen } from './SignInScreen';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('@/platform/googleSignIn', () => jest.requireActual('@/platform/googleSignIn/fake'));
jest.mock('@/platform/firebaseAuth', () => jest.requireActual('@/platform/firebaseAuth/fake'));
jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/analytics/fake'));

const google = jest.mocked(googleSignIn);
const firebase = jest.mocked(firebaseAuth);
const tracker = jest.mocked(analytics);

/**
 * A promise together with the functions that settle it, so a test can look at the screen while the
 * answer is still open.
 */
type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
function deferred<T>(): Deferred<T> {
  // The exclamation mark tells the compiler that this is assigned before use, which holds because
  // a Promise runs its executor synchronously, before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The tokens are built from the id, so a test can tell whose sign-in reached the store:
 * googleResult('ada') has the idToken google-id-ada and the accessToken access-ada.
 */
const googleResult = (id: string): GoogleSignInResult => ({
  idToken: `google-id-${id}`,
  accessToken: `access-${id}`,
  accessTokenExpirationDate: 1767000000000,
  user: { id, email: `${id}@example.com`, name: id, givenName: id, familyName: null, photo: null },
});

/**
 * coded('REVOKE') is an Error with the code REVOKE and the message 'failed: REVOKE'. The expected
 * alert texts contain both. JSON.stringify on the error itself would leave out the message, as
 * that property is not enumerable.
 */
const coded = (code: string) => Object.assign(new Error(`failed: ${code}`), { code });

let store: ReturnType<typeof createAppStore>;
/**
 * The types of the actions the store has logged, in order, for tests where the final state does
 * not show how often something was dispatched.
 */
let actions: string[];
/**
 * The screen's own focus callback, caught by the addListener mock. Nothing here fires it, so a
 * test has to call it.
 */
let focus: () => void;
const navigation = {
  navigate: jest.fn(),
  addListener: jest.fn((_event: 'focus', callback: () => void) => {
    focus = callback;
    return () => undefined;
  }),
};

// Renders the screen and gives it its first focus, as the switch does.
async function showScreen() {
  renderWithProviders(<SignInScreen navigation={navigation} />, { store });
  await act(async () => focus());
}

const press = async () => act(async () => fireEvent.press(screen.getByTestId('google-sign-in')));
/**
 * Gives pending promise callbacks another turn, for failures that take several awaits to reach the
 * alert.
 */
const settle = () => act(async () => undefined);
const signIn = () => store.getState().UserSignInReducer;
/**
 * Undefined while no alert is open, as queryByTestId then gives null.
 */
const alertText = () => screen.queryByTestId('signin-error-text')?.props.children;

beforeEach(() => {
  // Forgets calls but keeps implementations. The addListener mock relies on that, and it is also
  // why the default answers are set again below.
  jest.clearAllMocks();
  // The alert is not part of the store created below, so one left open by an earlier test has to
  // be closed by hand.
  closeSignInAlert();
  actions = [];
  // The logger gets the action as JSON text, which is parsed here for its type alone.
  store = createAppStore((_label, action) => actions.push(JSON.parse(String(action)).type));
  // The defaults describe a device with Play services and nobody signed in. signIn and
  // signInSilently get none, so a test that reaches them sets its own answer.
  google.hasPlayServices.mockResolvedValue();
  google.isSignedIn.mockResolvedValue(false);
  google.revokeAccess.mockResolvedValue();
  google.signOut.mockResolvedValue();
  firebase.signInWithCredential.mockResolvedValue();
  firebase.getIdToken.mockResolvedValue('firebase-token');
  tracker.logScreenView.mockResolvedValue();
  tracker.logEvent.mockResolvedValue();
  tracker.setUserId.mockResolvedValue();
});

describe('focus check', () => {
  it('shows the spinner while the question is open, then the enabled button', async () => {
    // With the answer held back, the screen stays in its checking state: a spinner and no button.
    const question = deferred<boolean>();
    google.isSignedIn.mockReturnValue(question.promise);
    await showScreen();
    expect(screen.getByTestId('signin-spinner')).toBeTruthy();
    expect(screen.queryByTestId('google-sign-in')).toBeNull();

    await act(async () => question.resolve(false));
    expect(screen.getByTestId('google-sign-in')).toBeEnabled();
    expect(tracker.logScreenView).toHaveBeenCalledWith({
      screen_name: 'SignInScreen',
      screen_class: 'SignInScreen',
    });
  });

  it('signs a signed-in account in silently and moves on; home then gets the tokens', async () => {
    const silent = deferred<GoogleSignInResult>();
    google.isSignedIn.mockResolvedValue(true);
    google.signInSilently.mockReturnValue(silent.promise);
    await showScreen();
    // The button is already usable while the silent sign-in is still running, which is what makes
    // the overlap tested further down possible.
    expect(screen.getByTestId('google-sign-in')).toBeEnabled();
    expect(navigation.navigate).not.toHaveBeenCalled();

    await act(async () => silent.resolve(googleResult('ada')));
    expect(navigation.navigate).toHaveBeenCalledWith('Main', undefined);
    expect(signIn()).toMatchObject({
      googleUser: { id: 'ada' },
      googleAuthToken: { id_token: 'google-id-ada', expires_at: 1767000000000 },
      firebaseToken: 'firebase-token',
    });
  });

  // A null code stands for no alert. In the second row the clean-up after the silent failure fails
  // as well, and the alert then shows that second error, not the 'no token' one.
  it.each([
    ['sign-out works', () => undefined, null],
    ['sign-out fails', () => google.revokeAccess.mockRejectedValue(coded('REVOKE')), 'REVOKE'],
  ])(
    'after a failed silent sign-in (%s) logs out and shows the button',
    async (_, arrange, code) => {
      // Called inside the test, after beforeEach, so that its rejection is not replaced by the
      // default answer.
      arrange();
      google.isSignedIn.mockResolvedValue(true);
      google.signInSilently.mockRejectedValue(new Error('no token'));
      await showScreen();
      await settle();
      // The store is logged out in both rows, whether or not revoking worked.
      expect(actions).toContain('LOGOUT');
      expect(screen.getByTestId('google-sign-in')).toBeEnabled();
      expect(navigation.navigate).not.toHaveBeenCalled();
      if (code) expect(alertText()).toBe(JSON.stringify({ code, message: `failed: ${code}` }));
      else expect(screen.queryByTestId('signin-error')).toBeNull();
    },
  );

  it('shows the button when the is-signed-in question itself fails', async () => {
    google.isSignedIn.mockRejectedValue(new Error('broken'));
    await showScreen();
    expect(screen.getByTestId('google-sign-in')).toBeEnabled();
  });
});

describe('button', () => {
  it('is disabled while the interactive sign-in runs, then logs in and moves on', async () => {
    const interactive = deferred<GoogleSignInResult>();
    google.signIn.mockReturnValue(interactive.promise);
    await showScreen();
    await press();
    // Disabled while the answer is open, so a second press cannot start another sign-in.
    expect(screen.getByTestId('google-sign-in')).toBeDisabled();

    await act(async () => interactive.resolve(googleResult('ada')));
    expect(tracker.logEvent).toHaveBeenCalledWith('login', { id: 'ada' });
    expect(tracker.setUserId).toHaveBeenCalledWith('ada');
    expect(navigation.navigate).toHaveBeenCalledWith('Main', undefined);
    expect(signIn().firebaseToken).toBe('firebase-token');
  });

  // Cancelling and a sign-in already in progress have texts of their own. Other errors show as
  // JSON, where a missing code is left out: new Error('boom') gives {"message":"boom"}.
  it.each([
    ['cancel', coded(googleSignIn.statusCodes.SIGN_IN_CANCELLED), 'User cancelled the login flow.'],
    ['in progress', coded(googleSignIn.statusCodes.IN_PROGRESS), 'Sign in is in progress.'],
    [
      'another code',
      coded('DEVELOPER_ERROR'),
      '{"code":"DEVELOPER_ERROR","message":"failed: DEVELOPER_ERROR"}',
    ],
    ['no code', new Error('boom'), '{"message":"boom"}'],
  ])('reports %s in the alert and in the store, and stays', async (_, error, text) => {
    google.signIn.mockRejectedValue(error);
    await showScreen();
    await press();
    await settle();
    expect(alertText()).toBe(text);
    // The same text must be in the store as in the alert, so the two cannot drift apart.
    expect(signIn().signInFailedReason).toBe(text);
    expect(screen.getByTestId('google-sign-in')).toBeEnabled();
    expect(navigation.navigate).not.toHaveBeenCalled();

    // Pressing OK closes the alert.
    await act(async () => fireEvent.press(screen.getByTestId('signin-error-ok')));
    expect(screen.queryByTestId('signin-error-text')).toBeNull();
  });

  it('reports missing Play services at the check and again when the sign-in fails for it', async () => {
    google.hasPlayServices.mockRejectedValue(new Error('missing'));
    google.signIn.mockRejectedValue(coded(googleSignIn.statusCodes.PLAY_SERVICES_NOT_AVAILABLE));
    await showScreen();
    await press();
    await settle();
    // One error comes from the failed check and one from the sign-in. The alert alone could not
    // show this, as it holds a single text.
    expect(actions.filter((type) => type === 'ERROR')).toHaveLength(2);
    expect(alertText()).toBe('play services are not available');
    expect(screen.getByTestId('google-sign-in')).toBeEnabled();
  });

  it('stays with the alert when analytics fails after the sign-in, but the store fills', async () => {
    google.signIn.mockResolvedValue(googleResult('ada'));
    tracker.logEvent.mockRejectedValue(new Error('analytics down'));
    await showScreen();
    await press();
    await settle();
    expect(alertText()).toBe('{"message":"analytics down"}');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The store is filled before analytics is called, so its failure stops the navigation but does
    // not take the tokens back.
    expect(signIn().googleAuthToken.id_token).toBe('google-id-ada');
  });

  // Both sign-ins run at once here. The silent one finishes first and may write to the store, but
  // the press has taken over the right to navigate. The later result then overwrites the silent
  // one.
  it('lets only the interactive sign-in navigate when pressed during the silent one', async () => {
    const silent = deferred<GoogleSignInResult>();
    const interactive = deferred<GoogleSignInResult>();
    google.isSignedIn.mockResolvedValue(true);
    google.signInSilently.mockReturnValue(silent.promise);
    google.signIn.mockReturnValue(interactive.promise);
    // Answers go out in call order: the silent sign-in is released first and gets silent-token,
    // the pressed one gets pressed-token.
    firebase.getIdToken
      .mockResolvedValueOnce('silent-token')
      .mockResolvedValueOnce('pressed-token');
    await showScreen();
    await press();

    await act(async () => silent.resolve(googleResult('silent')));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(signIn().firebaseToken).toBe('silent-token');

    await act(async () => interactive.resolve(googleResult('pressed')));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Main', undefined);
    // Both results were stored, although there was a single navigation.
    expect(actions.filter((type) => type === 'SUCCESS')).toHaveLength(2);
    expect(signIn()).toMatchObject({
      firebaseToken: 'pressed-token',
      googleUser: { id: 'pressed' },
    });
  });

  // Google has accepted the user here but Firebase refuses the credential. The Google session must
  // then be ended and the store left without a firebase token, so that the user can try again from
  // the sign-in screen.
  it('brings the user back to a working button when the token exchange fails', async () => {
    google.signIn.mockResolvedValue(googleResult('ada'));
    firebase.signInWithCredential.mockRejectedValue(coded('auth/invalid-credential'));
    await showScreen();
    await press();
    await settle();
    expect(alertText()).toBe(
      '{"code":"auth/invalid-credential","message":"failed: auth/invalid-credential"}',
    );
    expect(google.signOut).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenLastCalledWith('SignIn');
    expect(signIn().firebaseToken).toBe('');
  });
});
