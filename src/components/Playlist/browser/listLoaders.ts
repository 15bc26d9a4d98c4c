// How each level entered from the categories gets its list, and which level that list makes:
// a category's items from the server, the Favorites picked out of the whole list of the type,
// Continue watching from what the device keeps.

import { type ItemList, joinItemLists } from '@/services/catalogue';
import { favoritesFilter, readFavoriteEpisodes, readFavorites } from '@/services/favorites';
import { readItemList } from '@/services/itemLists';
import { progressKey } from '@/services/sync/localState';
import { watchedElsewhere } from '@/services/sync/syncNews';
import {
  type ErrorResult,
  isErrorResult,
  type ListType,
  type StreamCredentials,
  type StreamId,
} from '@/services/types';
import { readContinueWatching } from '@/services/watchHistory';

import {
  CONTINUE_WATCHING_ID,
  type ContinueWatchingLevel,
  FAVORITES_ID,
  type FavoritesHead,
  type ListHead,
} from './browserState';

/** Part of a list as it arrives, with the level it is shown in. */
export type ListPart = { head: ListHead; list: ItemList };

/** A server's list read whole, or its failure; undefined when the level cannot be shown. */
export type LoadedList = { head: ListHead; answer: ItemList | ErrorResult } | undefined;

export type LevelLoader =
  | {
      reads: 'server';
      load(
        credentials: StreamCredentials,
        listType: ListType,
        onPart: (part: ListPart) => void,
      ): Promise<LoadedList>;
    }
  | { reads: 'device'; load(listType: ListType): Promise<ContinueWatchingLevel> };

const categoryLoader = (categoryId: StreamId): LevelLoader => ({
  reads: 'server',
  async load(credentials, listType, onPart) {
    const head: ListHead = { kind: 'items', categoryId };
    const onArrived = (list: ItemList) => onPart({ head, list });
    return { head, answer: await readItemList(credentials, listType, categoryId, onArrived) };
  },
});

type Favorites = { head: FavoritesHead; pick(list: ItemList): ItemList };

/** The stored favourites of `listType`; undefined when what is stored cannot be read. */
async function readFavoritesOf(listType: ListType): Promise<Favorites | undefined> {
  const read = await readFavorites();
  if (read.kind === 'unreadable') return undefined;
  const ids = read.kind === 'list' ? read.ids : [];
  const episodes = listType === 'series' ? await readFavoriteEpisodes(ids) : [];
  const keep = favoritesFilter(ids);
  const idOf = (item: { stream_id?: StreamId }) => item.stream_id;
  return {
    head: { kind: 'favorites', categoryId: FAVORITES_ID, episodes },
    pick: (list) =>
      list.listType === 'series'
        ? { listType: list.listType, items: keep(list.items, idOf) }
        : { listType: list.listType, items: keep(list.items, idOf) },
  };
}

// Asked without a category, a server answers with every item; the stored identifiers pick the
// favourites out of that, also out of each part as it arrives.
const favoritesLoader: LevelLoader = {
  reads: 'server',
  async load(credentials, listType, onPart) {
    const favorites = readFavoritesOf(listType);
    // Parts that arrive before the favourites are read wait for them, in their order. Each
    // part is picked once: picking the whole list again at the end would hold the screen.
    const picked: ItemList[] = [];
    let handed = Promise.resolve();
    const onArrived = (list: ItemList) => {
      handed = handed.then(async () => {
        const read = await favorites;
        if (!read) return;
        const part = read.pick(list);
        picked.push(part);
        onPart({ head: read.head, list: part });
      });
    };
    const whole = await readItemList(credentials, listType, undefined, onArrived);
    const read = await favorites;
    await handed;
    if (!read) return undefined;
    if (isErrorResult(whole)) return { head: read.head, answer: whole };
    return {
      head: read.head,
      answer: picked.length > 0 ? joinItemLists(picked) : read.pick(whole),
    };
  },
};

const continueWatchingLoader: LevelLoader = {
  reads: 'device',
  async load(listType) {
    const kind = listType === 'series' ? 'episode' : 'movie';
    const [stored, elsewhere] = await Promise.all([readContinueWatching(), watchedElsewhere()]);
    return {
      kind: 'continueWatching',
      items: stored
        .filter((item) => item.kind === kind)
        .map((item) => ({ ...item, watchedOn: elsewhere[progressKey(item)] })),
    };
  },
};

/** The loader of the level that the category entry `categoryId` opens. */
export function loaderOf(categoryId: StreamId): LevelLoader {
  if (categoryId === FAVORITES_ID) return favoritesLoader;
  if (categoryId === CONTINUE_WATCHING_ID) return continueWatchingLoader;
  return categoryLoader(categoryId);
}
