import type { KeyOrder, RemoteKey, RemoteKeyHandler } from './types';

const RANK: Readonly<Record<KeyOrder, number>> = { last: 0, normal: 1, first: 2 };

/**
 * Handlers asked until one acts on the key: those added as `first` before the `normal` ones,
 * those before the `last` ones, and within one order the newest first.
 */
export function createHandlerStack() {
  // Kept by rank, lowest first, so that asking from the end follows the order above.
  const entries: { handler: RemoteKeyHandler; rank: number }[] = [];
  return {
    add(handler: RemoteKeyHandler, order: KeyOrder = 'normal'): () => void {
      const entry = { handler, rank: RANK[order] };
      const above = entries.findIndex(({ rank }) => rank > entry.rank);
      entries.splice(above < 0 ? entries.length : above, 0, entry);
      return () => {
        const index = entries.indexOf(entry);
        if (index >= 0) entries.splice(index, 1);
      };
    },
    dispatch(key: RemoteKey): boolean {
      for (let i = entries.length - 1; i >= 0; i--) if (entries[i].handler(key)) return true;
      return false;
    },
    get size() {
      return entries.length;
    },
  };
}

export type HandlerStack = ReturnType<typeof createHandlerStack>;
