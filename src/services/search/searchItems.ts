// One whole list of the account as global search reads it. Search needs only each item's
// identifier, name and picture, so the answer is read for those alone, not shaped into the
// browser's items: with 170,000 items that saves much of the time to the first results, and
// the memory the other fields would hold for the rest of the run. The result is plain data, so
// it can be read off the main thread and handed over. The list is handed over in parts as its
// text arrives, so on a slow server search can show matches before its last byte is in.

import { listAction, readSeriesRecords, readStreamRecords } from '@/services/catalogue';
import { textOf } from '@/services/json';
import { m3uSearchItems } from '@/services/m3u/m3uLists';
import { isM3uSource } from '@/services/m3u/m3uSource';
import { callPlayerList } from '@/services/playerApi';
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

/** Items of the list as they arrive: the new ones only, in the answer's order. */
export type OnSearchItems = (part: SearchItems) => void;

const noItems = (): SearchItems => ({ ids: [], names: [], pictures: [] });

/** Adds the items the catalogue reads from `records` to `items`, by the browser's rules. */
function readInto(items: SearchItems, records: unknown, listType: ListType): SearchItems {
  if (!Array.isArray(records)) return items;
  const take = (id: StreamId, name: string, picture: string | undefined) => {
    items.ids.push(id);
    items.names.push(name);
    items.pictures.push(picture ?? '');
  };
  if (listType === 'series') {
    readSeriesRecords(records, (id, name, _streamId, picture) => take(id, name, picture));
  } else {
    readStreamRecords(records, (id, name, picture) => take(id, name, picture));
  }
  return items;
}

/**
 * The whole list of `listType` (no category), or the request's failure. `onPart` has the items
 * each piece of the answer completes, which belong to the list only if it then completes; what
 * is returned is the rest of the list (all of it where the answer was not read piece by
 * piece). The parts are not kept here too: with 170,000 items a second copy, handed over from
 * the worker besides, would cost the page its memory and long collections.
 */
export async function readSearchItems(
  credentials: StreamCredentials,
  listType: ListType,
  onPart: OnSearchItems,
): Promise<SearchItems | ErrorResult> {
  if (isM3uSource(credentials)) return m3uSearchItems(credentials, listType);
  const { url, username, password } = credentials;
  const answer = await callPlayerList(
    url,
    username,
    password,
    listAction(listType),
    undefined,
    (records) => {
      const part = readInto(noItems(), records, listType);
      if (part.ids.length > 0) onPart(part);
    },
  );
  if (isErrorResult(answer)) return { error: textOf(answer.error) };
  if (answer.kind === 'list') return noItems();
  if (isErrorResult(answer.value)) return { error: textOf(answer.value.error) };
  return readInto(noItems(), answer.value, listType);
}
