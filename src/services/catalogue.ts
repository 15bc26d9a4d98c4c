// The provider's catalogue as the app reads it: categories, the items of a category and the
// details of a series, each checked at this edge. An element that is no record, or lacks the
// identifier its row acts on, is left out; an answer that is no list has no elements. A
// failed request, and an answer carrying `error`, give an ErrorResult.

import { isRecord, type JsonRecord, recordsOf, textOf } from './json';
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
  /** A movie's: when the server added it (seconds since the epoch) and its rating out of 10; 0 when unknown, absent when both are. */
  added?: number;
  rating?: number;
};

/** A series within a category. */
export type SeriesItem = {
  /** Sent to ask for the series' details. */
  series_id: StreamId;
  /** What the Favorites entry compares with the stored identifiers. */
  stream_id?: StreamId;
  name: string;
  stream_icon?: string;
  /** When the server added or last changed it, and its rating out of 10; 0 when unknown. */
  added?: number;
  rating?: number;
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

const isArchived = (value: unknown) => value === 1 || value === '1';

/** A number the server may write as a text; 0 when there is none. */
function numberIn(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** The fields the app keeps of a live channel or a movie, an absent one undefined. */
export type TakeStream = (
  stream_id: StreamId,
  name: string,
  stream_icon: string | undefined,
  container_extension: string | undefined,
  archived: boolean,
  added: number,
  rating: number,
) => void;

/** The fields the app keeps of a series, an absent one undefined. */
export type TakeSeries = (
  series_id: StreamId,
  name: string,
  stream_id: StreamId | undefined,
  stream_icon: string | undefined,
  added: number,
  rating: number,
) => void;

/** Hands the fields of each record that is a live channel or movie to `take`, in order. */
export function readStreamRecords(records: readonly unknown[], take: TakeStream): void {
  for (const record of records) {
    if (!isRecord(record) || !isStreamId(record.stream_id)) continue;
    take(
      record.stream_id,
      textOf(record.name),
      nonEmptyText(record.stream_icon),
      nonEmptyText(record.container_extension),
      isArchived(record.tv_archive),
      numberIn(record.added),
      numberIn(record.rating),
    );
  }
}

/** Hands the fields of each record that is a series to `take`, in order. */
export function readSeriesRecords(records: readonly unknown[], take: TakeSeries): void {
  for (const record of records) {
    if (!isRecord(record) || !isStreamId(record.series_id)) continue;
    take(
      record.series_id,
      textOf(record.name),
      streamIdOrNone(record.stream_id),
      // Panels name a series' poster `cover`; some repeat it as `stream_icon`.
      nonEmptyText(record.stream_icon) ?? nonEmptyText(record.cover),
      numberIn(record.last_modified) || numberIn(record.added),
      numberIn(record.rating),
    );
  }
}

// Each item is made by one literal of exactly its fields, a field left out absent rather than
// undefined: fields added one by one would sit outside the object in a store of their own,
// megabytes more for 100,000 items.

export const streamItem: (...fields: Parameters<TakeStream>) => StreamItem = (
  stream_id,
  name,
  stream_icon,
  container_extension,
  archived,
  added,
  rating,
) => {
  // Movies carry when they were added and their rating, which the grid sorts by; live
  // channels are read without them (see `withoutTitleFacts`) and so keep their few fields.
  if (added !== 0 || rating !== 0) {
    const item: StreamItem =
      container_extension === undefined
        ? stream_icon === undefined
          ? { stream_id, name, added, rating }
          : { stream_id, name, stream_icon, added, rating }
        : stream_icon === undefined
          ? { stream_id, name, container_extension, added, rating }
          : { stream_id, name, stream_icon, container_extension, added, rating };
    if (archived) item.tv_archive = true;
    return item;
  }
  if (container_extension === undefined) {
    if (archived) {
      return stream_icon === undefined
        ? { stream_id, name, tv_archive: true }
        : { stream_id, name, stream_icon, tv_archive: true };
    }
    return stream_icon === undefined ? { stream_id, name } : { stream_id, name, stream_icon };
  }
  const item: StreamItem =
    stream_icon === undefined
      ? { stream_id, name, container_extension }
      : { stream_id, name, stream_icon, container_extension };
  // Archives are for live channels, which have no file type: this case is all but unknown.
  if (archived) item.tv_archive = true;
  return item;
};

/** A live channel's fields: when it was added and any rating mean nothing for a channel. */
export const withoutTitleFacts =
  (take: TakeStream): TakeStream =>
  (id, name, icon, extension, archived) =>
    take(id, name, icon, extension, archived, 0, 0);

export const seriesItem: (...fields: Parameters<TakeSeries>) => SeriesItem = (
  series_id,
  name,
  stream_id,
  stream_icon,
  added,
  rating,
) => {
  if (stream_id === undefined) {
    return stream_icon === undefined
      ? { series_id, name, added, rating }
      : { series_id, name, stream_icon, added, rating };
  }
  return stream_icon === undefined
    ? { series_id, name, stream_id, added, rating }
    : { series_id, name, stream_id, stream_icon, added, rating };
};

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

/** The items of a list's records; a record that is no item is left out. */
function shapeItems(listType: ListType, records: readonly unknown[]): ItemList {
  if (listType === 'series') {
    const items: SeriesItem[] = [];
    readSeriesRecords(records, (...fields) => {
      items.push(seriesItem(...fields));
    });
    return { listType, items };
  }
  const items: StreamItem[] = [];
  const take: TakeStream = (...fields) => {
    items.push(streamItem(...fields));
  };
  readStreamRecords(records, listType === 'live' ? withoutTitleFacts(take) : take);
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
  const { url, username, password } = credentials;
  const answer = await callPlayerApi(url, username, password, 'get_series_info', seriesId, true);
  return failureOf(answer) ?? readSeriesInfo(answer);
}
