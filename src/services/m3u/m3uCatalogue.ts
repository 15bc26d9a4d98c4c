// A plain playlist's entries sorted into the app's three lists: live channels, movies (a
// positive duration or a file's extension) and series (movies named "Show S01 E02", grouped
// into series, seasons and episodes). Categories follow the playlist's order; an entry of
// several groups is in each. Built as entries arrive, so the part read so far can be shown.

import type { Category, ItemList, SeriesItem, StreamItem } from '../catalogue';
import { seriesItemFrom, streamItemFrom } from '../itemRecords';
import type { Episode, SeriesInfo } from '../seriesInfo';
import type { ListType, StreamId } from '../types';
import type { M3uEntry } from './m3uReader';

/** The group of entries that name none. */
export const NO_GROUP = 'Other';

// Extensions of files as opposed to live streams (.ts and .m3u8 are both).
const FILE_EXTENSION = /\.(mp4|mkv|avi|mov|m4v|webm|wmv|flv|mpe?g|3gp|divx|ogv|ogm)$/i;

// "Show S01 E02", "Show - S1E2", "Show.S01.E02": the show, the season, the episode.
const EPISODE = /^(.*?)[\s._-]*\bS(\d{1,3})[\s._-]*E(\d{1,4})(?!\d)/i;

/** The extension of the address's path (no query, no fragment), lower case. */
export function fileExtensionOf(url: string): string | undefined {
  const path = url.split(/[?#]/)[0];
  const match = FILE_EXTENSION.exec(path);
  return match ? match[1].toLowerCase() : undefined;
}

export type EntryKind =
  | { listType: 'live' | 'vod' }
  | { listType: 'series'; show: string; season: number; episode: number };

export function kindOf(entry: Pick<M3uEntry, 'name' | 'duration' | 'url'>): EntryKind {
  const isFile = entry.duration > 0 || fileExtensionOf(entry.url) !== undefined;
  if (!isFile) return { listType: 'live' };
  const match = EPISODE.exec(entry.name);
  const show = match?.[1].trim();
  if (!match || !show) return { listType: 'vod' };
  return { listType: 'series', show, season: Number(match[2]), episode: Number(match[3]) };
}

// Two 32-bit FNV-1a lanes: identifiers that stay the same when the playlist is read again, so
// favourites and the watch history keep finding their entries.
function digest(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x5bd1e995) ^ (b >>> 15);
  }
  return (a >>> 0).toString(36) + (b >>> 0).toString(36);
}

const showKey = (show: string) => show.toLowerCase().replace(/\s+/g, ' ');

type CategoryList<T> = { category: Category; items: T[]; ids: Set<StreamId> };

type ListOf<T> = { order: CategoryList<T>[]; byName: Map<string, CategoryList<T>> };

const emptyList = <T>(): ListOf<T> => ({ order: [], byName: new Map() });

function addTo<T>(list: ListOf<T>, listType: ListType, group: string, id: StreamId, item: T) {
  let category = list.byName.get(group);
  if (!category) {
    category = {
      category: { category_id: `${listType}:${group}`, category_name: group },
      items: [],
      ids: new Set(),
    };
    list.byName.set(group, category);
    list.order.push(category);
  }
  if (category.ids.has(id)) return;
  category.ids.add(id);
  category.items.push(item);
}

type Show = { item: SeriesItem; seasons: Map<number, Episode[]> };

export type M3uCatalogue = {
  add(entries: readonly M3uEntry[]): void;
  categories(listType: ListType): Category[];
  /** A category's items; without one, every item of the list once. */
  streams(listType: 'live' | 'vod', categoryId?: StreamId): StreamItem[];
  series(categoryId?: StreamId): SeriesItem[];
  /** A category's list from its `from`th item on: what arrived since that many were shown. */
  listFrom(listType: ListType, categoryId: StreamId, from: number): ItemList;
  seriesInfo(seriesId: StreamId): SeriesInfo | undefined;
  /** The entry a stream, movie or episode identifier was made for. */
  entry(id: StreamId): M3uEntry | undefined;
};

