/*
 * Signs a user in with Google from a browser page and remembers the session. `signIn` opens the
 * chooser, waits for its message or its closing, and stores the session it brings;
 * `signInSilently` and `revokeAccess` later send that stored session to the identity service. The
 * client ID and the flag for an open chooser are module state, so they are shared by all callers
 * on the page.
 */
import { settings } from '@/config';
import {
  identityError,
  identityOrigin,
  identityUrl,
  postIdentity,
} from '@/platform/identity/identityService';
import { secureStore } from '@/platform/secureStore';

import { readChooserMessage, type ChooserOutcome } from './chooserMessage';
import { statusCodes, type GoogleSignInApi, type GoogleSignInResult } from './types';

// Google Sign-In for the web build, on the local identity service: the account chooser opens
// as a popup, and the sign-in session it starts is remembered in the protected store, so that
// a reload can still tell that someone is signed in and sign them in silently.

export const SESSION_KEY = 'morlune.identity.session';
const POPUP_FEATURES = 'popup,width=480,height=640';
const CLOSED_POLL_MS = 400;

/**
 * Starts from the settings and is replaced by `configure`; later chooser and silent requests use
 * the new value.
 */
let clientId = settings.google.webClientId;
let chooserOpen = false;

const signInRequired = () =>
  identityError('SIGN_IN_REQUIRED', 'No Google account is signed in on this browser.');

/**
 * Resolves once, with the first accepted message or a cancellation; it never rejects and has no
 * time limit.
 */
function waitForChooser(popup: Window, origin: string): Promise<ChooserOutcome> {
  return new Promise((resolve) => {
    // Both the listener and the timer end here, whichever of them fired, so nothing outlives the
    // wait.
    const finish = (outcome: ChooserOutcome) => {
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent) => {
      const outcome = readChooserMessage(event, origin, popup);
      // A message that does not qualify gives null and is ignored, and the wait goes on.
      if (outcome) finish(outcome);
    };
    // A popup closed by its own window controls posts no message, so its state is polled.
    const poll = setInterval(() => {
      if (popup.closed) finish({ kind: 'cancelled' });
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}

/**
 * A 200 with a result succeeds and a 401 asks for a new sign-in; anything else, even a 200 without
 * a result, is SIGN_IN_FAILED.
 */
async function fetchResult(path: string, body: object): Promise<GoogleSignInResult> {
  const answer = await postIdentity(path, body);
  const result = answer.body?.result as GoogleSignInResult | undefined;
  if (answer.status === 200 && result) return result;
  if (answer.status === 401) throw signInRequired();
  throw identityError('SIGN_IN_FAILED', 'The sign-in service gave no usable answer.');
}

export const browserSignIn = {
  configure(options) {
    clientId = options.webClientId;
  },
  hasPlayServices: async (_options) => {},
  // Looks only at the store: a session the server has ended still counts until a silent sign-in is
  // refused.
  isSignedIn: async () => (await secureStore.getItem(SESSION_KEY)) !== null,

  async signIn() {
    if (chooserOpen) throw identityError(statusCodes.IN_PROGRESS, 'Sign in is in progress.');
    const chooser = identityUrl('chooser');
    chooser.searchParams.set('origin', window.location.origin);
    chooser.searchParams.set('client_id', clientId);
    // Nothing is awaited before this call, since browsers tie popups to the user's click.
    const popup = window.open(chooser.toString(), 'morlune-sign-in', POPUP_FEATURES);
    if (!popup) {
      throw identityError(
        'POPUP_BLOCKED',
        'The browser blocked the sign-in window. Allow pop-ups for this site and try again.',
      );
    }
    // Set only once a popup exists, so a blocked one does not make the next attempt fail as in
    // progress.
    chooserOpen = true;
    try {
      const outcome = await waitForChooser(popup, identityOrigin());
      if (outcome.kind === 'cancelled') {
        throw identityError(statusCodes.SIGN_IN_CANCELLED, 'User cancelled the login flow.');
      }
      // Stored before the result is returned: if storing fails, the sign-in fails too.
      await secureStore.setItem(SESSION_KEY, outcome.session);
      return outcome.result;
    } finally {
      // Runs after success, cancellation and a failed store alike; a flag left set would refuse
      // all later sign-ins.
      chooserOpen = false;
      if (!popup.closed) popup.close();
    }
  },

  async signInSilently() {
    const session = await secureStore.getItem(SESSION_KEY);
    if (session === null) throw signInRequired();
    try {
      return await fetchResult('silent', { session, clientId });
    } catch (error) {
      // Only a refused session is forgotten. After other failures, such as a 500 answer, it stays
      // for another try.
      if ((error as { code?: string }).code === 'SIGN_IN_REQUIRED') {
        await secureStore.deleteItem(SESSION_KEY);
      }
      throw error;
    }
  },

  async revokeAccess() {
    const session = await secureStore.getItem(SESSION_KEY);
    if (session === null) return;
    const answer = await postIdentity('revoke', { session });
    // Thrown before the deletion, so a failed revocation keeps the session and can be repeated.
    if (answer.status !== 204 && answer.status !== 200) {
      throw identityError('REVOKE_FAILED', 'The access could not be revoked.');
    }
    await secureStore.deleteItem(SESSION_KEY);
  },

  // Forgets the session on this browser only; unlike `revokeAccess`, it tells the server nothing.
  signOut: () => secureStore.deleteItem(SESSION_KEY),
  statusCodes,
} satisfies GoogleSignInApi;
