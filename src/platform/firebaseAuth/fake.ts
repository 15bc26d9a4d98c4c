/*
 * Replaces Firebase sign-in for tests: the mocked calls return undefined until a test gives them
 * an answer, while credentials are built as real objects.
 */
import type { FirebaseAuthApi } from './types';

// For tests: `jest.mock('@/platform/firebaseAuth', () => jest.requireActual('@/platform/firebaseAuth/fake'))`.
export const firebaseAuth = {
  initializeApp: jest.fn(),
  googleCredential: (idToken: string, accessToken: string) => ({
    providerId: 'google.com' as const,
    idToken,
    accessToken,
  }),
  signInWithCredential: jest.fn(),
  getIdToken: jest.fn(),
} satisfies FirebaseAuthApi;
