// A source's records read into the fields of the item schema, and items made of exactly the
// fields they have.

import {
  type FieldKind,
  type FieldValue,
  type ItemOf,
  type ItemSchema,
  onItems,
  MOVIE_FIELDS,
  SERIES_FIELDS,
} from './itemSchema';
import { isRecord, textOf } from './json';
import { isStreamId, type StreamId } from './types';

export const readId = (value: unknown): StreamId | undefined =>
  isStreamId(value) ? value : undefined;
export const readText = textOf;
export const readAddress = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
export const readWord = (value: unknown): string | undefined =>
  typeof value === 'string' && /^[a-z0-9]{1,8}$/i.test(value) ? value : undefined;
export const readFlag = (value: unknown): true | undefined =>
  value === 1 || value === '1' ? true : undefined;

/** A positive number, given as a number or as its text. */
export const readNumber = (value: unknown): number | undefined => {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? number : undefined;
};

const READ_KIND: Record<FieldKind, (value: unknown) => FieldValue> = {
  id: readId,
  text: readText,
  address: readAddress,
  word: readWord,
  flag: readFlag,
  number: readNumber,
};

/**
 * Hands the fields of each record that is an item of `schema` to `take`, in order, each value
 * at its field's position and undefined where the item lacks it. The values are overwritten by
 * the next record's.
 */
export function readRecords(
  schema: ItemSchema,
  records: readonly unknown[],
  take: (values: readonly FieldValue[]) => void,
): void {
  // The schema is looked up once, not for every field of every record.
  const names = schema.map((field) => field.from ?? field.name);
  const reads = schema.map((field) => READ_KIND[field.kind]);
  const required = schema.map((field) => !field.optional);
  const count = schema.length;
  const values: FieldValue[] = schema.map(() => undefined);
  for (const record of records) {
    if (!isRecord(record)) continue;
    let read = 0;
    for (; read < count; read++) {
      const value = reads[read](record[names[read]]);
      // A record without a field every item has is no item.
      if (value === undefined && required[read]) break;
      values[read] = value;
    }
    if (read === count) take(values);
  }
}

// An object given its fields one by one holds the first few in itself and the rest in a store
// of its own, megabytes more for 100,000 items, and one that holds undefined for a field it
// lacks pays for that field too. Engines size the objects of a constructor by the fields its
// first objects were given, so one constructor per combination of present fields makes each
// item exactly the size of a literal of its fields.

type Shape = new (values: readonly FieldValue[]) => object;

function shapeOf(schema: ItemSchema, present: number): Shape {
  const names: string[] = [];
  const positions: number[] = [];
  schema.forEach((field, position) => {
    const { name } = field;
    if (present & (1 << position) && onItems(field)) {
      names.push(name);
      positions.push(position);
    }
  });
  function Item(this: Record<string, FieldValue>, values: readonly FieldValue[]) {
    for (let i = 0; i < names.length; i++) this[names[i]] = values[positions[i]];
  }
  // Plain objects, like literals: equal to them, and copied alike between threads.
  Item.prototype = Object.prototype;
  return Item as unknown as Shape;
}

/** Makes the item of `schema` whose values are `values` by position, with no field undefined. */
function itemMaker<S extends ItemSchema>(schema: S): (values: readonly FieldValue[]) => ItemOf<S> {
  const shapes: Shape[] = [];
  return (values) => {
    let present = 0;
    for (let i = 0; i < schema.length; i++) if (values[i] !== undefined) present |= 1 << i;
    const Shape = (shapes[present] ??= shapeOf(schema, present));
    return new Shape(values) as ItemOf<S>;
  };
}

// Live channels are read with the first fields alone; the rest are absent from their items.
export const makeStreamItem = itemMaker(MOVIE_FIELDS);
export const makeSeriesItem = itemMaker(SERIES_FIELDS);

/** The item of a source that knows its fields by name, made as the readers make theirs. */
const itemFrom =
  <S extends ItemSchema>(schema: S, make: (values: readonly FieldValue[]) => ItemOf<S>) =>
  (fields: ItemOf<S>): ItemOf<S> =>
    make(schema.map((field) => (fields as Record<string, FieldValue>)[field.name]));

export const streamItemFrom = itemFrom(MOVIE_FIELDS, makeStreamItem);
export const seriesItemFrom = itemFrom(SERIES_FIELDS, makeSeriesItem);
