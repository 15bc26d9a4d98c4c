// One whole list of the account as global search reads it. Search needs only each item's
// identifier, name and picture (the fields the item schema marks as read by search), so only
// those are kept, as columns, not shaped into the browser's items: with 170,000 items that saves much of the time to the first results, and
// the memory the other fields would hold for the rest of the run. The result is plain data, so
// it can be read off the main thread and handed over. The list is handed over in parts as its
// text arrives, so on a slow server search can show matches before its last byte is in.

import { listAction } from '@/services/catalogue';
import { readRecords } from '@/services/itemRecords';
import { type FieldKind, type ItemSchema, schemaOf } from '@/services/itemSchema';
import { textOf } from '@/services/json';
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
  /** Each item's category, null for none; what the user hid or locked there stays out. */
  categories: (StreamId | null)[];
  /** The provider marks the item for adults. */
  adult: boolean[];
};

/** Items of the list as they arrive: the new ones only, in the answer's order. */
export type OnSearchItems = (part: SearchItems) => void;

const noItems = (): SearchItems => ({
  ids: [],
  names: [],
  pictures: [],
  categories: [],
  adult: [],
});

/** Where in a record's values search finds the fields of each kind it reads. */
function searchPositions(schema: ItemSchema) {
  const at = (kind: FieldKind) =>
    schema.findIndex((field) => field.kind === kind && field.readBy.some((by) => by === 'search'));
  const named = (fieldName: string) => schema.findIndex((field) => field.name === fieldName);
  return {
    id: at('id'),
    name: at('text'),
    picture: at('address'),
    category: named('category_id'),
    adult: named('adult'),
  };
}

/** Adds the items the catalogue reads from `records` to `items`, by the browser's rules. */
function readInto(items: SearchItems, records: unknown, listType: ListType): SearchItems {
  if (!Array.isArray(records)) return items;
  const schema = schemaOf(listType);
  const { id, name, picture, category, adult } = searchPositions(schema);
  readRecords(schema, records, (values) => {
    items.ids.push(values[id] as StreamId);
    items.names.push(values[name] as string);
    items.pictures.push((values[picture] as string | undefined) ?? '');
    items.categories.push((values[category] as StreamId | undefined) ?? null);
    items.adult.push(values[adult] === true);
  });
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
  { url, username, password }: StreamCredentials,
  listType: ListType,
  onPart: OnSearchItems,
): Promise<SearchItems | ErrorResult> {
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
