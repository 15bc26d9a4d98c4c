// The synced kinds as the device keeps them, under today's keys and in today's formats
// (@favorites with @favoriteEpisodes, @continueWatching, @lastChannel, @listSettings,
// @parentalPin, @reminders), read as items and changed item by item. A key that cannot be read is left
// out: its items are neither sent as deleted nor written over.

import { STORAGE_KEYS } from '@/services/AppStorage';
import {
  favoriteKey,
  parseFavorites,
  withFavorite,
  type FavoriteEpisode,
} from '@/services/favorites';
import { isRecord } from '@/services/json';
import { readKeptReminders, writeReminderChanges } from '@/services/reminderStore';
import { streamIdKey } from '@/services/streamIds';
import { isStreamId, type StreamId } from '@/services/types';
import {
  CONTINUE_WATCHING_LIMIT,
  isWatchedItem,
  type LastChannel,
  type WatchedItem,
} from '@/services/watchHistory';

import {
  fitsServer,
  parseSettingKey,
  readListSettingItems,
  readPinHash,
  writeListSettingItems,
  writePinHash,
} from './localSettings';

export type LocalKind =
  'favorite' | 'progress' | 'lastChannel' | 'listSetting' | 'parentalLock' | 'reminder';

export type LocalItem = { kind: LocalKind; key: string; value: unknown };

