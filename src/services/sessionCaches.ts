// The one registry of what this run keeps of the active account (global search's lists, the
// guide): all of it belongs to one signed-in user on one source. Each such cache keys what it
// keeps by `sessionKeyOf` the credentials it used and registers how to forget everything; a
// change of the registered source or link, and a change of the signed-in user (a logout
// included), drops all of them together. The change count also tells a view that shows data
// of the source (the home screen's account panel) whether what it shows is still the current
// source's.

import type { StreamCredentials } from './types';

let changes = 0;
let signedInUser = '';
const caches = new Set<() => void>();

export const sourceChangeCount = (): number => changes;

/** Registers a cache of the session by the way it forgets everything it keeps. */
export function keptForSession(clear: () => void): void {
  caches.add(clear);
}

/** The source or link changed, or who is signed in: nothing kept so far is theirs. */
export function noteSourceChange(): void {
  changes += 1;
  for (const clear of caches) clear();
}

/** Who is signed in now; the empty text for no one. */
export function noteSignedInUser(id: string): void {
  if (id === signedInUser) return;
  signedInUser = id;
  noteSourceChange();
}

// Two independent 32-bit FNV-1a lanes: a short digest that keeps the password out of any key.
export function digest(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x5bd1e995) ^ (b >>> 15);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/** The key of what is kept for these credentials of the signed-in user. */
export function sessionKeyOf({ url, username, password }: StreamCredentials): string {
  return digest([signedInUser, url, username, password].join('\u0000'));
}
