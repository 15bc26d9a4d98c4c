// How the user arranged each list of each source: hidden categories and items, the order of
// the categories, the sort of each category's items, and what is locked or unlocked. Kept in
// the app storage under one key, per source (its server and user name, not its password) and
// list type, so two subscriptions keep their own. What names a category or item the provider
// no longer has is kept untouched, in case it returns; what cannot be read is left out, and a
// list whose settings cannot be read at all shows in the provider's own order.

import { AppStorage, STORAGE_KEYS } from '@/services/AppStorage';
import { isRecord } from '@/services/json';
import { keptForSession } from '@/services/sessionCaches';
import { streamIdKey } from '@/services/streamIds';
import type { ListType, StreamCredentials, StreamId } from '@/services/types';

import { slotOf } from './slot';

export { slotOf } from './slot';

export const ITEM_SORTS = ['provider', 'name', 'number'] as const;
export type ItemSort = (typeof ITEM_SORTS)[number];

export type ListSettings = {
  hiddenCategories: readonly string[];
  /** Category keys in the user's order; those not named follow in the provider's order. */
  categoryOrder: readonly string[];
  hiddenItems: readonly string[];
  /** The sort of a category's items, by category key; absent is the provider's order. */
  sorts: Readonly<Record<string, ItemSort>>;
  /** Locked by the user, whatever the provider says; keys made by `lockKey`. */
  locked: readonly string[];
  /** Unlocked for good by the user, an adult one included. */
  unlocked: readonly string[];
};

export const NO_SETTINGS: ListSettings = {
  hiddenCategories: [],
  categoryOrder: [],
  hiddenItems: [],
  sorts: {},
  locked: [],
  unlocked: [],
};

export const categoryKey = (id: StreamId) => streamIdKey(id);
export const itemKey = (id: StreamId) => streamIdKey(id);
export const lockKey = (kind: 'category' | 'item', id: StreamId) =>
  `${kind === 'category' ? 'c' : 'i'}:${streamIdKey(id)}`;

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((element) => typeof element === 'string') : [];

function sortsOf(value: unknown): Record<string, ItemSort> {
  if (!isRecord(value)) return {};
  const sorts: Record<string, ItemSort> = {};
  for (const [key, sort] of Object.entries(value)) {
    if ((ITEM_SORTS as readonly unknown[]).includes(sort)) sorts[key] = sort as ItemSort;
  }
  return sorts;
}

/** Each field read on its own: a damaged one is left empty, the others kept. */
export function parseListSettings(value: unknown): ListSettings {
  if (!isRecord(value)) return NO_SETTINGS;
  return {
    hiddenCategories: texts(value.hiddenCategories),
    categoryOrder: texts(value.categoryOrder),
    hiddenItems: texts(value.hiddenItems),
    sorts: sortsOf(value.sorts),
    locked: texts(value.locked),
    unlocked: texts(value.unlocked),
  };
}

type AllSettings = Record<string, unknown>;

async function readAll(): Promise<AllSettings> {
  try {
    const parsed: unknown = JSON.parse((await AppStorage.get(STORAGE_KEYS.listSettings)) ?? '{}');
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export async function readListSettings(
  credentials: StreamCredentials,
  listType: ListType,
): Promise<ListSettings> {
  return parseListSettings((await readAll())[slotOf(credentials, listType)]);
}

// The settings read as a browser starts, while its categories are on their way, so that the
// categories show arranged as soon as they arrive. Kept for the session only.
const prefetched = new Map<string, ListSettings>();
keptForSession(() => prefetched.clear());

export async function prefetchListSettings(
  credentials: StreamCredentials,
  listType: ListType,
): Promise<void> {
  const slot = slotOf(credentials, listType);
  // What an earlier start read may be out of date by now.
  prefetched.delete(slot);
  prefetched.set(slot, await readListSettings(credentials, listType));
}

/** The settings of the list at `slot` as last read ahead or saved. */
export const prefetchedListSettings = (slot: string): ListSettings | undefined =>
  prefetched.get(slot);

/** Saves one list's settings, the other lists' and sources' as they were; false on failure. */
export async function saveListSettings(
  credentials: StreamCredentials,
  listType: ListType,
  settings: ListSettings,
): Promise<boolean> {
  try {
    const all = await readAll();
    const slot = slotOf(credentials, listType);
    all[slot] = settings;
    prefetched.set(slot, settings);
    await AppStorage.save(STORAGE_KEYS.listSettings, JSON.stringify(all));
    return true;
  } catch {
    return false;
  }
}