/** The device's key-value store, as AppStorage offers it. */
export type LocalStore = {
  get(key: string): Promise<string | null>;
  save(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** The keys whose changes are synced. */
export const SYNCED_KEYS: ReadonlySet<string> = new Set([
  STORAGE_KEYS.favorites,
  STORAGE_KEYS.favoriteEpisodes,
  STORAGE_KEYS.continueWatching,
  STORAGE_KEYS.lastChannel,
  STORAGE_KEYS.listSettings,
  STORAGE_KEYS.parentalPin,
  STORAGE_KEYS.reminders,
]);

export type FavoriteValue = { id: StreamId; episode?: FavoriteEpisode };
/** A place in a film or episode, and the device it was left on. */
export type ProgressValue = WatchedItem & { watchedOn?: string };

export const itemId = (item: { kind: string; key: string }) => `${item.kind}/${item.key}`;
export const progressKey = (item: Pick<WatchedItem, 'kind' | 'id'>) =>
  `${item.kind}:${streamIdKey(item.id)}`;

async function readJson(store: LocalStore, key: string): Promise<unknown> {
  try {
    const text = await store.get(key);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return Symbol.for('unreadable');
  }
}
const unreadable = (value: unknown) => value === Symbol.for('unreadable');

const episodesOf = (value: unknown): FavoriteEpisode[] =>
  Array.isArray(value)
    ? value.filter((episode) => isRecord(episode) && isStreamId(episode.id))
    : [];

function isLastChannel(value: unknown): value is LastChannel {
  return isRecord(value) && isStreamId(value.id) && typeof value.name === 'string';
}

/**
 * The device's items, the kinds it could read, and the items too large to send, which stay on
 * the device as they are. `listSource` names the source in the list settings (`sourceKeyOf`);
 * without it they are not synced.
 */
export async function readLocal(
  store: LocalStore,
  listSource?: string,
): Promise<{ items: Map<string, LocalItem>; readable: Set<LocalKind>; unsent: Set<string> }> {
  const items = new Map<string, LocalItem>();
  const readable = new Set<LocalKind>();
  const unsent = new Set<string>();
  const add = (item: LocalItem) => items.set(itemId(item), item);

  let favorites;
  try {
    favorites = parseFavorites(await store.get(STORAGE_KEYS.favorites));
  } catch {
    favorites = { kind: 'unreadable' } as const;
  }
  if (favorites.kind !== 'unreadable') {
    readable.add('favorite');
    const episodes = episodesOf(await readJson(store, STORAGE_KEYS.favoriteEpisodes));
    for (const id of favorites.kind === 'list' ? favorites.ids : []) {
      const key = favoriteKey(id);
      const episode = episodes.find((record) => favoriteKey(record.id) === key);
      add({ kind: 'favorite', key, value: episode ? { id, episode } : { id } });
    }
  }

  const watched = await readJson(store, STORAGE_KEYS.continueWatching);
  if (watched === undefined || (Array.isArray(watched) && watched.every(isWatchedItem))) {
    readable.add('progress');
    for (const item of (watched ?? []) as WatchedItem[]) {
      add({ kind: 'progress', key: progressKey(item), value: item });
    }
  }

  const channel = await readJson(store, STORAGE_KEYS.lastChannel);
  if (!unreadable(channel)) {
    readable.add('lastChannel');
    if (isLastChannel(channel)) add({ kind: 'lastChannel', key: '', value: channel });
  }

  const settings =
    listSource === undefined ? undefined : await readListSettingItems(store, listSource);
  if (settings) {
    readable.add('listSetting');
    for (const item of settings) {
      add({ kind: 'listSetting', ...item });
      if (!fitsServer(item)) unsent.add(itemId({ kind: 'listSetting', key: item.key }));
    }
  }

  const pin = await readPinHash(store);
  if (pin !== undefined) {
    readable.add('parentalLock');
    if (pin) add({ kind: 'parentalLock', key: '', value: pin });
  }

  const reminders = await readKeptReminders(store);
  if (reminders) {
    readable.add('reminder');
    for (const reminder of reminders) add({ kind: 'reminder', key: reminder.key, value: reminder });
  }
  return { items, readable, unsent };
}

/**
 * Whether an item of the last account stays when another signs in: a PIN and what it locks
 * stay, or signing in anew would open what a parent locked.
 */
export const staysOnLeaving = (item: { kind: string; key: string }) =>
  item.kind === 'parentalLock' ||
  (item.kind === 'listSetting' && parseSettingKey(item.key)?.field === 'lock');

/** The text of a value with its keys in order, to tell equal values whatever their order. */
export function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** The value as the device keeps it: where a film was left, without the device it was on. */
export function deviceValue(kind: string, value: unknown): unknown {
  if (kind !== 'progress' || !isRecord(value)) return value;
  const { watchedOn: _on, ...item } = value;
  return item;
}

export const sameValue = (kind: string, a: unknown, b: unknown) =>
  canonical(deviceValue(kind, a)) === canonical(deviceValue(kind, b));

export type LocalChange = { kind: string; key: string; value: unknown };

/** Writes the changes (value null: gone) into the device's keys, leaving every other item. */
export async function writeLocal(
  store: LocalStore,
  changes: readonly LocalChange[],
  listSource?: string,
) {
  const of = (kind: string) => changes.filter((change) => change.kind === kind);
  const favorites = of('favorite');
  if (favorites.length) await writeFavorites(store, favorites);
  const progress = of('progress');
  if (progress.length) await writeProgress(store, progress);
  // A last channel is never taken away, only replaced.
  const channel = of('lastChannel').findLast((change) => isLastChannel(change.value));
  if (channel) await store.save(STORAGE_KEYS.lastChannel, JSON.stringify(channel.value));
  const settings = of('listSetting');
  if (settings.length && listSource !== undefined)
    await writeListSettingItems(store, listSource, settings);
  const lock = of('parentalLock').at(-1);
  if (lock) await writePinHash(store, lock.value);
  const reminders = of('reminder');
  if (reminders.length) await writeReminderChanges(store, reminders);
}

async function writeFavorites(store: LocalStore, changes: readonly LocalChange[]) {
  const stored = parseFavorites(await store.get(STORAGE_KEYS.favorites));
  if (stored.kind === 'unreadable') return;
  let ids = stored.kind === 'list' ? stored.ids : [];
  let episodes = episodesOf(await readJson(store, STORAGE_KEYS.favoriteEpisodes));
  for (const { key, value } of changes) {
    episodes = episodes.filter((episode) => favoriteKey(episode.id) !== key);
    const kept = isRecord(value) && isStreamId(value.id) ? (value as FavoriteValue) : undefined;
    if (kept && favoriteKey(kept.id) === key) {
      ids = withFavorite(ids, kept.id);
      if (kept.episode) episodes.push(kept.episode);
    } else {
      ids = ids.filter((id) => favoriteKey(id) !== key);
    }
  }
  // The records first: a list that names an episode always has the record to show it by.
  await store.save(STORAGE_KEYS.favoriteEpisodes, JSON.stringify(episodes));
  await store.save(STORAGE_KEYS.favorites, JSON.stringify(ids));
}

async function writeProgress(store: LocalStore, changes: readonly LocalChange[]) {
  const stored = await readJson(store, STORAGE_KEYS.continueWatching);
  if (stored !== undefined && !(Array.isArray(stored) && stored.every(isWatchedItem))) return;
  let list = (stored ?? []) as WatchedItem[];
  for (const { key, value } of changes) {
    list = list.filter((item) => progressKey(item) !== key);
    const item = deviceValue('progress', value);
    if (isWatchedItem(item) && progressKey(item) === key) list.push(item);
  }
  list.sort((a, b) => b.watchedAt - a.watchedAt);
  await store.save(
    STORAGE_KEYS.continueWatching,
    JSON.stringify(list.slice(0, CONTINUE_WATCHING_LIMIT)),
  );
}
