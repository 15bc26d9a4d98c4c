import { useSyncExternalStore } from 'react';

// The one idiom for a value several screens read and any module may change outside React (the
// volume, the notice on screen, the sign-in alert, the guide's clock): a value, its setter, and
// whoever listens, read in components through `useValueStore`.

export type ValueStore<T> = {
  get(): T;
  /** Sets the value and tells every listener, even when it is the same. */
  set(next: T): void;
  subscribe(listener: () => void): () => void;
};

/**
 * A store holding `initial`. `whileWatched` runs when the first listener comes, before it is
 * added, and what it returns runs when the last one leaves: a timer or a read that only
 * matters while someone shows the value.
 */
export function createValueStore<T>(
  initial: T,
  whileWatched?: () => (() => void) | void,
): ValueStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  let unwatched: (() => void) | void;

  return {
    get: () => value,
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      if (listeners.size === 0) unwatched = whileWatched?.();
      listeners.add(listener);
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0) return;
        unwatched?.();
        unwatched = undefined;
      };
    },
  };
}

/** The store's value, the component drawn again whenever it is set. */
export function useValueStore<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
