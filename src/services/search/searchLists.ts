// The three whole lists of the active account that global search looks through: requested
// without a category the first time search opens, then kept for the signed-in user's session
// on that account, until the user, the playlist source or the link changes. A list that
// failed is asked for again the next time. Only complete lists are kept; what arrives of a list
// on a slow server is handed over meanwhile, so search can show it.

import { keptForSession, sessionKeyOf } from '@/services/sessionCaches';
import {
  type ErrorResult,
  isErrorResult,
  type ListType,
  type StreamCredentials,
  type StreamId,
} from '@/services/types';

import { listArrival } from '../listArrival';
import { readListForSearch } from './listReader';
import { buildSearchKeys, type SearchKeys } from './match';
import type { SearchItems } from './searchItems';

export const SEARCH_KINDS = ['live', 'vod', 'series'] as const satisfies readonly ListType[];

/** What a search result shows and acts on. */
export type SearchItem = { id: StreamId; name: string; picture?: string };

/** What decides whether a result may show: which it is, where, and whether it is for adults. */
export type SearchPlace = { id: StreamId; category: StreamId | null; adult: boolean };

export type SearchList = {
  listType: ListType;
  /** One key per item, in the list's order. */
  keys: SearchKeys;
  itemAt(position: number): SearchItem;
  placeAt(position: number): SearchPlace;
};

/** A list that failed after part of it arrived: the error, and what arrived before it. */
export type StoppedList = ErrorResult & { arrived: SearchList };

/** The part of a list that has arrived so far, handed over as more arrives. */
export type OnArriving = (listType: ListType, arrived: SearchList) => void;

type Arriving = {
  /** What has arrived so far, while the list is still on its way. */
  arrived?: SearchList;
  watchers: Set<OnArriving>;
};

type Loading = Arriving & { done: Promise<SearchList | ErrorResult> };

type Kept = { key: string; lists: Map<ListType, Loading> };
// Only the current account's lists: those of another would never be shown again.
let kept: Kept | undefined;
keptForSession(() => {
  kept = undefined;
});

const listOf = (
  listType: ListType,
  keys: SearchKeys,
  { ids, names, pictures, categories, adult }: SearchItems,
): SearchList => ({
  listType,
  keys,
  itemAt: (position) => ({
    id: ids[position],
    name: names[position],
    ...(pictures[position] !== '' && { picture: pictures[position] }),
  }),
  placeAt: (position) => ({
    id: ids[position],
    category: categories[position],
    adult: adult[position],
  }),
});

function loadList(credentials: StreamCredentials, listType: ListType): Loading {
  const arriving: Arriving = { watchers: new Set() };
  return Object.assign(arriving, { done: readList(credentials, listType, arriving) });
}

async function readList(
  credentials: StreamCredentials,
  listType: ListType,
  loading: Arriving,
): Promise<SearchList | ErrorResult> {
  // The parts' keys are built one part after another, in the list's order.
  const items: SearchItems = { ids: [], names: [], pictures: [], categories: [], adult: [] };
  const keys: string[] = [];
  let built = Promise.resolve();
  const hand = () => {
    const arrived = listOf(listType, keys.slice(), items);
    loading.arrived = arrived;
    for (const watch of loading.watchers) watch(listType, arrived);
  };
  // Shown as the browser's lists show theirs: not so often that matching again slows the rest.
  const arrival = listArrival<number>({
    show: hand,
    join: (parts) => parts.reduce((sum, part) => sum + part, 0),
    count: (part) => part,
    slow: () => {},
  });
  const add = async (part: SearchItems) => {
    const partKeys = await buildSearchKeys(part.names.length, (i) => part.names[i]);
    for (let i = 0; i < part.ids.length; i++) {
      items.ids.push(part.ids[i]);
      items.names.push(part.names[i]);
      items.pictures.push(part.pictures[i]);
      items.categories.push(part.categories[i]);
      items.adult.push(part.adult[i]);
      keys.push(partKeys[i]);
    }
  };
  const onPart = (part: SearchItems) => {
    built = built.then(async () => {
      await add(part);
      arrival.add(part.ids.length);
    });
  };
  const rest = await readListForSearch(credentials, listType, onPart);
  await built;
  arrival.stop();
  loading.watchers.clear();
  loading.arrived = undefined;
  if (isErrorResult(rest)) {
    if (keys.length === 0) return rest;
    const stopped: StoppedList = { ...rest, arrived: listOf(listType, keys, items) };
    return stopped;
  }
  await add(rest);
  return listOf(listType, keys, items);
}

/**
 * Asks for each list not kept yet and reports each one as it arrives (kept ones at once);
 * `onArriving` has what has arrived of a list still on its way, now and then. Failures are
 * reported as their ErrorResult (a `StoppedList` when part had arrived) and are not kept.
 */
export function loadSearchLists(
  credentials: StreamCredentials,
  onList: (listType: ListType, state: SearchList | ErrorResult) => void,
  onArriving?: OnArriving,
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
    const loading = list;
    if (onArriving) {
      loading.watchers.add(onArriving);
      if (loading.arrived) onArriving(listType, loading.arrived);
    }
    void loading.done.then((state) => {
      if (isErrorResult(state) && lists.get(listType) === loading) lists.delete(listType);
      onList(listType, state);
    });
  }
}
