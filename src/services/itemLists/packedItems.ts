// Items handed from one thread to another go as columns of plain values: a browser copies a
// few long arrays of numbers and texts several times faster than as many small objects, and
// rebuilding the objects on the other side costs less than the copy it saves. The records are
// read straight into columns, with no item made on the way.

import {
  type ItemList,
  readSeriesRecords,
  readStreamRecords,
  type SeriesItem,
  seriesItem,
  type StreamItem,
  streamItem,
} from '@/services/catalogue';
import type { ListType, StreamId } from '@/services/types';

type PackedStreams = {
  listType: 'live' | 'vod';
  ids: StreamId[];
  names: string[];
  /** Absent fields are undefined at the item's position. */
  icons: (string | undefined)[];
  /** Left out when no item has one: live channels have none, and each column costs a copy. */
  extensions?: (string | undefined)[];
  archived?: boolean[];
  adults?: boolean[];
};

type PackedSeries = {
  listType: 'series';
  ids: StreamId[];
  names: string[];
  streamIds: (StreamId | undefined)[];
  icons: (string | undefined)[];
  adults?: boolean[];
};

export type PackedItems = PackedStreams | PackedSeries;

function packStreams(listType: 'live' | 'vod', records: readonly unknown[]): PackedStreams {
  const ids: StreamId[] = [];
  const names: string[] = [];
  const icons: (string | undefined)[] = [];
  const extensions: (string | undefined)[] = [];
  const archived: boolean[] = [];
  const adults: boolean[] = [];
  const has = { extensions: false, archives: false, adults: false };
  readStreamRecords(records, (id, name, icon, extension, isArchived, _category, adult = false) => {
    adults.push(adult);
    has.adults ||= adult;
    ids.push(id);
    names.push(name);
    icons.push(icon);
    extensions.push(extension);
    archived.push(isArchived);
    has.extensions ||= extension !== undefined;
    has.archives ||= isArchived;
  });
  return {
    listType,
    ids,
    names,
    icons,
    ...(has.extensions && { extensions }),
    ...(has.archives && { archived }),
    ...(has.adults && { adults }),
  };
}

function packSeries(records: readonly unknown[]): PackedSeries {
  const packed: PackedSeries = { listType: 'series', ids: [], names: [], streamIds: [], icons: [] };
  const adults: boolean[] = [];
  readSeriesRecords(records, (id, name, streamId, icon, _category, adult = false) => {
    adults.push(adult);
    packed.ids.push(id);
    packed.names.push(name);
    packed.streamIds.push(streamId);
    packed.icons.push(icon);
  });
  if (adults.includes(true)) packed.adults = adults;
  return packed;
}

/** The items of a list's records, packed; a record that is no item is left out. */
export const packRecords = (listType: ListType, records: readonly unknown[]): PackedItems =>
  listType === 'series' ? packSeries(records) : packStreams(listType, records);

function unpackStreams(packed: PackedStreams): StreamItem[] {
  const { ids, names, icons, extensions, archived, adults } = packed;
  const items: StreamItem[] = [];
  for (let i = 0; i < ids.length; i++) {
    const archive = archived?.[i] === true;
    items.push(
      streamItem(ids[i], names[i], icons[i], extensions?.[i], archive, undefined, adults?.[i]),
    );
  }
  return items;
}

function unpackSeries({ ids, names, streamIds, icons, adults }: PackedSeries): SeriesItem[] {
  const items: SeriesItem[] = [];
  for (let i = 0; i < ids.length; i++)
    items.push(seriesItem(ids[i], names[i], streamIds[i], icons[i], undefined, adults?.[i]));
  return items;
}

export const unpackItems = (packed: PackedItems): ItemList =>
  packed.listType === 'series'
    ? { listType: 'series', items: unpackSeries(packed) }
    : { listType: packed.listType, items: unpackStreams(packed) };
