import { useSyncExternalStore } from 'react';

// The sign-in failure alert: raised from the sign-in flows, which may outlive the screen that
// started them, and shown by whichever SignInErrorAlert is mounted. It stays up until its
// button closes it.

let current: string | null = null;
const listeners = new Set<() => void>();

const emit = () => listeners.forEach((listener) => listener());

export function showSignInAlert(text: string): void {
  current = text;
  emit();
}

export function closeSignInAlert(): void {
  current = null;
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const useSignInAlert = (): string | null => useSyncExternalStore(subscribe, () => current);
