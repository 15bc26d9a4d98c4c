/*
 * Checks which calls the native Firebase binding makes to the native side and what it does with
 * the answers. Each test gets a newly loaded binding from `binding`, along with the log of native
 * calls. A log entry holds the module, the method and then the arguments, and the assertions
 * compare whole entries. A test that needs an answer from native supplies it under the module's
 * and method's name.
 */
import type { FirebaseConfig } from './types';
import { installFirebaseNative } from '../../../jest/firebaseNative';

// The binding over React Native Firebase's own JavaScript; only its native modules are stood in.

const config: FirebaseConfig = {
  apiKey: 'key',
  authDomain: 'example.firebaseapp.com',
  databaseURL: 'https://example.firebaseio.com',
  projectId: 'example',
  storageBucket: 'example.appspot.com',
  messagingSenderId: '1',
  appId: '1:1:web:1',
};

const signedInUser = { uid: 'user-1', providerData: [], metadata: {} };

/**
 * The order matters: the module registry is emptied, the native modules are put in place, and only
 * then is the binding required, so that it and the library load against this test's answers. A
 * signed-in user held by the library in an earlier test is gone as well.
 */
function binding(options: Parameters<typeof installFirebaseNative>[0] = {}) {
  jest.resetModules();
  const calls = installFirebaseNative(options);
  const { firebaseAuth } = jest.requireActual<typeof import('./index.native')>('./index.native');
  return {
    firebaseAuth,
    calls,
    native: (method: string) => calls.filter((call) => call[1] === method),
  };
}

// A default app in the list means no native call; an empty list means exactly one, carrying the
// appId '1:1:web:1'.
it.each([
  [['[DEFAULT]'], []],
  [
    [],
    [['app', 'initializeApp', expect.objectContaining({ appId: config.appId }), expect.anything()]],
  ],
])(
  'with native apps %j, applies the configuration only where none was made',
  (nativeApps, made) => {
    const { firebaseAuth, native } = binding({ nativeApps });
    firebaseAuth.initializeApp(config);
    expect(native('initializeApp')).toEqual(made);
  },
);

it('signs in with the Google tokens and hands out a fresh ID token of the signed-in user', async () => {
  const { firebaseAuth, native } = binding({
    answers: {
      auth: {
        signInWithCredential: async () => ({ user: signedInUser, additionalUserInfo: {} }),
        getIdToken: async () => 'firebase-id-token',
      },
    },
  });
  await firebaseAuth.signInWithCredential(
    firebaseAuth.googleCredential('google-id', 'google-access'),
  );
  expect(await firebaseAuth.getIdToken(true)).toBe('firebase-id-token');
  // The credential object is taken apart on the way: provider, ID token and access token arrive as
  // separate arguments after the app's name.
  expect(native('signInWithCredential')).toEqual([
    ['auth', 'signInWithCredential', '[DEFAULT]', 'google.com', 'google-id', 'google-access', null],
  ]);
  // The final `true` is the caller's `forceRefresh`, handed through unchanged.
  expect(native('getIdToken')).toEqual([['auth', 'getIdToken', '[DEFAULT]', true]]);
});

it('refuses an ID token while nobody is signed in, without asking native', async () => {
  const { firebaseAuth, native } = binding();
  await expect(firebaseAuth.getIdToken(true)).rejects.toMatchObject({
    code: 'auth/no-current-user',
  });
  // The binding rejects on the missing user before it reaches the library, so the log stays empty.
  expect(native('getIdToken')).toEqual([]);
});

it('passes a failed sign-in on', async () => {
  const { firebaseAuth } = binding({
    answers: {
      auth: {
        signInWithCredential: async () => {
          throw Object.assign(new Error('[auth/invalid-credential] bad'), {
            code: 'auth/invalid-credential',
          });
        },
      },
    },
  });
  await expect(
    firebaseAuth.signInWithCredential(firebaseAuth.googleCredential('stale', 'stale')),
  ).rejects.toThrow('invalid-credential');
});
