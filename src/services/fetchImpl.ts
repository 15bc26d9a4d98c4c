import type { PlatformFetch } from './fetchImpl.types';

// Browsers and Node stream `response.body` from their own fetch.
export const platformFetch: PlatformFetch = (url, init) => globalThis.fetch(url, init);
