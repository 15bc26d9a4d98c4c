// Every field a list item can have, declared once: its name, the kind of value it holds (which is
// also how a record's value is read), whether every item has it, and what reads it. The item
// types, the readers of a source's records on either thread, the columns items cross threads in
// and global search's fields all follow from these two tables; a field added here reaches them
// all. A new source adds a reader of its own records into these fields, not a new item shape.

import type { ListType, StreamId } from './types';

/**
 * `id`: an identifier the server is asked with, absent when it is none; `text`: a label, the
 * empty text when absent; `address`: the address of a picture or a stream, absent when empty;
 * `word`: a short name such as a file type, absent when empty or not a plain word; `flag`: true,
 * or absent.
 */
export type FieldKind = 'id' | 'text' | 'address' | 'word' | 'flag' | 'number';

type ValueOfKind = {
  id: StreamId;
  text: string;
  address: string;
  word: string;
  flag: true;
  number: number;
};

/** What reads a field. Global search reads exactly the fields marked `search`. */
export type FieldReader =
  | 'row' // the browser's row: its key, label, picture or guide
  | 'play' // what a press hands the player
  | 'favorites' // the stored identifiers the Favorites list compares with
  | 'enter' // opening the series' details
  | 'search' // global search's results
  | 'sort'; // the orders the titles of a category can be shown in

export type FieldSpec = {
  readonly name: string;
  /** The record's key for the field, where it is not the field's name. */
  readonly from?: string;
  readonly kind: FieldKind;
  readonly optional: boolean;
  readonly readBy: readonly FieldReader[];
};

export type ItemSchema = readonly FieldSpec[];

/** A live channel or a movie. */
export const STREAM_FIELDS = [
  {
    name: 'stream_id',
    kind: 'id',
    optional: false,
    readBy: ['row', 'play', 'favorites', 'search'],
  },
  { name: 'name', kind: 'text', optional: false, readBy: ['row', 'play', 'search'] },
  { name: 'stream_icon', kind: 'address', optional: true, readBy: ['row', 'play', 'search'] },
  // The file type a movie's address ends in.
  { name: 'container_extension', kind: 'word', optional: true, readBy: ['play'] },
  // A live channel whose past programmes play from the server's archive.
  { name: 'tv_archive', kind: 'flag', optional: true, readBy: ['play'] },
  // Marked by the provider for adults: locked once a PIN is set, unless its category is open.
  {
    name: 'adult',
    from: 'is_adult',
    kind: 'flag',
    optional: true,
    readBy: ['row', 'play', 'search'],
  },
  // What the user hid or locked there stays out of search.
  { name: 'category_id', kind: 'id', optional: true, readBy: ['search'] },
] as const satisfies ItemSchema;

// When the server added a title (seconds since the epoch) and its rating out of 10, which the
// grid of movies and series sorts by; absent when not a positive number. Live channels are read
// without them, so their items stay as small as they were.
const TITLE_ORDER_FIELDS = [
  { name: 'added', kind: 'number', optional: true, readBy: ['sort'] },
  { name: 'rating', kind: 'number', optional: true, readBy: ['sort'] },
] as const satisfies ItemSchema;

/** A movie: a stream with what its category's titles are sorted by. */
export const MOVIE_FIELDS = [...STREAM_FIELDS, ...TITLE_ORDER_FIELDS] as const satisfies ItemSchema;

/** A series within a category. */
export const SERIES_FIELDS = [
  { name: 'series_id', kind: 'id', optional: false, readBy: ['row', 'enter', 'search'] },
  { name: 'name', kind: 'text', optional: false, readBy: ['row', 'search'] },
  // What the Favorites entry compares with the stored identifiers.
  { name: 'stream_id', kind: 'id', optional: true, readBy: ['row', 'favorites'] },
  { name: 'stream_icon', kind: 'address', optional: true, readBy: ['row', 'enter', 'search'] },
  {
    name: 'adult',
    from: 'is_adult',
    kind: 'flag',
    optional: true,
    readBy: ['row', 'enter', 'search'],
  },
  { name: 'category_id', kind: 'id', optional: true, readBy: ['search'] },
  ...TITLE_ORDER_FIELDS,
] as const satisfies ItemSchema;

/** Whether the browser's items carry the field: one read by search alone stays in its columns. */
export const onItems = (field: FieldSpec): boolean => field.readBy.some((by) => by !== 'search');

type OnItems<F extends FieldSpec> =
  Exclude<F['readBy'][number], 'search'> extends never ? never : F;

type Flat<T> = T extends infer O ? { [K in keyof O]: O[K] } : never;

/** The item a schema describes: its optional fields absent, never undefined, when it has none. */
export type ItemOf<S extends ItemSchema> = Flat<
  {
    [
      F in OnItems<S[number]> as F['optional'] extends true ? never : F['name']
    ]: ValueOfKind[F['kind']];
  } & {
    [
      F in OnItems<S[number]> as F['optional'] extends true ? F['name'] : never
    ]?: ValueOfKind[F['kind']];
  }
>;

export type StreamItem = ItemOf<typeof MOVIE_FIELDS>;
export type SeriesItem = ItemOf<typeof SERIES_FIELDS>;

/** One field's value as read from a record, undefined when the item lacks it. */
export type FieldValue = StreamId | true | undefined;

export const schemaOf = (listType: ListType): ItemSchema =>
  listType === 'series' ? SERIES_FIELDS : listType === 'vod' ? MOVIE_FIELDS : STREAM_FIELDS;
