// The catalogue's categories, lists and series details for a plain playlist source, from the
// playlist read once for the session.

import { showNotice } from '@/components/ui/notices';

import type { Category, ItemList, OnItemsArrived } from '../catalogue';
import type { SearchItems } from '../search/searchItems';
import type { SeriesInfo } from '../seriesInfo';
import {
  type ErrorResult,
  isErrorResult,
  type ListType,
  type StreamCredentials,
  type StreamId,
} from '../types';
import { openM3u } from './m3uSource';

export async function m3uCategories(
  source: StreamCredentials,
  listType: ListType,
): Promise<Category[] | ErrorResult> {
  const opened = await openM3u(source);
  if (isErrorResult(opened)) return opened;
  // Said once for the copy shown, not again by every list that opens from it.
  if (opened.notice) showNotice(opened.notice, 'warning');
  opened.notice = undefined;
  return opened.catalogue.categories(listType);
}

export async function m3uItems(
  source: StreamCredentials,
  listType: ListType,
  categoryId?: StreamId,
  onArrived?: OnItemsArrived,
): Promise<ItemList | ErrorResult> {
  const opened = await openM3u(source);
  if (isErrorResult(opened)) return opened;
  const { catalogue } = opened;
  const list: ItemList =
    listType === 'series'
      ? { listType, items: catalogue.series(categoryId) }
      : { listType, items: catalogue.streams(listType, categoryId) };
  onArrived?.(list);
  return list;
}

export async function m3uSeriesInfo(
  source: StreamCredentials,
  seriesId: StreamId,
): Promise<SeriesInfo | ErrorResult> {
  const opened = await openM3u(source);
  if (isErrorResult(opened)) return opened;
  return opened.catalogue.seriesInfo(seriesId) ?? { seasons: [], groups: [] };
}

/** A whole list as global search reads it. */
export async function m3uSearchItems(
  source: StreamCredentials,
  listType: ListType,
): Promise<SearchItems | ErrorResult> {
  const opened = await openM3u(source);
  if (isErrorResult(opened)) return opened;
  const { catalogue } = opened;
  const items = listType === 'series' ? catalogue.series() : catalogue.streams(listType);
  return {
    ids: items.map((item) => ('series_id' in item ? item.series_id : item.stream_id)),
    names: items.map((item) => item.name),
    pictures: items.map((item) => item.stream_icon ?? ''),
    // A playlist entry may stand in several groups: hiding one of them keeps it found.
    categories: items.map(() => null),
    adult: items.map(() => false),
  };
}
