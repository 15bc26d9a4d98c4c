// The provider's catalogue as the app reads it: categories, the items of a category and the
// details of a series, each checked at this edge. An element that is no record, or lacks the
// identifier its row acts on, is left out; an answer that is no list has no elements. A
// failed request, and an answer carrying `error`, give an ErrorResult.

import { readLiveItems, readMovieItems, readSeriesItems } from './itemReaders.generated';
import type { SeriesItem, StreamItem } from './itemSchema';
import { type JsonRecord, recordsOf, textOf } from './json';
import { m3uCategories, m3uItems, m3uSeriesInfo } from './m3u/m3uLists';
import { isM3uSource } from './m3u/m3uSource';
import { callPlayerApi, callPlayerList, type ListAnswer } from './playerApi';
import { readSeriesInfo, type SeriesInfo } from './seriesInfo';
import {
  type ErrorResult,
  isErrorResult,
  isStreamId,
  type ListType,
  type StreamCredentials,
  type StreamId,
} from './types';

export type Category = {
  category_id: StreamId;
  category_name: string;
  /** The provider marks it for adults (`is_adult` 1): locked by default once a PIN is set. */
  adult?: true;
};

export type { SeriesItem, StreamItem } from './itemSchema';

/** The items of a category: channels and movies, or series in the series catalogue. */
export type ItemList =
  { listType: 'live' | 'vod'; items: StreamItem[] } | { listType: 'series'; items: SeriesItem[] };

const isAdult = (value: unknown) => value === 1 || value === '1';

function categoryOf({ category_id, category_name, is_adult }: JsonRecord): Category[] {
  if (!isStreamId(category_id)) return [];
  const category: Category = { category_id, category_name: textOf(category_name) };
  if (isAdult(is_adult)) category.adult = true;
  return [category];
}

function failureOf(answer: unknown): ErrorResult | undefined {
  if (!isErrorResult(answer)) return undefined;
  return { error: textOf(answer.error) };
}

const ask = ({ url, username, password }: StreamCredentials, action: string, id?: StreamId) =>
  id === undefined
    ? callPlayerApi(url, username, password, action)
    : callPlayerApi(url, username, password, action, id);

export async function getCategories(
  credentials: StreamCredentials,
  listType: ListType,
  /** Categories that appear later, for a source whose list of them still arrives. */
  onMore?: (more: Category[]) => void,
): Promise<Category[] | ErrorResult> {
  if (isM3uSource(credentials)) return m3uCategories(credentials, listType, onMore);
  const answer = await ask(credentials, `get_${listType}_categories`);
  return failureOf(answer) ?? recordsOf(answer).flatMap(categoryOf);
}

/** Parts of one list, in their order, as one list. */
export function joinItemLists(parts: readonly ItemList[]): ItemList {
  const [first] = parts;
  return first.listType === 'series'
    ? {
        listType: first.listType,
        items: parts.flatMap((part) => (part.listType === 'series' ? part.items : [])),
      }
    : {
        listType: first.listType,
        items: parts.flatMap((part) => (part.listType !== 'series' ? part.items : [])),
      };
}

/** Items of the list as they arrive: the new ones only, in the answer's order. */
export type OnItemsArrived = (arrived: ItemList) => void;

/** The items of a list's records; a record that is no item is left out. */
function shapeItems(listType: ListType, records: readonly unknown[]): ItemList {
  if (listType === 'series') {
    const items: SeriesItem[] = [];
    readSeriesItems(records, items);
    return { listType, items };
  }
  const items: StreamItem[] = [];
  (listType === 'vod' ? readMovieItems : readLiveItems)(records, items);
  return { listType, items };
}

/**
 * What a list answer comes to once it has ended, its items arrived in `parts`: a server's
 * error stays one, and any answer that is no list has no items.
 */
export function endedList(
  listType: ListType,
  answer: ListAnswer | ErrorResult,
  parts: readonly ItemList[],
): ItemList | ErrorResult {
  if (isErrorResult(answer)) return answer;
  if (answer.kind === 'value') {
    const failure = failureOf(answer.value);
    if (failure) return failure;
  }
  if (parts.length > 0) return joinItemLists(parts);
  return { listType, items: [] };
}

/** The player API action that answers a whole list of `listType` (or one category's). */
export const listAction = (listType: ListType) =>
  listType === 'series' ? 'get_series' : `get_${listType}_streams`;

/**
 * The items of one category; without a category, every item of the list type. While a list
 * arrives, `onArrived` has its items piece by piece (first with none, once the answer shows
 * itself to be a list); they belong to the list only if it then completes.
 */
export async function getItems(
  credentials: StreamCredentials,
  listType: ListType,
  categoryId?: StreamId,
  onArrived?: OnItemsArrived,
): Promise<ItemList | ErrorResult> {
  if (isM3uSource(credentials)) return m3uItems(credentials, listType, categoryId, onArrived);
  const { url, username, password } = credentials;
  const parts: ItemList[] = [];
  const answer = await callPlayerList(
    url,
    username,
    password,
    listAction(listType),
    categoryId,
    (records) => {
      const part = shapeItems(listType, records);
      parts.push(part);
      onArrived?.(part);
    },
  );
  return endedList(listType, answer, parts);
}

export async function getSeriesInfo(
  credentials: StreamCredentials,
  seriesId: StreamId,
): Promise<SeriesInfo | ErrorResult> {
  if (isM3uSource(credentials)) return m3uSeriesInfo(credentials, seriesId);
  const { url, username, password } = credentials;
  const answer = await callPlayerApi(url, username, password, 'get_series_info', seriesId, true);
  return failureOf(answer) ?? readSeriesInfo(answer);
}
