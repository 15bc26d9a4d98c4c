/*
 * Drives the browser sign-in and the web Firebase binding from end to end against a cloud server
 * started on a temporary directory. `signIn` opens the fake popup, `chooserAnswer` obtains a real
 * result from the server, and `post` delivers it to the listeners as a window message. The popup,
 * its address and the listeners are shared by the tests, so a sign-in has to be started before an
 * answer is requested or posted. The stored session is deleted before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { settings } from '@/config';
import { firebaseAuth } from '@/platform/firebaseAuth/index.web';
import { secureStore } from '@/platform/secureStore';

import { browserSignIn as googleSignIn, SESSION_KEY } from './browserSignIn';
import { startCloud, type RunningCloud } from '../../../servers/cloud/server';

// The web bindings against the real identity service, in a stand-in for the browser window:
// the test plays the account chooser's part and posts what it would post.

const APP_ORIGIN = 'http://127.0.0.1:8081';

type Listener = (event: { origin: string; source: unknown; data: unknown }) => void;
const listeners = new Set<Listener>();
let popup: { closed: boolean; close(): void };
let openedAt: URL | undefined;

Object.assign(globalThis, {
  window: {
    location: { origin: APP_ORIGIN },
    // Keeps the address for the tests to read its query, and replaces the shared popup. Closing it
    // only sets the flag and posts no message, as when a user shuts the window.
    open: (url: string) => {
      openedAt = new URL(url);
      popup = { closed: false, close: () => (popup.closed = true) };
      return popup;
    },
    // The event type is ignored, so `post` reaches whatever was registered here.
    addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
  },
});

/**
 * Goes through a copy of the set, so a listener that removes itself while handling a message does
 * not alter the round.
 */
const post = (source: unknown, origin: string, data: unknown) =>
  [...listeners].forEach((listener) => listener({ origin, source, data }));

let cloud: RunningCloud;
let dataDir: string;
let identityOrigin: string;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'morlune-identity-'));
  cloud = await startCloud({ dataDir, webOrigins: [APP_ORIGIN] });
  // The server's address is known only once it runs, and the service reads this setting on each
  // request. The trailing slash counts: `exchange` resolves to `/identity/exchange` with it, but
  // to `/exchange` without it.
  settings.identityServiceUrl = `${cloud.url}/identity/`;
  // A message's origin has no path, so the comparison needs the bare origin.
  identityOrigin = new URL(cloud.url).origin;
});
afterAll(async () => {
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => secureStore.deleteItem(SESSION_KEY));

/**
 * Plays the user who picks an account. The client id comes from the address of the popup opened
 * last, so `signIn` must have been called first.
 */
async function chooserAnswer(email: string) {
  const response = await fetch(`${cloud.url}/identity/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email,
      name: 'Ivan Petrov',
      clientId: openedAt?.searchParams.get('client_id'),
    }),
  });
  return { source: 'morlune-identity', kind: 'result', ...(await response.json()) };
}

/**
 * Turns either outcome into a string, so a promise that unexpectedly resolves fails the
 * comparison. It also handles the rejection at once, which lets a test hold the pending promise
 * without an unhandled rejection.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { code?: string }) => error.code,
  );

describe('interactive sign-in', () => {
  it('takes the result only from its own popup on the identity service’s origin', async () => {
    const signIn = googleSignIn.signIn();
    // Read without awaiting anything, so `signIn` has to open its popup synchronously.
    expect(openedAt?.searchParams.get('origin')).toBe(APP_ORIGIN);
    const answer = await chooserAnswer('ivan@example.com');
    // The forged user is well formed, with a non-empty id and a text email, so checking the shape
    // alone would let it through.
    const forged = { ...answer, result: { ...answer.result, user: { id: '1', email: 'x@y' } } };

    // Each of the three forgeries is wrong in one respect: the origin, the sending window, or the
    // `source` label. Had one been taken, the email below would be 'x@y'.
    post(popup, 'https://evil.example', forged);
    post({ closed: false }, identityOrigin, forged);
    post(popup, identityOrigin, { ...forged, source: 'someone-else' });
    post(popup, identityOrigin, answer);

    const result = await signIn;
    expect(result.user).toMatchObject({ email: 'ivan@example.com', givenName: 'Ivan' });
    expect(popup.closed).toBe(true);
    expect(await googleSignIn.isSignedIn()).toBe(true);
  });

  // The ways to cancel are functions because `popup` and `identityOrigin` have no value yet when
  // this table is built.
  it.each([
    [
      'Cancel is pressed',
      () => post(popup, identityOrigin, { source: 'morlune-identity', kind: 'cancelled' }),
    ],
    ['the popup is closed', () => popup.close()],
  ])('is cancelled when %s, and a second one waits its turn', async (_case, cancel) => {
    // Left pending on purpose: the second attempt must be turned away while the first still waits,
    // and the first must still be cancellable afterwards.
    const signIn = codeOf(googleSignIn.signIn());
    expect(await codeOf(googleSignIn.signIn())).toBe('IN_PROGRESS');
    cancel();
    expect(await signIn).toBe('SIGN_IN_CANCELLED');
    expect(await googleSignIn.isSignedIn()).toBe(false);
  });
});

describe('remembered session', () => {
  async function signedIn(email: string) {
    const signIn = googleSignIn.signIn();
    post(popup, identityOrigin, await chooserAnswer(email));
    return signIn;
  }

  it('signs in silently, and the Firebase-like token it exchanges for opens the functions', async () => {
    const first = await signedIn('judy@example.com');
    const silent = await googleSignIn.signInSilently();
    expect(silent.user.id).toBe(first.user.id);

    await firebaseAuth.signInWithCredential(
      firebaseAuth.googleCredential(silent.idToken, silent.accessToken),
    );
    // `false` may return the token kept in memory from the exchange, while `true` posts the
    // refresh handle for another. The server has to accept both.
    for (const token of [
      await firebaseAuth.getIdToken(false),
      await firebaseAuth.getIdToken(true),
    ]) {
      const answer = await fetch(`${cloud.url}/getAppToken`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(answer.status).toBe(200);
    }
  });

  it('ends on the server when access is revoked, and only here on sign-out', async () => {
    await signedIn('ken@example.com');
    // The session is saved before revoking and put back afterwards. The silent sign-in then has
    // something to present, so its refusal comes from the server and not from an empty store.
    const session = (await secureStore.getItem(SESSION_KEY))!;
    await googleSignIn.revokeAccess();
    expect(await googleSignIn.isSignedIn()).toBe(false);

    await secureStore.setItem(SESSION_KEY, session);
    expect(await codeOf(googleSignIn.signInSilently())).toBe('SIGN_IN_REQUIRED');
    // The refused session has also been dropped from the store.
    expect(await googleSignIn.isSignedIn()).toBe(false);

    await signedIn('ken@example.com');
    await googleSignIn.signOut();
    expect(await codeOf(googleSignIn.signInSilently())).toBe('SIGN_IN_REQUIRED');
  });

  it('refuses a credential the identity service did not issue', async () => {
    const credential = firebaseAuth.googleCredential('forged', 'forged-access-token-0000');
    // This code shows that the service answered and refused; an unreachable one would give
    // 'NETWORK_ERROR'.
    expect(await codeOf(firebaseAuth.signInWithCredential(credential))).toBe(
      'auth/invalid-credential',
    );
  });
});
