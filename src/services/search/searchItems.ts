// One whole list of the account as global search reads it. Search needs only each item's
// identifier, name and picture, so the answer is read for those alone, not shaped into the
// browser's items: with 170,000 items that saves much of the time to the first results, and
// the memory the other fields would hold for the rest of the run. The result is plain data, so
// it can be read off the main thread and handed over.

import { listAction, readSeriesRecords, readStreamRecords } from '@/services/catalogue';
import { textOf } from '@/services/json';
import { callPlayerApi } from '@/services/playerApi';
import {
  type ErrorResult,
  isErrorResult,
  type ListType,
  type StreamCredentials,
  type StreamId,
} from '@/services/types';

/** The items of a list, by position; a series is opened by its series identifier. */
export type SearchItems = {
  ids: StreamId[];
  names: string[];
  /** The address of each item's picture; the empty text for none. */
  pictures: string[];
};

/** The items the catalogue reads from the answer, by the same rules as the browser's lists. */
function itemsOf(answer: unknown, listType: ListType): SearchItems {
  const items: SearchItems = { ids: [], names: [], pictures: [] };
  if (!Array.isArray(answer)) return items;
  const take = (id: StreamId, name: string, picture: string | undefined) => {
    items.ids.push(id);
    items.names.push(name);
    items.pictures.push(picture ?? '');
  };
  if (listType === 'series') {
    readSeriesRecords(answer, (id, name, _streamId, picture) => take(id, name, picture));
  } else {
    readStreamRecords(answer, (id, name, picture) => take(id, name, picture));
  }
  return items;
}

/** The whole list of `listType` (no category), or the request's failure. */
export async function readSearchItems(
  { url, username, password }: StreamCredentials,
  listType: ListType,
): Promise<SearchItems | ErrorResult> {
  const answer = await callPlayerApi(url, username, password, listAction(listType));
  if (isErrorResult(answer)) return { error: textOf(answer.error) };
  return itemsOf(answer, listType);
}
