/*
 * Shapes of the sign-in record and of the payloads that update it.
 */
import type { GoogleUser } from '@/platform/googleSignIn/types';

export type GoogleAuthToken = { id_token?: string; expires_at?: number | string | null };

export type SignInState = {
  /**
   * The empty-object half covers the signed-out state, so narrow before relying on a user's
   * fields.
   */
  googleUser: GoogleUser | Record<string, never>;
  googleAuthToken: GoogleAuthToken;
  firebaseToken: string;
  signInFailedReason: string;
};

export type SignInSuccessPayload = {
  googleUser: GoogleUser;
  googleAuthToken: GoogleAuthToken;
  firebaseToken: string;
};

export type SignInErrorPayload = { signInFailedReason: string };
