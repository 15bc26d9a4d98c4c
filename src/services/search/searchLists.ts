// The three whole lists of the active account that global search looks through: requested
// without a category the first time search opens, then kept for the rest of the run until the
// playlist source or link changes. A list that failed is asked for again the next time.

import { getItems } from '@/services/catalogue';
import { sourceChangeCount } from '@/services/sourceChanges';
import {
  type ErrorResult,
  isErrorResult,
  type ListType,
  type StreamCredentials,
} from '@/services/types';

import { buildSearchKeys, type SearchKeys } from './match';

import type { SeriesItem, StreamItem } from '@/services/catalogue';

export const SEARCH_KINDS = ['live', 'vod', 'series'] as const satisfies readonly ListType[];

export type SearchList =
  | { listType: 'live' | 'vod'; items: StreamItem[]; keys: SearchKeys }
  | { listType: 'series'; items: SeriesItem[]; keys: SearchKeys };

type Kept = { changeCount: number; lists: Map<ListType, Promise<SearchList | ErrorResult>> };
let kept: Kept | undefined;

async function loadList(
  credentials: StreamCredentials,
  listType: ListType,
): Promise<SearchList | ErrorResult> {
  const answer = await getItems(credentials, listType);
  if (isErrorResult(answer)) return answer;
  const { items } = answer;
  const keys = await buildSearchKeys(items.length, (i) => items[i].name);
  return answer.listType === 'series'
    ? { listType: 'series', items: answer.items, keys }
    : { listType: answer.listType, items: answer.items, keys };
}

/**
 * Asks for each list not kept yet and reports each one as it arrives (kept ones at once).
 * Failures are reported as their ErrorResult and are not kept.
 */
export function loadSearchLists(
  credentials: StreamCredentials,
  onList: (listType: ListType, state: SearchList | ErrorResult) => void,
): void {
  const changeCount = sourceChangeCount();
  if (kept?.changeCount !== changeCount) kept = { changeCount, lists: new Map() };
  const { lists } = kept;
  for (const listType of SEARCH_KINDS) {
    let list = lists.get(listType);
    if (!list) {
      list = loadList(credentials, listType);
      lists.set(listType, list);
    }
    void list.then((state) => {
      if (isErrorResult(state) && lists.get(listType) === list) lists.delete(listType);
      onList(listType, state);
    });
  }
}
