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
import { openM3u, openWholeM3u } from './m3uSource';

/**
 * The categories read so far; while the playlist still arrives, `onMore` gets each category
 * that appears after them, in the playlist's order.
 */
export async function m3uCategories(
  source: StreamCredentials,
  listType: ListType,
  onMore?: (more: Category[]) => void,
): Promise<Category[] | ErrorResult> {
  const opened = await openM3u(source);
  if (isErrorResult(opened)) return opened;
  // Said once for the copy shown, not again by every list that opens from it.
  if (opened.notice) showNotice(opened.notice, 'warning');
  opened.notice = undefined;
  const { catalogue, arriving } = opened;
  const categories = catalogue.categories(listType);
  if (arriving && onMore) {
    let handed = categories.length;
    const stop = arriving.onAdded(() => {
      const now = catalogue.categories(listType);
      if (now.length === handed) return;
      onMore(now.slice(handed));
      handed = now.length;
    });
    void arriving.done.then(stop);
  }
  return categories;
}

/**
 * A category's items; while the playlist still arrives, `onArrived` gets them as they come and
 * the whole list follows once it is read. Without a category, every item once, read whole.
 */
export async function m3uItems(
  source: StreamCredentials,
  listType: ListType,
  categoryId?: StreamId,
  onArrived?: OnItemsArrived,
): Promise<ItemList | ErrorResult> {
  const opened = categoryId === undefined ? await openWholeM3u(source) : await openM3u(source);
  if (isErrorResult(opened)) return opened;
  const { catalogue, arriving } = opened;
  const whole = (): ItemList =>
    listType === 'series'
      ? { listType, items: catalogue.series(categoryId) }
      : { listType, items: catalogue.streams(listType, categoryId) };
  if (!arriving || categoryId === undefined) {
    const list = whole();
    onArrived?.(list);
    return list;
  }
  let handed = 0;
  let first = true;
  const handOn = () => {
    const more = catalogue.listFrom(listType, categoryId, handed);
    if (more.items.length === 0 && !first) return;
    first = false;
    handed += more.items.length;
    onArrived?.(more);
  };
  handOn();
  const stop = arriving.onAdded(handOn);
  await arriving.done;
  stop();
  return whole();
}

export async function m3uSeriesInfo(
  source: StreamCredentials,
  seriesId: StreamId,
): Promise<SeriesInfo | ErrorResult> {
  // A show's episodes may stand anywhere in the playlist: its seasons wait for all of it.
  const opened = await openWholeM3u(source);
  if (isErrorResult(opened)) return opened;
  return opened.catalogue.seriesInfo(seriesId) ?? { seasons: [], groups: [] };
}

/** A whole list as global search reads it. */
export async function m3uSearchItems(
  source: StreamCredentials,
  listType: ListType,
): Promise<SearchItems | ErrorResult> {
  const opened = await openWholeM3u(source);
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
