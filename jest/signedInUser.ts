import type { SignInSuccessPayload } from '@/store/types';

/** The signed-in user that screen tests share: what a completed sign-in puts in the store. */
export const signedInUser: SignInSuccessPayload = {
  googleUser: {
    id: 'ada',
    email: 'ada@example.com',
    name: 'Ada',
    givenName: null,
    familyName: null,
    photo: null,
  },
  googleAuthToken: { id_token: 'google-id', expires_at: 1 },
  firebaseToken: 'fb-token',
};
