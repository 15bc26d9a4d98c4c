import { settings } from '@/config';
import { mainAfterSignIn } from '@/navigation/linking';
import type { AppNavigation } from '@/navigation/types';
import { analytics } from '@/platform/analytics';
import { firebaseAuth } from '@/platform/firebaseAuth';
import { googleSignIn } from '@/platform/googleSignIn';
import type { GoogleSignInResult } from '@/platform/googleSignIn/types';
import { UserSignIn_logOut, UserSignIn_onError, UserSignIn_onSuccess } from '@/store/actions';
import type { AppDispatch } from '@/store/appStore';

import { errorAsJson } from './errorText';
import { showSignInAlert } from './signInAlert';

export type SignInNavigation = Pick<AppNavigation, 'navigate' | 'addListener'>;

export type SignInFlags = { isSigninInProgress: boolean; checkingSignedInStatus: boolean };

type Options = {
  dispatch: AppDispatch;
  navigation: SignInNavigation;
  onFlagsChange: (flags: SignInFlags) => void;
};

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;

// The sign-in flows of one sign-in screen: a silent one on every focus when Google reports an
// account signed in, and the interactive one behind the button. Both may run at once; the
// flags, read as they stand after each wait, decide which of them navigates.
export function createSignInFlow({ dispatch, navigation, onFlagsChange }: Options) {
  const flags: SignInFlags = { isSigninInProgress: false, checkingSignedInStatus: false };
  const setFlag = (name: keyof SignInFlags, on: boolean) => {
    flags[name] = on;
    onFlagsChange({ ...flags });
  };

  googleSignIn.configure({ webClientId: settings.google.webClientId });

  const showSignInError = (text: string) => {
    dispatch(UserSignIn_onError({ signInFailedReason: text }));
    showSignInAlert(text);
  };

  const getGooglePlayServices = async () => {
    try {
      await googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch {
      showSignInError('play services are not available');
    }
  };

  const handleSignInError = async (error: unknown) => {
    switch (codeOf(error)) {
      case googleSignIn.statusCodes.SIGN_IN_CANCELLED:
        showSignInError('User cancelled the login flow.');
        break;
      case googleSignIn.statusCodes.IN_PROGRESS:
        showSignInError('Sign in is in progress.');
        break;
      case googleSignIn.statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
        await getGooglePlayServices();
        break;
      default:
        showSignInError(errorAsJson(error));
    }
    setFlag('isSigninInProgress', false);
  };

  // Without the cloud token the home screen would wait for ever, so a failed exchange is
  // reported and the user is led back to a sign-in screen whose button works: Google is
  // signed out first, or that screen's focus check would sign in silently and fail again.
  const dispatchOnSignIn = async (result: GoogleSignInResult) => {
    try {
      const credential = firebaseAuth.googleCredential(result.idToken, result.accessToken);
      await firebaseAuth.signInWithCredential(credential);
      const firebaseToken = await firebaseAuth.getIdToken(true);
      dispatch(
        UserSignIn_onSuccess({
          googleAuthToken: {
            id_token: result.idToken,
            expires_at: result.accessTokenExpirationDate,
          },
          googleUser: result.user,
          firebaseToken,
        }),
      );
    } catch (error) {
      showSignInError(errorAsJson(error));
      await googleSignIn.signOut().catch(() => undefined);
      navigation.navigate('SignIn');
    }
  };

  const signOut = async () => {
    try {
      await googleSignIn.revokeAccess();
      await googleSignIn.signOut();
    } catch (error) {
      void handleSignInError(error);
    }
    dispatch(UserSignIn_logOut({}));
  };

  const getCurrentUserInfo = async () => {
    let result: GoogleSignInResult;
    try {
      result = await googleSignIn.signInSilently();
    } catch {
      void signOut();
      return;
    }
    void dispatchOnSignIn(result);
    if (!flags.isSigninInProgress && !flags.checkingSignedInStatus)
      navigation.navigate('Main', mainAfterSignIn());
  };

  const isUserSignedIn = async () => {
    setFlag('checkingSignedInStatus', true);
    let signedIn: boolean;
    try {
      signedIn = await googleSignIn.isSignedIn();
    } catch {
      setFlag('checkingSignedInStatus', false);
      return;
    }
    setFlag('checkingSignedInStatus', false);
    if (signedIn) await getCurrentUserInfo();
  };

  const onSignInPress = async () => {
    setFlag('isSigninInProgress', true);
    try {
      await getGooglePlayServices();
      const result = await googleSignIn.signIn();
      void dispatchOnSignIn(result);
      setFlag('isSigninInProgress', false);
      await Promise.all([
        analytics.logEvent('login', { id: result.user.id }),
        analytics.setUserId(result.user.id),
      ]);
      navigation.navigate('Main', mainAfterSignIn());
    } catch (error) {
      void handleSignInError(error);
    }
  };

  /** Runs the focus check on every focus, the first included; returns the unsubscribe. */
  const subscribeToDidFocus = () => navigation.addListener('focus', () => void isUserSignedIn());

  return { onSignInPress, subscribeToDidFocus };
}
