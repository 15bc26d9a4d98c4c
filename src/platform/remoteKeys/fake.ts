import { createHandlerStack } from './handlerStack';
import type { RemoteKey, RemoteKeysApi } from './types';

/** Stands in for the keys in screen tests: `press` delivers a key as the platform would. */
export function createFakeRemoteKeys() {
  const stack = createHandlerStack();
  return {
    remoteKeys: { subscribe: (handler) => stack.add(handler) } satisfies RemoteKeysApi,
    press: (key: RemoteKey): boolean => stack.dispatch(key),
  };
}
