/*
 * Fits the Google Sign-In library to the app's `GoogleSignInApi`. The operations that can fail
 * with a library code are wrapped in `translated`, which passes a rejection through `inAppTerms`
 * and its `CODES` table. Both kinds of sign-in, once successful, end in `toResult`, which adds the
 * access token. Failures raised here already carry the app's codes and keep them through the
 * wrapper. The module holds no session of its own; the library does.
 */
import {
  GoogleSignin,
  GoogleSigninButton,
  statusCodes as libraryCodes,
  type User,
} from '@react-native-google-signin/google-signin';
import type { ComponentType } from 'react';

import { buttonBox } from './buttonBox';
import {
  statusCodes,
  type GoogleSignInApi,
  type GoogleSignInError,
  type GoogleSignInResult,
  type SignInButtonProps,
} from './types';

// Google Sign-In on Google Play services. The library reports a cancelled sign-in as a result
// rather than a failure, leaves the access token to a second call, and names its status codes
// its own way; all three are turned into the app's terms here.

const CODES: Record<string, string> = {
  [libraryCodes.SIGN_IN_CANCELLED]: statusCodes.SIGN_IN_CANCELLED,
  [libraryCodes.IN_PROGRESS]: statusCodes.IN_PROGRESS,
  [libraryCodes.PLAY_SERVICES_NOT_AVAILABLE]: statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
  [libraryCodes.SIGN_IN_REQUIRED]: 'SIGN_IN_REQUIRED',
};

function failure(code: string, message: string): GoogleSignInError {
  return Object.assign(new Error(message), { code });
}

/**
 * Relabels the error in place, so its message and stack survive: a code equal to the library's
 * `IN_PROGRESS` value becomes 'IN_PROGRESS'. An error without a text code, a code outside the
 * table, or even a rejection with null is returned untouched.
 */
function inAppTerms(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code in CODES) {
    return Object.assign(error as Error, { code: CODES[code] });
  }
  return error;
}

/**
 * Call it only after a sign-in has succeeded, since the tokens belong to the current user. A
 * failure to get them rejects the whole sign-in, and a missing ID token becomes an empty string.
 */
async function toResult(user: User): Promise<GoogleSignInResult> {
  const { accessToken } = await GoogleSignin.getTokens();
  return {
    idToken: user.idToken ?? '',
    accessToken,
    // Android does not tell when the access token expires.
    accessTokenExpirationDate: null,
    user: user.user,
  };
}

/**
 * Catches rejections only; a synchronous throw would slip past `catch`. The functions passed in
 * must therefore be async, as those below are, so that their own throws become rejections too.
 */
const translated =
  <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
  (...args: A): Promise<R> =>
    fn(...args).catch((error: unknown) => {
      throw inAppTerms(error);
    });

export const googleSignIn = {
  // Passes on the web client ID alone, so other library options keep their defaults.
  configure: (options) => GoogleSignin.configure({ webClientId: options.webClientId }),
  hasPlayServices: translated(async (options) => {
    // The library may answer false or reject; both reach the caller as a rejection.
    if (!(await GoogleSignin.hasPlayServices(options))) {
      throw failure(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'play services are not available');
    }
  }),
  // The library answers synchronously; `async` gives the promise the API asks for.
  isSignedIn: async () => GoogleSignin.hasPreviousSignIn(),
  signIn: translated(async () => {
    const response = await GoogleSignin.signIn();
    if (response.type === 'cancelled') {
      throw failure(statusCodes.SIGN_IN_CANCELLED, 'User cancelled the login flow.');
    }
    return toResult(response.data);
  }),
  signInSilently: translated(async () => {
    // No saved account arrives as an ordinary response, so it is turned into a rejection before
    // `data` is read.
    const response = await GoogleSignin.signInSilently();
    if (response.type === 'noSavedCredentialFound') {
      throw failure('SIGN_IN_REQUIRED', 'No Google account is signed in on this device.');
    }
    return toResult(response.data);
  }),
  revokeAccess: translated(async () => {
    await GoogleSignin.revokeAccess();
  }),
  signOut: translated(async () => {
    await GoogleSignin.signOut();
  }),
  statusCodes,
} satisfies GoogleSignInApi;

/**
 * The caller's `style` comes after `buttonBox` and therefore wins where both set the same
 * property.
 */
export function SignInButton({ disabled, onPress, style, testID }: SignInButtonProps) {
  return (
    <GoogleSigninButton
      size={GoogleSigninButton.Size.Standard}
      disabled={disabled}
      onPress={onPress}
      style={[buttonBox, style]}
      testID={testID}
    />
  );
}

// A compile-time check that the component takes the shared props; it does nothing at run time.
SignInButton satisfies ComponentType<SignInButtonProps>;
