// The three whole lists of the active account that global search looks through: requested
// without a category the first time search opens, then kept for the rest of the run until the
// playlist source or link changes. A list that failed is asked for again the next time.
//
// Search needs only each item's identifier, name and picture, so the answers are read for those
// alone, not shaped into the browser's items: with 170,000 items that saves much of the time to
// the first results, and the memory the other fields would hold for the rest of the run.

import { isRecord, textOf } from '@/services/json';
import { callPlayerApi } from '@/services/playerApi';
import {
  type ErrorResult,
  isErrorResult,
  isStreamId,
  type ListType,
  type StreamCredentials,
  type StreamId,
} from '@/services/types';

import { buildSearchKeys, type SearchKeys } from './match';

export const SEARCH_KINDS = ['live', 'vod', 'series'] as const satisfies readonly ListType[];

const ACTIONS: Record<ListType, string> = {
  live: 'get_live_streams',
  vod: 'get_vod_streams',
  series: 'get_series',
};

/** What a search result shows and acts on: a series is opened by its series identifier. */
export type SearchItem = { id: StreamId; name: string; picture?: string };

export type SearchList = {
  listType: ListType;
  /** One key per item, in the list's order. */
  keys: SearchKeys;
  itemAt(position: number): SearchItem;
};

type Kept = { changeCount: number; lists: Map<ListType, Promise<SearchList | ErrorResult>> };
let kept: Kept | undefined;

/** The items of an answer that carry the identifier they are opened by; anything else is left out. */
function readItems(answer: unknown, listType: ListType) {
  const idField = listType === 'series' ? 'series_id' : 'stream_id';
  const ids: StreamId[] = [];
  const names: string[] = [];
  const pictures: unknown[] = [];
  if (Array.isArray(answer)) {
    for (const record of answer) {
      if (!isRecord(record) || !isStreamId(record[idField])) continue;
      ids.push(record[idField]);
      names.push(textOf(record.name));
      pictures.push(record.stream_icon);
    }
  }
  return { ids, names, pictures };
}

async function loadList(
  { url, username, password }: StreamCredentials,
  listType: ListType,
): Promise<SearchList | ErrorResult> {
  const answer = await callPlayerApi(url, username, password, ACTIONS[listType]);
  if (isErrorResult(answer)) return { error: textOf(answer.error) };
  const { ids, names, pictures } = readItems(answer, listType);
  const keys = await buildSearchKeys(names.length, (i) => names[i]);
  return {
    listType,
    keys,
    itemAt: (position) => {
      const picture = pictures[position];
      return {
        id: ids[position],
        name: names[position],
        ...(typeof picture === 'string' && picture !== '' && { picture }),
      };
    },
  };
}

/**
 * Asks for each list not kept yet and reports each one as it arrives (kept ones at once).
 * Failures are reported as their ErrorResult and are not kept. `changeCount` counts the changes
 * of the playlist source so far: lists kept under another count are asked for afresh.
 */
export function loadSearchLists(
  credentials: StreamCredentials,
  changeCount: number,
  onList: (listType: ListType, state: SearchList | ErrorResult) => void,
): void {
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
