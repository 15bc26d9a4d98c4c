import { fetch as expoFetch } from 'expo/fetch';

import type { PlatformFetch, RelayApi } from './types';

// React Native's global fetch hands over the body only once it is complete; Expo's fetch
// streams it, which the time-out on a silent body depends on.
export const platformFetch = ((url, init) => expoFetch(url, init)) satisfies PlatformFetch;

// Android reads every server itself: nothing is relayed.
export const relay: RelayApi = {
  configure: () => {},
  hosts: () => [],
  subscribe: () => () => {},
  playbackAddress: async (uri) => uri,
  streamRoute: async () => null,
};
