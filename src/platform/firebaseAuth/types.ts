export type FirebaseConfig = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
};

/** Opaque to the app: made by `googleCredential`, consumed by `signInWithCredential`. */
export type AuthCredential = { providerId: 'google.com'; idToken: string; accessToken: string };

export type FirebaseAuthApi = {
  /** Applied once, when the app starts. */
  initializeApp(config: FirebaseConfig): void;
  googleCredential(idToken: string, accessToken: string): AuthCredential;
  signInWithCredential(credential: AuthCredential): Promise<void>;
  /** The current user's ID token (a JWT); rejects when nobody is signed in. */
  getIdToken(forceRefresh: boolean): Promise<string>;
};
