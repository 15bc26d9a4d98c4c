// The provider's catalogue as the app reads it: categories, the items of a category and the
// details of a series, each checked at this edge. An element that is no record, or lacks the
// identifier its row acts on, is left out; an answer that is no list has no elements. A
// failed request, and an answer carrying `error`, give an ErrorResult.

import { isRecord, type JsonRecord, recordsOf, textOf } from './json';
import { callPlayerApi, callPlayerList } from './playerApi';
import { readSeriesInfo, type SeriesInfo } from './seriesInfo';
import {
  type ErrorResult,
  isErrorResult,
  isStreamId,
  type ListType,
  type StreamCredentials,
  type StreamId,
} from './types';

export type Category = { category_id: StreamId; category_name: string };

/** A live channel or a movie. */
export type StreamItem = {
  stream_id: StreamId;
  name: string;
  /** Address of its picture; absent when the server gives none. */
  stream_icon?: string;
  /** The file type of a movie, as its stream address needs it. */
  container_extension?: string;
  /** A live channel whose past programmes play from the server's archive. */
  tv_archive?: true;
};

/** A series within a category. */
export type SeriesItem = {
  /** Sent to ask for the series' details. */
  series_id: StreamId;
  /** What the Favorites entry compares with the stored identifiers. */
  stream_id?: StreamId;
  name: string;
  stream_icon?: string;
};

/** The items of a category: channels and movies, or series in the series catalogue. */
export type ItemList =
  { listType: 'live' | 'vod'; items: StreamItem[] } | { listType: 'series'; items: SeriesItem[] };

const nonEmptyText = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

const streamIdOrNone = (value: unknown) => (isStreamId(value) ? value : undefined);

function categoryOf({ category_id, category_name }: JsonRecord): Category[] {
  return isStreamId(category_id) ? [{ category_id, category_name: textOf(category_name) }] : [];
}

/** The picture any item may carry. */
function itemPicture(record: JsonRecord): Pick<StreamItem, 'stream_icon'> {
  const stream_icon = nonEmptyText(record.stream_icon);
  return stream_icon !== undefined ? { stream_icon } : {};
}

function streamItemOf(record: JsonRecord): StreamItem[] {
  const { stream_id, name } = record;
  if (!isStreamId(stream_id)) return [];
  const container_extension = nonEmptyText(record.container_extension);
  return [
    {
      stream_id,
      name: textOf(name),
      ...itemPicture(record),
      ...(container_extension !== undefined && { container_extension }),
      ...(isArchived(record.tv_archive) && { tv_archive: true as const }),
    },
  ];
}

const isArchived = (value: unknown) => value === 1 || value === '1';

function seriesItemOf(record: JsonRecord): SeriesItem[] {
  const { series_id, name } = record;
  if (!isStreamId(series_id)) return [];
  const stream_id = streamIdOrNone(record.stream_id);
  return [
    {
      series_id,
      name: textOf(name),
      ...(stream_id !== undefined && { stream_id }),
      ...itemPicture(record),
    },
  ];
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
): Promise<Category[] | ErrorResult> {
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

/** The shaped items of `records`, appended to `into`; gives those of `records` alone. */
function shapeInto<T>(records: readonly unknown[], shape: (record: JsonRecord) => T[], into: T[]) {
  const shaped: T[] = [];
  for (const record of records) {
    if (!isRecord(record)) continue;
    for (const item of shape(record)) {
      shaped.push(item);
      into.push(item);
    }
  }
  return shaped;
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
  const { url, username, password } = credentials;
  const action = listAction(listType);
  const series: SeriesItem[] = [];
  const streams: StreamItem[] = [];
  const answer = await callPlayerList(url, username, password, action, categoryId, (records) => {
    const arrived: ItemList =
      listType === 'series'
        ? { listType, items: shapeInto(records, seriesItemOf, series) }
        : { listType, items: shapeInto(records, streamItemOf, streams) };
    onArrived?.(arrived);
  });
  if (isErrorResult(answer)) return answer;
  if (answer.kind === 'value') {
    const failure = failureOf(answer.value);
    if (failure) return failure;
  }
  // Any answer that is no list has no items.
  return listType === 'series' ? { listType, items: series } : { listType, items: streams };
}

export async function getSeriesInfo(
  credentials: StreamCredentials,
  seriesId: StreamId,
): Promise<SeriesInfo | ErrorResult> {
  const { url, username, password } = credentials;
  const answer = await callPlayerApi(url, username, password, 'get_series_info', seriesId, true);
  return failureOf(answer) ?? readSeriesInfo(answer);
}
