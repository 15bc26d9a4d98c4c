/*
 * Shows the Google sign-in button, or a spinner while the flow checks for a signed-in account. The
 * flow does the work and reports its flags through setFlags, which picks what is drawn.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { SignInButton } from '@/platform/googleSignIn';
import { useAppDispatch } from '@/store/hooks';
import { colors } from '@/theme';

import { createSignInFlow, type SignInFlags, type SignInNavigation } from './signInFlow';

type Props = { navigation: SignInNavigation };

export function UserSignIn({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // Must match the flow's own starting flags, since it reports them only when one is set.
  const [flags, setFlags] = useState<SignInFlags>({
    isSigninInProgress: false,
    checkingSignedInStatus: false,
  });
  // One flow per UserSignIn, made when it is created; flows it has started outlive it.
  const [flow] = useState(() =>
    createSignInFlow({ dispatch, navigation, onFlagsChange: setFlags }),
  );

  // The returned unsubscribe serves as the effect's cleanup, ending focus checks on unmount.
  useEffect(() => flow.subscribeToDidFocus(), [flow]);

  if (flags.checkingSignedInStatus) {
    return <ActivityIndicator size="large" color={colors.spinner} testID="signin-spinner" />;
  }
  return (
    <SignInButton
      disabled={flags.isSigninInProgress}
      onPress={() => void flow.onSignInPress()}
      testID="google-sign-in"
    />
  );
}