export function createM3uCatalogue(): M3uCatalogue {
  const live = emptyList<StreamItem>();
  const vod = emptyList<StreamItem>();
  const shows = emptyList<SeriesItem>();
  const showsById = new Map<StreamId, Show>();
  const entries = new Map<StreamId, M3uEntry>();

  function uniqueId(prefix: string, url: string): string {
    const base = prefix + digest(url);
    let id = base;
    // The same address twice is one stream; another address with the same digest is not.
    for (let n = 2; entries.has(id) && entries.get(id)?.url !== url; n++) id = `${base}.${n}`;
    return id;
  }

  function addEntry(entry: M3uEntry) {
    const kind = kindOf(entry);
    const groups = entry.groups.length > 0 ? entry.groups : [NO_GROUP];
    const id = uniqueId(kind.listType === 'live' ? 'l' : 'v', entry.url);
    if (!entries.has(id)) entries.set(id, entry);
    const extension = fileExtensionOf(entry.url);
    if (kind.listType !== 'series') {
      const item = streamItemFrom({
        stream_id: id,
        name: entry.name,
        ...(entry.logo && { stream_icon: entry.logo }),
        ...(kind.listType === 'vod' && { container_extension: extension ?? 'mp4' }),
        ...(kind.listType === 'live' && entry.catchup && { tv_archive: true }),
      });
      for (const group of groups)
        addTo(kind.listType === 'live' ? live : vod, kind.listType, group, id, item);
      return;
    }
    const seriesId = `s${digest(showKey(kind.show))}`;
    let show = showsById.get(seriesId);
    if (!show) {
      const item = seriesItemFrom({
        series_id: seriesId,
        name: kind.show,
        ...(entry.logo && { stream_icon: entry.logo }),
      });
      show = { item, seasons: new Map() };
      showsById.set(seriesId, show);
    }
    for (const group of groups) addTo(shows, 'series', group, seriesId, show.item);
    const season = show.seasons.get(kind.season) ?? [];
    show.seasons.set(kind.season, season);
    if (season.some((episode) => episode.id === id)) return;
    season.push({
      id,
      episode_num: kind.episode,
      season: kind.season,
      title: entry.name,
      ...(extension && { container_extension: extension }),
    });
  }

  const listFor = (listType: ListType): ListOf<StreamItem | SeriesItem> =>
    listType === 'live' ? live : listType === 'vod' ? vod : shows;

  function itemsOf<T>(list: ListOf<T>, categoryId?: StreamId): T[] {
    if (categoryId !== undefined) {
      return [...(list.order.find((c) => c.category.category_id === categoryId)?.items ?? [])];
    }
    const seen = new Set<T>();
    for (const category of list.order) for (const item of category.items) seen.add(item);
    return [...seen];
  }

  return {
    add(arrived) {
      for (const entry of arrived) addEntry(entry);
    },
    categories: (listType) => listFor(listType).order.map((c) => c.category),
    streams: (listType, categoryId) => itemsOf(listType === 'live' ? live : vod, categoryId),
    series: (categoryId) => itemsOf(shows, categoryId),
    listFrom(listType, categoryId, from) {
      const itemsIn = <T>(list: ListOf<T>) =>
        list.order.find((c) => c.category.category_id === categoryId)?.items.slice(from) ?? [];
      return listType === 'series'
        ? { listType, items: itemsIn(shows) }
        : { listType, items: itemsIn(listType === 'live' ? live : vod) };
    },
    seriesInfo(seriesId) {
      const show = showsById.get(seriesId);
      if (!show) return undefined;
      const numbers = [...show.seasons.keys()].sort((a, b) => a - b);
      return {
        seasons: numbers.map((n) => ({ name: `Season ${n}`, season_number: n })),
        groups: numbers.map((n) => ({
          season: String(n),
          episodes: [...(show.seasons.get(n) ?? [])].sort(
            (a, b) => Number(a.episode_num) - Number(b.episode_num),
          ),
        })),
      };
    },
    entry: (id) => entries.get(id),
  };
}
