// What the views of the device's keys hear of the synced state, without depending on how it
// is synced: which kinds a merge changed, and which films were left on another device.

const mergeListeners = new Set<(kinds: ReadonlySet<string>) => void>();
let elsewhere: () => Promise<Record<string, string>> = async () => ({});

/** Hears which kinds of the device's keys a merge changed ('favorite', 'progress', …). */
export function onSyncMerged(listener: (kinds: ReadonlySet<string>) => void): () => void {
  mergeListeners.add(listener);
  return () => void mergeListeners.delete(listener);
}

export function noteSyncMerged(kinds: ReadonlySet<string>): void {
  for (const listener of mergeListeners) listener(kinds);
}

/** Films and episodes left on another device, by `progressKey`, with that device's name. */
export const watchedElsewhere = (): Promise<Record<string, string>> => elsewhere();

export function provideWatchedElsewhere(provider: () => Promise<Record<string, string>>): void {
  elsewhere = provider;
}
