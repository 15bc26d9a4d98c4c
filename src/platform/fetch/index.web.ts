import type { PlatformFetch } from './types';

// Browsers stream `response.body` from their own fetch.
export const platformFetch = ((url, init) => globalThis.fetch(url, init)) satisfies PlatformFetch;
