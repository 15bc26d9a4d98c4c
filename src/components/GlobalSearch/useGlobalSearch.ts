// The lists global search looks through, as they arrive, and the matches of the query in each.

import { useEffect, useMemo, useState } from 'react';

import { useLatestRequest } from '@/hooks/useLatestRequest';
import { useSearchMatches } from '@/hooks/useSearchMatches';
import { readListSettings, slotOf } from '@/services/listSettings/listSettings';
import { useLockView } from '@/services/parentalLock/lockState';
import {
  loadSearchLists,
  type SearchItem,
  type SearchList,
  type StoppedList,
} from '@/services/search/searchLists';
import { type ListFilter, type ShownTest, shownTestOf } from '@/services/search/searchShown';
import { getStreamCredentials } from '@/services/streamCredentials';
import { type ErrorResult, isErrorResult, type ListType } from '@/services/types';

/** A list: on its way, with nothing yet or part of it; complete; failed, maybe part-way. */
export type ListState = 'loading' | { arriving: SearchList } | SearchList | ErrorResult;

/** Each list shows its best matches; its count says how many there are in all. */
const SHOWN_PER_LIST = 50;

export type SearchGroup = {
  listType: ListType;
  state: ListState;
  /** The list's matches of the query; undefined until there is a query and part of the list. */
  found: { count: number; best: SearchItem[] } | undefined;
};

const LOADING: Record<ListType, ListState> = { live: 'loading', vod: 'loading', series: 'loading' };

const isStopped = (state: ErrorResult): state is StoppedList => 'arrived' in state;

/** What of the list has arrived: all of it, part of it, or nothing. */
export function arrivedOf(state: ListState): SearchList | undefined {
  if (state === 'loading') return undefined;
  if ('arriving' in state) return state.arriving;
  if (isErrorResult(state)) return isStopped(state) ? state.arrived : undefined;
  return state;
}

function groupOf(
  listType: ListType,
  state: ListState,
  found: number[] | undefined,
  shown: ShownTest,
): SearchGroup {
  const list = arrivedOf(state);
  if (!found || !list) return { listType, state, found: undefined };
  const matches = shown ? found.filter((position) => shown(list.placeAt(position))) : found;
  const best = matches.slice(0, SHOWN_PER_LIST).map(list.itemAt);
  return { listType, state, found: { count: matches.length, best } };
}

type Filters = Partial<Record<ListType, ListFilter>>;

export function useGlobalSearch(
  firebaseToken: string,
  query: string,
  includeHidden = false,
): SearchGroup[] {
  const [lists, setLists] = useState(LOADING);
  const [filters, setFilters] = useState<Filters>({});
  const lock = useLockView();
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
      for (const listType of ['live', 'vod', 'series'] as const) {
        void readListSettings(credentials, listType).then((settings) => {
          const filter = { slot: slotOf(credentials, listType), settings };
          if (current()) setFilters((before) => ({ ...before, [listType]: filter }));
        });
      }
      loadSearchLists(
        credentials,
        (listType, state) => {
          if (current()) setLists((before) => ({ ...before, [listType]: state }));
        },
        (listType, arriving) => {
          if (current()) setLists((before) => ({ ...before, [listType]: { arriving } }));
        },
      );
    })();
  }, [loading, token]);

  // The matching runs in the key's own render, as a plain scan would: one paint per key. A list
  // still arriving is matched again as each few parts of it are shown.
  const live = useSearchMatches(arrivedOf(lists.live)?.keys, query);
  const vod = useSearchMatches(arrivedOf(lists.vod)?.keys, query);
  const series = useSearchMatches(arrivedOf(lists.series)?.keys, query);
  return useMemo(() => {
    const shown = (listType: ListType) => shownTestOf(filters[listType], lock, includeHidden);
    return [
      groupOf('live', lists.live, live, shown('live')),
      groupOf('vod', lists.vod, vod, shown('vod')),
      groupOf('series', lists.series, series, shown('series')),
    ];
  }, [lists, live, vod, series, filters, lock, includeHidden]);
}
