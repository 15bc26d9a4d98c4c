// The three whole lists of the active account that global search looks through: requested
// without a category the first time search opens, then kept for the signed-in user's session
// on that account, until the user, the playlist source or the link changes. A list that
// failed is asked for again the next time.

import { keptForSession, sessionKeyOf } from '@/services/sessionCaches';
import {
  type ErrorResult,
  isErrorResult,
  type ListType,
  type StreamCredentials,
  type StreamId,
} from '@/services/types';

import { readListForSearch } from './listReader';
import { buildSearchKeys, type SearchKeys } from './match';

export const SEARCH_KINDS = ['live', 'vod', 'series'] as const satisfies readonly ListType[];

/** What a search result shows and acts on. */
export type SearchItem = { id: StreamId; name: string; picture?: string };

export type SearchList = {
  listType: ListType;
  /** One key per item, in the list's order. */
  keys: SearchKeys;
  itemAt(position: number): SearchItem;
};

type Kept = { key: string; lists: Map<ListType, Promise<SearchList | ErrorResult>> };
// Only the current account's lists: those of another would never be shown again.
let kept: Kept | undefined;
keptForSession(() => {
  kept = undefined;
});

async function loadList(
  credentials: StreamCredentials,
  listType: ListType,
): Promise<SearchList | ErrorResult> {
  const read = await readListForSearch(credentials, listType);
  if (isErrorResult(read)) return read;
  const { ids, names, pictures } = read;
  const keys = await buildSearchKeys(names.length, (i) => names[i]);
  return {
    listType,
    keys,
    itemAt: (position) => ({
      id: ids[position],
      name: names[position],
      ...(pictures[position] !== '' && { picture: pictures[position] }),
    }),
  };
}

/**
 * Asks for each list not kept yet and reports each one as it arrives (kept ones at once).
 * Failures are reported as their ErrorResult and are not kept.
 */
export function loadSearchLists(
  credentials: StreamCredentials,
  onList: (listType: ListType, state: SearchList | ErrorResult) => void,
): void {
  const key = sessionKeyOf(credentials);
  if (kept?.key !== key) kept = { key, lists: new Map() };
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
