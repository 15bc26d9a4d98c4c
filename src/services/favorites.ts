// The favourites list under @favorites: a JSON list of stream identifiers, each kept in the form
// the server gave it. Identifiers are equal only when both value and type match (7 and '7' are
// two different favourites), so sets are keyed by type and value together.

import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import { isStreamId, type StreamId } from '@/services/types';

export type StoredFavorites =
  | { kind: 'absent' }
  | { kind: 'list'; ids: StreamId[] }
  /** The store failed, or holds something that is not a list of identifiers. */
  | { kind: 'unreadable' };

export function favoriteKey(id: StreamId): string {
  return typeof id + ':' + id;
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

async function write(ids: StreamId[]): Promise<boolean> {
  try {
    await AppStorage.save(STORAGE_KEYS.favorites, JSON.stringify(ids));
    return true;
  } catch {
    return false;
  }
}

/** Adds `id` to the stored list; false when the list could not be read or written. */
export async function addFavorite(id: StreamId): Promise<boolean> {
  const stored = await readFavorites();
  if (stored.kind === 'unreadable') return false;
  return write(stored.kind === 'list' ? withFavorite(stored.ids, id) : [id]);
}

/** Drops `id` from the stored list; false when there is no list, or it could not be written. */
export async function removeFavorite(id: StreamId): Promise<boolean> {
  const stored = await readFavorites();
  if (stored.kind !== 'list') return false;
  return write(withoutFavorite(stored.ids, id));
}
