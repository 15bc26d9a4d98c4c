/*
 * Keeps key handlers in the order they were added and offers each key from the end of the list.
 */
import type { RemoteKey, RemoteKeyHandler } from './types';

/** Handlers asked newest first, until one acts on the key. */
export function createHandlerStack() {
  const handlers: RemoteKeyHandler[] = [];
  return {
    add(handler: RemoteKeyHandler): () => void {
      handlers.push(handler);
      return () => {
        // Looked up at removal, because other removals shift positions; splice(-1, 1) would drop
        // the newest handler.
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    dispatch(key: RemoteKey): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i](key)) return true;
      return false;
    },
    get size() {
      return handlers.length;
    },
  };
}
