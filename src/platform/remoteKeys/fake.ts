import { createHandlerStack } from './handlerStack';
import type { FocusKey, KeyOrder, RemoteKey, RemoteKeyHandler, RemoteKeysApi } from './types';

/** Stands in for the keys in screen tests: `press` delivers a key as the platform would. */
export function createFakeRemoteKeys() {
  const stack = createHandlerStack();
  const taken: (readonly FocusKey[])[] = [];
  return {
    remoteKeys: {
      subscribe: (handler: RemoteKeyHandler, order?: KeyOrder) => stack.add(handler, order),
      take: (keys) => {
        taken.push(keys);
        return () => taken.splice(taken.indexOf(keys), 1);
      },
    } satisfies RemoteKeysApi,
    /** The key lists taken from the focus now. */
    taken,
    press: (key: RemoteKey): boolean => stack.dispatch(key),
  };
}
