// The channels the TV Guide lists: the live channels of one category of the active account, or
// the user's favourites among all of them, numbered in the list's order.

import { type Category, type ItemList } from '@/services/catalogue';
import { favoritesFilter, readFavorites } from '@/services/favorites';
import { readItemList } from '@/services/itemLists';
import type { Playable } from '@/services/playing/playChoice';
import {
  type ErrorResult,
  isErrorResult,
  type StreamCredentials,
  type StreamId,
} from '@/services/types';

export const FAVORITES: Category = { category_id: 'favorites', category_name: 'Favorites' };

export type GuideChannel = {
  id: StreamId;
  name: string;
  /** Its place in the list, from 1. */
  number: number;
  icon?: string;
  /** Its past programmes play from the server's archive. */
  archive: boolean;
};

function channelsOf(list: ItemList): GuideChannel[] {
  if (list.listType === 'series') return [];
  return list.items.map((item, index) => ({
    id: item.stream_id,
    name: item.name,
    number: index + 1,
    ...(item.stream_icon !== undefined && { icon: item.stream_icon }),
    archive: item.tv_archive === true,
  }));
}

/** The channels of `category` (or the favourites), or why they could not be read. */
export async function readGuideChannels(
  credentials: StreamCredentials,
  category: StreamId,
): Promise<GuideChannel[] | ErrorResult> {
  if (category !== FAVORITES.category_id) {
    const list = await readItemList(credentials, 'live', category);
    return isErrorResult(list) ? list : channelsOf(list);
  }
  const [stored, whole] = await Promise.all([
    readFavorites(),
    readItemList(credentials, 'live', undefined),
  ]);
  if (isErrorResult(whole)) return whole;
  const ids = stored.kind === 'list' ? stored.ids : [];
  const keep = favoritesFilter(ids);
  return channelsOf(
    whole.listType === 'series'
      ? whole
      : { listType: whole.listType, items: keep(whole.items, (item) => item.stream_id) },
  );
}

/** What the player is handed for a channel of the guide, and its neighbours for channel up and down. */
export const playableOf = (channel: GuideChannel): Playable => ({
  kind: 'live',
  id: channel.id,
  name: channel.name,
  ...(channel.icon !== undefined && { icon: channel.icon }),
  archive: channel.archive,
});
