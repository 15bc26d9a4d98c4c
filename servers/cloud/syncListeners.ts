import type { SyncEvent } from './syncState';

// The event streams this instance holds, by account.

export type SyncListeners = {
  subscribe(userId: string, listener: (event: SyncEvent) => void): () => void;
  publish(userId: string, event: SyncEvent): void;
  /** Every stream, of every account: used when changes may have been missed. */
  publishToAll(event: SyncEvent): void;
};

export function syncListeners(): SyncListeners {
  const byUser = new Map<string, Set<(event: SyncEvent) => void>>();
  return {
    subscribe(userId, listener) {
      let set = byUser.get(userId);
      if (!set) byUser.set(userId, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0 && byUser.get(userId) === set) byUser.delete(userId);
      };
    },
    publish(userId, event) {
      for (const listener of byUser.get(userId) ?? []) listener(event);
    },
    publishToAll(event) {
      for (const set of byUser.values()) for (const listener of set) listener(event);
    },
  };
}
