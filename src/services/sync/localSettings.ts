// The list settings and the parental lock as synced items. The list settings of one source
// (all its list types, under @listSettings) become one item per hidden category or item, per
// lock and per sort, so that two devices' changes to different ones both stay; the order of
// the categories is one item, the later one winning. The lock is its PIN's salted hash alone:
// the PIN never leaves the device, nor does the count of wrong guesses.

import { STORAGE_KEYS } from '@/services/AppStorage';
import { isRecord } from '@/services/json';
import {
  ITEM_SORTS,
  parseListSettings,
  type ItemSort,
  type ListSettings,
} from '@/services/listSettings/listSettings';
import type { ListType } from '@/services/types';

type Store = {
  get(key: string): Promise<string | null>;
  save(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

type Item = { key: string; value: unknown };

const LIST_TYPES: readonly ListType[] = ['live', 'vod', 'series'];
const FIELDS = ['hiddenCategory', 'hiddenItem', 'lock', 'sort', 'order'] as const;
type Field = (typeof FIELDS)[number];

// As the cloud backend takes them: a longer key or value stays on this device.
const MAX_KEY_CHARS = 512;
const MAX_VALUE_CHARS = 8 * 1024;

/** `listType/field/name`: the name last, as it may hold any character. */
export function parseSettingKey(key: string) {
  const first = key.indexOf('/');
  const second = key.indexOf('/', first + 1);
  if (first < 0 || second < 0) return undefined;
  const listType = key.slice(0, first) as ListType;
  const field = key.slice(first + 1, second) as Field;
  if (!LIST_TYPES.includes(listType) || !FIELDS.includes(field)) return undefined;
  return { listType, field, name: key.slice(second + 1) };
}

/** Whether an item can be sent as it is. */
export const fitsServer = (item: Item) =>
  item.key.length <= MAX_KEY_CHARS && JSON.stringify(item.value).length <= MAX_VALUE_CHARS;

async function readAll(store: Store): Promise<Record<string, unknown> | undefined> {
  try {
    const parsed: unknown = JSON.parse((await store.get(STORAGE_KEYS.listSettings)) ?? '{}');
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The items of the list settings of `source` (the settings' own name of it); undefined: unreadable. */
export async function readListSettingItems(
  store: Store,
  source: string,
): Promise<Item[] | undefined> {
  const all = await readAll(store);
  if (!all) return undefined;
  const items: Item[] = [];
  for (const listType of LIST_TYPES) {
    const slotValue = all[`${source}:${listType}`];
    if (slotValue === undefined) continue;
    const settings = parseListSettings(slotValue);
    const add = (field: Field, name: string, value: unknown) =>
      items.push({ key: `${listType}/${field}/${name}`, value });
    for (const name of settings.hiddenCategories) add('hiddenCategory', name, true);
    for (const name of settings.hiddenItems) add('hiddenItem', name, true);
    for (const name of settings.unlocked) add('lock', name, 'unlocked');
    // Locked wins over unlocked, as the lock reads them.
    for (const name of settings.locked) add('lock', name, 'locked');
    for (const [name, sort] of Object.entries(settings.sorts)) add('sort', name, sort);
    if (settings.categoryOrder.length) add('order', '', settings.categoryOrder);
  }
  return items;
}

const withName = (list: readonly string[], name: string, present: boolean) =>
  present ? (list.includes(name) ? list : [...list, name]) : list.filter((n) => n !== name);

function applyChange(settings: ListSettings, field: Field, name: string, value: unknown) {
  switch (field) {
    case 'hiddenCategory':
      return { ...settings, hiddenCategories: withName(settings.hiddenCategories, name, !!value) };
    case 'hiddenItem':
      return { ...settings, hiddenItems: withName(settings.hiddenItems, name, !!value) };
    case 'lock':
      return {
        ...settings,
        locked: withName(settings.locked, name, value === 'locked'),
        unlocked: withName(settings.unlocked, name, value === 'unlocked'),
      };
    case 'sort': {
      const { [name]: _gone, ...sorts } = settings.sorts;
      const sort = (ITEM_SORTS as readonly unknown[]).includes(value) ? (value as ItemSort) : null;
      return { ...settings, sorts: sort ? { ...sorts, [name]: sort } : sorts };
    }
    case 'order': {
      const order = Array.isArray(value) ? value.filter((key) => typeof key === 'string') : [];
      return { ...settings, categoryOrder: order };
    }
  }
}

/** Writes the changes into the list settings of `source`, every other list's as it was. */
export async function writeListSettingItems(
  store: Store,
  source: string,
  changes: readonly Item[],
): Promise<void> {
  const all = await readAll(store);
  if (!all) return;
  for (const { key, value } of changes) {
    const parsed = parseSettingKey(key);
    if (!parsed) continue;
    const slot = `${source}:${parsed.listType}`;
    all[slot] = applyChange(parseListSettings(all[slot]), parsed.field, parsed.name, value);
  }
  await store.save(STORAGE_KEYS.listSettings, JSON.stringify(all));
}

export type PinHash = { salt: string; hash: string; iterations: number };

const HEX = /^([0-9a-f]{2})+$/;
function isPinHash(value: unknown): value is PinHash {
  return (
    isRecord(value) &&
    typeof value.salt === 'string' &&
    HEX.test(value.salt) &&
    typeof value.hash === 'string' &&
    HEX.test(value.hash) &&
    Number.isSafeInteger(value.iterations) &&
    (value.iterations as number) > 0
  );
}

/** The PIN's hash as kept, only its three fields; null without a PIN, undefined: unreadable. */
export async function readPinHash(store: Store): Promise<PinHash | null | undefined> {
  try {
    const text = await store.get(STORAGE_KEYS.parentalPin);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (!isPinHash(value)) return undefined;
    return { salt: value.salt, hash: value.hash, iterations: value.iterations };
  } catch {
    return undefined;
  }
}

/** Sets the PIN another device set, or takes it away; the count of wrong guesses stays. */
export async function writePinHash(store: Store, value: unknown): Promise<void> {
  if (isPinHash(value)) {
    const { salt, hash, iterations } = value;
    await store.save(STORAGE_KEYS.parentalPin, JSON.stringify({ salt, hash, iterations }));
  } else if (value === null) {
    await store.remove(STORAGE_KEYS.parentalPin);
  }
}
