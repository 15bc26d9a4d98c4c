import { createHandlerStack } from './handlerStack';
import type { KeyOrder, RemoteKey, RemoteKeyHandler, RemoteKeysApi } from './types';

/** Stands in for the keys in screen tests: `press` delivers a key as the platform would. */
export function createFakeRemoteKeys() {
  const stack = createHandlerStack();
  return {
    remoteKeys: {
      subscribe: (handler: RemoteKeyHandler, order?: KeyOrder) => stack.add(handler, order),
    } satisfies RemoteKeysApi,
    press: (key: RemoteKey): boolean => stack.dispatch(key),
  };
}
