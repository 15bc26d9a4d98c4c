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
  type TakeStream,
  withoutTitleFacts,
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
  /** Left out when no item has either, as live channels have none. */
  added?: number[];
  ratings?: number[];
};

type PackedSeries = {
  listType: 'series';
  ids: StreamId[];
  names: string[];
  streamIds: (StreamId | undefined)[];
  icons: (string | undefined)[];
  added: number[];
  ratings: number[];
};

export type PackedItems = PackedStreams | PackedSeries;

function packStreams(listType: 'live' | 'vod', records: readonly unknown[]): PackedStreams {
  const ids: StreamId[] = [];
  const names: string[] = [];
  const icons: (string | undefined)[] = [];
  const extensions: (string | undefined)[] = [];
  const archived: boolean[] = [];
  const added: number[] = [];
  const ratings: number[] = [];
  const has = { extensions: false, archives: false, facts: false };
  const take: TakeStream = (id, name, icon, extension, isArchived, addedAt, rating) => {
    ids.push(id);
    names.push(name);
    icons.push(icon);
    extensions.push(extension);
    archived.push(isArchived);
    added.push(addedAt);
    ratings.push(rating);
    has.extensions ||= extension !== undefined;
    has.archives ||= isArchived;
    has.facts ||= addedAt !== 0 || rating !== 0;
  };
  readStreamRecords(records, listType === 'live' ? withoutTitleFacts(take) : take);
  return {
    listType,
    ids,
    names,
    icons,
    ...(has.extensions && { extensions }),
    ...(has.facts && { added, ratings }),
    ...(has.archives && { archived }),
  };
}

function packSeries(records: readonly unknown[]): PackedSeries {
  const packed: PackedSeries = {
    listType: 'series',
    ids: [],
    names: [],
    streamIds: [],
    icons: [],
    added: [],
    ratings: [],
  };
  readSeriesRecords(records, (id, name, streamId, icon, added, rating) => {
    packed.ids.push(id);
    packed.names.push(name);
    packed.streamIds.push(streamId);
    packed.icons.push(icon);
    packed.added.push(added);
    packed.ratings.push(rating);
  });
  return packed;
}

/** The items of a list's records, packed; a record that is no item is left out. */
export const packRecords = (listType: ListType, records: readonly unknown[]): PackedItems =>
  listType === 'series' ? packSeries(records) : packStreams(listType, records);

function unpackStreams(packed: PackedStreams): StreamItem[] {
  const { ids, names, icons, extensions, archived, added, ratings } = packed;
  const items: StreamItem[] = [];
  for (let i = 0; i < ids.length; i++) {
    items.push(
      streamItem(
        ids[i],
        names[i],
        icons[i],
        extensions?.[i],
        archived?.[i] === true,
        added?.[i] ?? 0,
        ratings?.[i] ?? 0,
      ),
    );
  }
  return items;
}

function unpackSeries({
  ids,
  names,
  streamIds,
  icons,
  added,
  ratings,
}: PackedSeries): SeriesItem[] {
  const items: SeriesItem[] = [];
  for (let i = 0; i < ids.length; i++)
    items.push(seriesItem(ids[i], names[i], streamIds[i], icons[i], added[i], ratings[i]));
  return items;
}

export const unpackItems = (packed: PackedItems): ItemList =>
  packed.listType === 'series'
    ? { listType: 'series', items: unpackSeries(packed) }
    : { listType: packed.listType, items: unpackStreams(packed) };
