// The lists global search looks through, as they arrive, and the matches of the query in each.

import { useEffect, useState } from 'react';

import { useLatestRequest } from '@/hooks/useLatestRequest';
import { useSearchMatches } from '@/hooks/useSearchMatches';
import { loadSearchLists, type SearchList } from '@/services/search/searchLists';
import { getStreamCredentials } from '@/services/streamCredentials';
import { type ErrorResult, isErrorResult, type ListType } from '@/services/types';

export type ListState = SearchList | ErrorResult | 'loading';

export type SearchGroup = {
  listType: ListType;
  state: ListState;
  /** Positions in the list of the matches, best first; undefined until there is a query. */
  matches: number[] | undefined;
};

const LOADING: Record<ListType, ListState> = { live: 'loading', vod: 'loading', series: 'loading' };

const keysOf = (state: ListState) =>
  state === 'loading' || isErrorResult(state) ? undefined : state.keys;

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

  const live = useSearchMatches(keysOf(lists.live), query);
  const vod = useSearchMatches(keysOf(lists.vod), query);
  const series = useSearchMatches(keysOf(lists.series), query);
  return [
    { listType: 'live', state: lists.live, matches: live },
    { listType: 'vod', state: lists.vod, matches: vod },
    { listType: 'series', state: lists.series, matches: series },
  ];
}
