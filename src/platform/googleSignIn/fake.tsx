import { Pressable } from 'react-native';

import { type GoogleSignInApi, type SignInButtonProps, statusCodes } from './types';

// For tests: `jest.mock('@/platform/googleSignIn', () => jest.requireActual('@/platform/googleSignIn/fake'))`.
// Every operation is a mock for the test to answer; the button is a plain pressable.
export const googleSignIn = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(),
  isSignedIn: jest.fn(),
  signIn: jest.fn(),
  signInSilently: jest.fn(),
  revokeAccess: jest.fn(),
  signOut: jest.fn(),
  statusCodes,
} satisfies GoogleSignInApi;

export function SignInButton(props: SignInButtonProps) {
  return <Pressable {...props} accessibilityState={{ disabled: props.disabled }} />;
}
