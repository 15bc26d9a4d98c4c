// Items handed from one thread to another go as columns of plain values, one per field of the
// item schema: a browser copies a few long arrays of numbers and texts several times faster
// than as many small objects, and rebuilding the objects on the other side costs less than the
// copy it saves. The records are read straight into columns, with no item made on the way.

import type { ItemList } from '@/services/catalogue';
import { makeSeriesItem, makeStreamItem, readRecords } from '@/services/itemRecords';
import { type FieldValue, onItems, schemaOf } from '@/services/itemSchema';
import type { ListType } from '@/services/types';

export type PackedItems = {
  listType: ListType;
  /**
   * The values of each field by the schema's order, one per item, undefined where an item
   * lacks it. A field no item has is left out (each column costs a copy): live channels have
   * no archive in most lists.
   */
  columns: (FieldValue[] | undefined)[];
};

/** The items of a list's records, packed; a record that is no item is left out. */
export function packRecords(listType: ListType, records: readonly unknown[]): PackedItems {
  const schema = schemaOf(listType);
  const columns: FieldValue[][] = schema.map(() => []);
  let present = 0;
  readRecords(schema, records, (values) => {
    for (let i = 0; i < values.length; i++) {
      columns[i].push(values[i]);
      if (values[i] !== undefined) present |= 1 << i;
    }
  });
  return {
    listType,
    columns: columns.map((column, i) =>
      present & (1 << i) && onItems(schema[i]) ? column : undefined,
    ),
  };
}

function unpack<T>(columns: PackedItems['columns'], make: (values: FieldValue[]) => T): T[] {
  const items: T[] = [];
  const count = columns.reduce((most, column) => Math.max(most, column?.length ?? 0), 0);
  const values: FieldValue[] = columns.map(() => undefined);
  for (let at = 0; at < count; at++) {
    for (let i = 0; i < columns.length; i++) values[i] = columns[i]?.[at];
    items.push(make(values));
  }
  return items;
}

export const unpackItems = ({ listType, columns }: PackedItems): ItemList =>
  listType === 'series'
    ? { listType, items: unpack(columns, makeSeriesItem) }
    : { listType, items: unpack(columns, makeStreamItem) };
