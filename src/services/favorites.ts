// The favourites list under @favorites: a JSON list of stream identifiers, each kept in the form
// the server gave it. Identifiers are equal only when both value and type match (7 and '7' are
// two different favourites), so sets are keyed by type and value together.
// An episode is in no list the server gives without its series being entered, so what is needed
// to show a favourite episode is kept beside the list, under @favoriteEpisodes.

import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import { isRecord } from '@/services/json';
import { streamIdKey } from '@/services/streamIds';
import { isStreamId, type StreamId } from '@/services/types';

/** A favourite episode as its row shows it and the player plays it. */
export type FavoriteEpisode = {
  id: StreamId;
  name: string;
  icon?: string;
  seriesId?: StreamId;
  seriesName?: string;
};

export type StoredFavorites =
  | { kind: 'absent' }
  | { kind: 'list'; ids: StreamId[] }
  /** The store failed, or holds something that is not a list of identifiers. */
  | { kind: 'unreadable' };

export function favoriteKey(id: StreamId): string {
  return streamIdKey(id);
}

export function parseFavorites(text: string | null): StoredFavorites {
  if (text === null) return { kind: 'absent' };
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed) && parsed.every(isStreamId)) return { kind: 'list', ids: parsed };
  } catch {
    // Not JSON: handled below like any other unusable value.
  }
  return { kind: 'unreadable' };
}

export async function readFavorites(): Promise<StoredFavorites> {
  try {
    return parseFavorites(await AppStorage.get(STORAGE_KEYS.favorites));
  } catch {
    return { kind: 'unreadable' };
  }
}

/**
 * A filter keeping, in one pass and in the items' order, those whose identifier is one of
 * `ids`. The identifiers are looked up once, however many parts of a list it then filters.
 */
export function favoritesFilter(ids: readonly StreamId[]) {
  const wanted = new Set(ids.map(favoriteKey));
  return <T>(items: readonly T[], idOf: (item: T) => unknown): T[] =>
    items.filter((item) => {
      const id = idOf(item);
      return isStreamId(id) && wanted.has(favoriteKey(id));
    });
}

/** The list with `id` added at the end, every element kept once at its first place. */
export function withFavorite(ids: readonly StreamId[], id: StreamId): StreamId[] {
  const seen = new Set<string>();
  const result: StreamId[] = [];
  for (const element of [...ids, id]) {
    const key = favoriteKey(element);
    if (!seen.has(key)) {
      seen.add(key);
      result.push(element);
    }
  }
  return result;
}

export function withoutFavorite(ids: readonly StreamId[], id: StreamId): StreamId[] {
  const key = favoriteKey(id);
  return ids.filter((element) => favoriteKey(element) !== key);
}

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

function isFavoriteEpisode(value: unknown): value is FavoriteEpisode {
  return (
    isRecord(value) &&
    isStreamId(value.id) &&
    typeof value.name === 'string' &&
    optionalText(value.icon) &&
    (value.seriesId === undefined || isStreamId(value.seriesId)) &&
    optionalText(value.seriesName)
  );
}

async function readEpisodes(): Promise<FavoriteEpisode[]> {
  try {
    const parsed: unknown = JSON.parse(
      (await AppStorage.get(STORAGE_KEYS.favoriteEpisodes)) ?? '[]',
    );
    return Array.isArray(parsed) ? parsed.filter(isFavoriteEpisode) : [];
  } catch {
    return [];
  }
}

/**
 * The favourite episodes, in the order they were added: those kept beside the list whose
 * identifier the list still holds.
 */
export async function readFavoriteEpisodes(ids: readonly StreamId[]): Promise<FavoriteEpisode[]> {
  const keep = favoritesFilter(ids);
  return keep(await readEpisodes(), (episode) => episode.id);
}

async function save(key: string, value: unknown): Promise<boolean> {
  try {
    await AppStorage.save(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

/** The kept episodes with `episode` in place of any earlier record of it, or without `id`. */
async function saveEpisodes(id: StreamId, episode?: FavoriteEpisode): Promise<boolean> {
  const kept = await readEpisodes();
  const others = withoutEpisode(kept, id);
  if (!episode && others.length === kept.length) return true;
  return save(STORAGE_KEYS.favoriteEpisodes, episode ? [...others, episode] : others);
}

const withoutEpisode = (episodes: readonly FavoriteEpisode[], id: StreamId) => {
  const key = favoriteKey(id);
  return episodes.filter((episode) => favoriteKey(episode.id) !== key);
};

/**
 * Adds `id` to the stored list, and an episode's record beside it; false when the list could
 * not be read or written.
 */
export async function addFavorite(id: StreamId, episode?: FavoriteEpisode): Promise<boolean> {
  const stored = await readFavorites();
  if (stored.kind === 'unreadable') return false;
  // The record first: a list that names an episode always has the record to show it by.
  if (episode && !(await saveEpisodes(id, episode))) return false;
  return save(STORAGE_KEYS.favorites, stored.kind === 'list' ? withFavorite(stored.ids, id) : [id]);
}

/** Drops `id` from the stored list; false when there is no list, or it could not be written. */
export async function removeFavorite(id: StreamId): Promise<boolean> {
  const stored = await readFavorites();
  if (stored.kind !== 'list') return false;
  if (!(await save(STORAGE_KEYS.favorites, withoutFavorite(stored.ids, id)))) return false;
  // A record left behind is never shown: only those the list names are.
  await saveEpisodes(id);
  return true;
}
