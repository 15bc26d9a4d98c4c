// The lists global search looks through, as they arrive, and the matches of the query in each.

import { useEffect, useMemo, useState } from 'react';

import { useLatestRequest } from '@/hooks/useLatestRequest';
import { useSearchMatches } from '@/hooks/useSearchMatches';
import { loadSearchLists, type SearchItem, type SearchList } from '@/services/search/searchLists';
import { getStreamCredentials } from '@/services/streamCredentials';
import { type ErrorResult, isErrorResult, type ListType } from '@/services/types';

export type ListState = SearchList | ErrorResult | 'loading';

/** Each list shows its best matches; its count says how many there are in all. */
const SHOWN_PER_LIST = 50;

export type SearchGroup = {
  listType: ListType;
  state: ListState;
  /** The list's matches of the query; undefined until there is a query and the list is in. */
  found: { count: number; best: SearchItem[] } | undefined;
};

const LOADING: Record<ListType, ListState> = { live: 'loading', vod: 'loading', series: 'loading' };

const keysOf = (state: ListState) =>
  state === 'loading' || isErrorResult(state) ? undefined : state.keys;

function groupOf(listType: ListType, state: ListState, matches: number[] | undefined): SearchGroup {
  if (!matches || state === 'loading' || isErrorResult(state)) {
    return { listType, state, found: undefined };
  }
  const best = matches.slice(0, SHOWN_PER_LIST).map(state.itemAt);
  return { listType, state, found: { count: matches.length, best } };
}

export function useGlobalSearch(firebaseToken: string, query: string): SearchGroup[] {
  const [lists, setLists] = useState(LOADING);
  const loading = useLatestRequest();
  const [token] = useState(firebaseToken);

  useEffect(() => {
    const current = loading.begin();
    void (async () => {
      const credentials = await getStreamCredentials(token);
      if (!current()) return;
      if (isErrorResult(credentials)) {
        setLists({ live: credentials, vod: credentials, series: credentials });
        return;
      }
      loadSearchLists(credentials, (listType, state) => {
        if (current()) setLists((before) => ({ ...before, [listType]: state }));
      });
    })();
  }, [loading, token]);

  // The matching runs in the key's own render, as a plain scan would: one paint per key.
  const live = useSearchMatches(keysOf(lists.live), query);
  const vod = useSearchMatches(keysOf(lists.vod), query);
  const series = useSearchMatches(keysOf(lists.series), query);
  return useMemo(
    () => [
      groupOf('live', lists.live, live),
      groupOf('vod', lists.vod, vod),
      groupOf('series', lists.series, series),
    ],
    [lists, live, vod, series],
  );
}
