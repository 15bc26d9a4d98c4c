import { createValueStore, useValueStore } from '@/store/valueStore';

// The sign-in failure alert: raised from the sign-in flows, which may outlive the screen that
// started them, and shown by whichever SignInErrorAlert is mounted. It stays up until its
// button closes it.

const alert = createValueStore<string | null>(null);

export const showSignInAlert = (text: string): void => alert.set(text);

export const closeSignInAlert = (): void => alert.set(null);

export const useSignInAlert = (): string | null => useValueStore(alert);
