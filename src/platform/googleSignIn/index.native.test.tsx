/*
 * Runs the native Google binding through the real library's JavaScript, with the library's own
 * mock below it. The tests check that results, failure codes and button presses come out in the
 * app's terms. `native` reaches the mocked module, where a test can make a single call fail or
 * answer differently; other calls keep the mock's default answers.
 */
import { dirname, join } from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { googleSignIn, SignInButton } from './index.native';

// The library's own mock of its native module, which answers as the device would.
const library = dirname(require.resolve('@react-native-google-signin/google-signin/package.json'));
// Jest lifts this call above the imports, so the factory cannot rely on `library` or the imported
// path helpers and works out the directory itself.
jest.mock('@react-native-google-signin/google-signin', () => {
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const root = path.dirname(
    require.resolve('@react-native-google-signin/google-signin/package.json'),
  );
  // The setup registers the native mock, so it has to run before the library is required on the
  // next line.
  jest.requireActual(path.join(root, 'jest/build/jest/setup'));
  return jest.requireActual('@react-native-google-signin/google-signin');
});

type NativeMock = Record<string, jest.Mock>;
/**
 * Fetches the same mock object that the library calls, so a change made through it takes effect in
 * the binding.
 */
const native = (): NativeMock =>
  jest.requireMock<{ NativeModule: NativeMock }>(
    join(library, 'lib/module/spec/NativeGoogleSignin'),
  ).NativeModule;

const rejection = (code: string) => Object.assign(new Error(code), { code });
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { code?: string }) => error.code,
  );

it('gives the result with the access token that the library hands out separately', async () => {
  expect(await googleSignIn.signIn()).toEqual({
    idToken: 'mockIdToken',
    accessToken: 'mockAccessToken',
    accessTokenExpirationDate: null,
    user: expect.objectContaining({ id: 'mockId', email: 'mockEmail' }),
  });
  expect(await googleSignIn.signInSilently()).toMatchObject({ accessToken: 'mockAccessToken' });
});

// Codes starting with `mock_` are the library's names under its mock. 'SOMETHING_ELSE' is in no
// table and must come out as it went in.
it.each([
  ['signIn', 'mock_SIGN_IN_CANCELLED', 'SIGN_IN_CANCELLED'],
  ['signIn', 'mock_IN_PROGRESS', 'IN_PROGRESS'],
  ['signIn', 'mock_PLAY_SERVICES_NOT_AVAILABLE', 'PLAY_SERVICES_NOT_AVAILABLE'],
  ['signIn', 'SOMETHING_ELSE', 'SOMETHING_ELSE'],
  ['signInSilently', 'mock_SIGN_IN_REQUIRED', 'SIGN_IN_REQUIRED'],
  ['revokeAccess', 'mock_SIGN_IN_REQUIRED', 'SIGN_IN_REQUIRED'],
] as const)('%s failing with %s rejects with the code %s', async (operation, nativeCode, code) => {
  // Fails one call only, so the next row starts from the default answer again.
  native()[operation].mockRejectedValueOnce(rejection(nativeCode));
  expect(await codeOf(googleSignIn[operation]())).toBe(code);
});

it('reports missing Play services and the previous sign-in', async () => {
  // The library asks the native side about Play services only on Android; elsewhere the rejection
  // set below would not be used.
  jest.replaceProperty(Platform, 'OS', 'android');
  native().playServicesAvailable.mockRejectedValueOnce(
    rejection('mock_PLAY_SERVICES_NOT_AVAILABLE'),
  );
  expect(await codeOf(googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true }))).toBe(
    'PLAY_SERVICES_NOT_AVAILABLE',
  );
  native().hasPreviousSignIn.mockReturnValueOnce(false);
  expect(await googleSignIn.isSignedIn()).toBe(false);
});

it('draws Google’s button, which reports presses', () => {
  const onPress = jest.fn();
  render(<SignInButton disabled={false} onPress={onPress} testID="google-sign-in" />);
  fireEvent.press(screen.getByTestId('google-sign-in'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
