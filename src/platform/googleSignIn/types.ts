import type { StyleProp, ViewStyle } from 'react-native';

// What the app needs of Google Sign-In, in the app's own terms. Bindings adapt their
// library to this shape; failures reject with a GoogleSignInError whose `code` is one of
// `statusCodes` where the cause is one of those, any other value otherwise.

export type GoogleUser = {
  id: string;
  email: string;
  name: string | null;
  givenName: string | null;
  familyName: string | null;
  photo: string | null;
};

export type GoogleSignInResult = {
  idToken: string;
  accessToken: string;
  accessTokenExpirationDate: number | null;
  user: GoogleUser;
};

export const statusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
} as const;

export type GoogleSignInError = Error & { code?: string };

export type GoogleSignInApi = {
  configure(options: { webClientId: string }): void;
  /** Resolves when Play services are usable; rejects otherwise. */
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<void>;
  isSignedIn(): Promise<boolean>;
  signIn(): Promise<GoogleSignInResult>;
  signInSilently(): Promise<GoogleSignInResult>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
  statusCodes: typeof statusCodes;
};

export type SignInButtonProps = {
  disabled: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
