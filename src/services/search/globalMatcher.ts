// The matching behind global search, over the three lists as they arrive. It answers a query
// with what the screen shows of each list, its count and its best matches, so wherever it runs
// (off the main thread where the platform allows) little crosses over to the screen.

import { type ErrorResult, isErrorResult, type ListType, type StreamCredentials } from '../types';
import { narrowingSearch } from './match';
import { queryWords } from './normalize';
import { loadSearchLists, type SearchItem, type SearchList } from './searchLists';

/** Each list shows its best matches; its count says how many there are in all. */
export const SHOWN_PER_LIST = 50;

export type ListFound = { count: number; best: SearchItem[] };

/** The matches of a query in each list that is in; none for a query without words. */
export type Found = Partial<Record<ListType, ListFound>>;

/** A list is in (`ready`) or failed with its error. */
export type ListReport = (listType: ListType, state: 'ready' | ErrorResult) => void;

export type GlobalMatcher = {
  /** Loads the lists (kept ones at once) and reports each; an earlier opening stops reporting. */
  open(credentials: StreamCredentials, changeCount: number, onList: ListReport): void;
  search(query: string): Found;
};

export function createGlobalMatcher(): GlobalMatcher {
  const ready = new Map<ListType, SearchList>();
  const searches: Record<ListType, ReturnType<typeof narrowingSearch>> = {
    live: narrowingSearch(),
    vod: narrowingSearch(),
    series: narrowingSearch(),
  };
  let openings = 0;
  return {
    open(credentials, changeCount, onList) {
      const opening = ++openings;
      ready.clear();
      loadSearchLists(credentials, changeCount, (listType, state) => {
        if (opening !== openings) return;
        if (isErrorResult(state)) {
          onList(listType, state);
          return;
        }
        ready.set(listType, state);
        onList(listType, 'ready');
      });
    },
    search(query) {
      const found: Found = {};
      if (queryWords(query).length === 0) return found;
      for (const [listType, list] of ready) {
        const matches = searches[listType](list.keys, query);
        const best = matches.ranked.slice(0, SHOWN_PER_LIST).map(list.itemAt);
        found[listType] = { count: matches.ranked.length, best };
      }
      return found;
    },
  };
}
