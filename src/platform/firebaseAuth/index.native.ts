import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getAuth,
  getIdToken,
  GoogleAuthProvider,
  signInWithCredential,
} from '@react-native-firebase/auth';

import type { FirebaseAuthApi } from './types';

export const firebaseAuth = {
  initializeApp(config) {
    // On Android the default app is made from google-services.json before any script runs;
    // the configuration is applied only where nothing did that.
    if (getApps().length === 0) {
      initializeApp(config).catch((error: { code?: string }) =>
        console.warn('Firebase could not be initialised', error.code),
      );
    }
  },
  googleCredential: (idToken, accessToken) => ({ providerId: 'google.com', idToken, accessToken }),
  async signInWithCredential({ idToken, accessToken }) {
    await signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken, accessToken));
  },
  async getIdToken(forceRefresh) {
    const user = getAuth().currentUser;
    if (!user)
      throw Object.assign(new Error('No user is signed in.'), { code: 'auth/no-current-user' });
    return getIdToken(user, forceRefresh);
  },
} satisfies FirebaseAuthApi;
