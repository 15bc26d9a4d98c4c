import { identityError, postIdentity } from '@/platform/identity/identityService';
import { secureStore } from '@/platform/secureStore';

import type { FirebaseAuthApi } from './types';

// Firebase Authentication for the web build, on the local identity service: a Google sign-in
// result is exchanged for an ID token and a refresh handle. The handle stays in the protected
// store, the ID token only in memory, renewed a few minutes before it expires or on demand.

const REFRESH_KEY = 'morlune.identity.refresh';
const RENEW_BEFORE_MS = 5 * 60 * 1000;

let current: { idToken: string; expiresAt: number } | null = null;

function keep(body: Record<string, unknown> | null): string | null {
  const idToken = body?.idToken;
  const expiresIn = body?.expiresIn;
  if (typeof idToken !== 'string' || typeof expiresIn !== 'number') return null;
  current = { idToken, expiresAt: Date.now() + expiresIn * 1000 };
  return idToken;
}

const signedOut = () => identityError('auth/no-current-user', 'No user is signed in.');

export const firebaseAuth = {
  // The local identity service needs no app configuration.
  initializeApp: (_config) => {},
  googleCredential: (idToken, accessToken) => ({ providerId: 'google.com', idToken, accessToken }),

  async signInWithCredential({ idToken, accessToken }) {
    const answer = await postIdentity('exchange', { idToken, accessToken });
    const refreshToken = answer.body?.refreshToken;
    if (answer.status !== 200 || typeof refreshToken !== 'string' || !keep(answer.body)) {
      throw identityError('auth/invalid-credential', 'The Google credential was not accepted.');
    }
    await secureStore.setItem(REFRESH_KEY, refreshToken);
  },

  async getIdToken(forceRefresh) {
    if (!forceRefresh && current && current.expiresAt - RENEW_BEFORE_MS > Date.now()) {
      return current.idToken;
    }
    const refreshToken = await secureStore.getItem(REFRESH_KEY);
    if (refreshToken === null) throw signedOut();
    const answer = await postIdentity('token', { refreshToken });
    if (answer.status === 401) {
      current = null;
      await secureStore.deleteItem(REFRESH_KEY);
      throw signedOut();
    }
    const idToken = answer.status === 200 ? keep(answer.body) : null;
    if (!idToken) throw identityError('auth/network-request-failed', 'No ID token was received.');
    return idToken;
  },
} satisfies FirebaseAuthApi;
