import { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import { createGuideLoader, type GuideEntry, type GuideLoader } from '@/services/nowNext';
import type { StreamCredentials, StreamId } from '@/services/types';

/** The loader of the list's guide lines; none where the list has no live channels. */
export const GuideContext = createContext<GuideLoader | null>(null);

/** A loader for the account's guide while the browser lives; none before credentials. */
export function useGuideLoader(credentials: StreamCredentials, enabled: boolean) {
  const { url, username, password } = credentials;
  const loader = useMemo(
    () => (enabled && url !== '' ? createGuideLoader({ url, username, password }) : null),
    [enabled, url, username, password],
  );
  useEffect(() => () => loader?.close(), [loader]);
  return loader;
}

const noEntry = () => undefined;
const noSubscription = () => () => {};

/** What the list's loader knows of a channel's guide. */
export function useGuideEntry(id: StreamId): GuideEntry | undefined {
  const loader = useContext(GuideContext);
  return useSyncExternalStore(
    loader ? (listener) => loader.subscribe(id, listener) : noSubscription,
    loader ? () => loader.entry(id) : noEntry,
  );
}
