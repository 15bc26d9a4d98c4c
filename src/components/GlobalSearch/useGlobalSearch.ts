// The lists global search looks through, as they arrive, and the matches of the query in each.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatestRequest } from '@/hooks/useLatestRequest';
import { globalSearchEngine } from '@/services/search/engine';
import type { Found, ListFound } from '@/services/search/globalMatcher';
import { getStreamCredentials } from '@/services/streamCredentials';
import { type ErrorResult, isErrorResult, type ListType } from '@/services/types';

export type ListState = 'loading' | 'ready' | ErrorResult;

export type SearchGroup = {
  listType: ListType;
  state: ListState;
  /** The list's matches of `GlobalSearchState.matched`; undefined until there is a query. */
  found: ListFound | undefined;
};

export type GlobalSearchState = {
  groups: SearchGroup[];
  /** What is typed, shown at once. */
  query: string;
  setQuery(text: string): void;
  /** The query the groups' matches belong to; they follow what is typed as soon as they are in. */
  matched: string;
};

const LOADING: Record<ListType, ListState> = { live: 'loading', vod: 'loading', series: 'loading' };

export function useGlobalSearch(firebaseToken: string): GlobalSearchState {
  const [lists, setLists] = useState(LOADING);
  const [query, setQueryText] = useState('');
  const [matches, setMatches] = useState<{ query: string; found: Found }>({ query: '', found: {} });
  const typed = useRef('');
  const loading = useLatestRequest();
  const asking = useLatestRequest();
  const [token] = useState(firebaseToken);

  const ask = useCallback(
    (text: string) => {
      const current = asking.begin();
      void globalSearchEngine.search(text).then((found) => {
        if (current()) setMatches({ query: text, found });
      });
    },
    [asking],
  );
  // The search starts from the key's own event, not from a render after it.
  const setQuery = useCallback(
    (text: string) => {
      typed.current = text;
      setQueryText(text);
      ask(text);
    },
    [ask],
  );

  useEffect(() => {
    const current = loading.begin();
    void (async () => {
      const credentials = await getStreamCredentials(token);
      if (!current()) return;
      if (isErrorResult(credentials)) {
        setLists({ live: credentials, vod: credentials, series: credentials });
        return;
      }
      globalSearchEngine.open(credentials, (listType, state) => {
        if (!current()) return;
        setLists((before) => ({ ...before, [listType]: state }));
        if (state === 'ready') ask(typed.current);
      });
    })();
  }, [loading, token, ask]);

  // The same groups until lists or matches change: a key typed re-renders the field alone.
  const groups = useMemo(
    () =>
      (['live', 'vod', 'series'] as const).map((listType) => ({
        listType,
        state: lists[listType],
        found: lists[listType] === 'ready' ? matches.found[listType] : undefined,
      })),
    [lists, matches],
  );
  return { groups, query, setQuery, matched: matches.query };
}
