// What the user watched, kept on the device: where each movie and episode was left
// (@continueWatching, most recent first) and the last live channel (@lastChannel). Both are JSON
// written whole; a value that cannot be read counts as nothing and is replaced on the next write.

import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import { isRecord } from '@/services/json';
import { sameStreamId } from '@/services/streamIds';
import { isStreamId, type StreamId } from '@/services/types';

export type WatchedKind = 'movie' | 'episode';

export type WatchedItem = {
  kind: WatchedKind;
  id: StreamId;
  name: string;
  icon?: string;
  /** For an episode, the series it belongs to. */
  seriesId?: StreamId;
  /** Seconds played and the stream's length in seconds. */
  position: number;
  length: number;
  /** Milliseconds since the epoch of the last save. */
  watchedAt: number;
  /** Shown only, never kept: the device another's place was left on. */
  watchedOn?: string;
};

export type LastChannel = {
  id: StreamId;
  name: string;
  icon?: string;
  /** The category (or Favorites) it was chosen in, so channel up and down can go on from it. */
  listId?: StreamId;
};

export const CONTINUE_WATCHING_LIMIT = 50;
// Past this share of its length an item counts as watched to the end.
const FINISHED_SHARE = 0.95;

const isSeconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

export function isWatchedItem(value: unknown): value is WatchedItem {
  return (
    isRecord(value) &&
    (value.kind === 'movie' || value.kind === 'episode') &&
    isStreamId(value.id) &&
    typeof value.name === 'string' &&
    optionalText(value.icon) &&
    (value.seriesId === undefined || isStreamId(value.seriesId)) &&
    isSeconds(value.position) &&
    isSeconds(value.length) &&
    isSeconds(value.watchedAt)
  );
}

const sameItem = (a: Pick<WatchedItem, 'kind' | 'id'>, b: Pick<WatchedItem, 'kind' | 'id'>) =>
  a.kind === b.kind && sameStreamId(a.id, b.id);

export function isFinished(position: number, length: number): boolean {
  return length > 0 && position >= length * FINISHED_SHARE;
}

async function readJson(key: string): Promise<unknown> {
  try {
    const text = await AppStorage.get(key);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function writeJson(key: string, value: unknown): Promise<boolean> {
  try {
    await AppStorage.save(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

/** The stored list, most recent first; anything that is not a list of items counts as empty. */
export async function readContinueWatching(): Promise<WatchedItem[]> {
  const stored = await readJson(STORAGE_KEYS.continueWatching);
  return Array.isArray(stored) && stored.every(isWatchedItem) ? stored : [];
}

/** `item` moved to the front at its new position, or dropped once watched to the end. */
export function withProgress(list: readonly WatchedItem[], item: WatchedItem): WatchedItem[] {
  const others = list.filter((element) => !sameItem(element, item));
  const kept = isFinished(item.position, item.length) ? others : [item, ...others];
  return kept.slice(0, CONTINUE_WATCHING_LIMIT);
}

// Each save reads the list and writes it whole; one at a time, so none undoes another.
let saving: Promise<unknown> = Promise.resolve();

/** Saves where `item` was left; false when the store could not be written. */
export function saveProgress(item: WatchedItem): Promise<boolean> {
  const saved = saving.then(async () =>
    writeJson(STORAGE_KEYS.continueWatching, withProgress(await readContinueWatching(), item)),
  );
  saving = saved;
  return saved;
}

/** Where a movie or episode was left, when it is in the list; read after the saves under way. */
export async function resumePosition(kind: WatchedKind, id: StreamId): Promise<number | undefined> {
  await saving;
  const list = await readContinueWatching();
  return list.find((element) => sameItem(element, { kind, id }))?.position;
}

export async function readLastChannel(): Promise<LastChannel | undefined> {
  const stored = await readJson(STORAGE_KEYS.lastChannel);
  return isRecord(stored) &&
    isStreamId(stored.id) &&
    typeof stored.name === 'string' &&
    optionalText(stored.icon) &&
    (stored.listId === undefined || isStreamId(stored.listId))
    ? {
        id: stored.id,
        name: stored.name,
        ...(stored.icon === undefined ? {} : { icon: stored.icon }),
        ...(stored.listId === undefined ? {} : { listId: stored.listId }),
      }
    : undefined;
}

export async function saveLastChannel(channel: LastChannel): Promise<boolean> {
  return writeJson(STORAGE_KEYS.lastChannel, channel);
}
