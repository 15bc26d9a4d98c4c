// The reminders as the device keeps them under @reminders: a list read leniently, so that a
// value it cannot read counts as none and never stops the guide or a sync.

import { STORAGE_KEYS } from '@/services/AppStorage';
import { isRecord } from '@/services/json';

export type Reminder = { key: string; title: string; channelName: string; start: number };

type Store = {
  get(key: string): Promise<string | null>;
  save(key: string, value: string): Promise<void>;
};

export function isReminder(value: unknown): value is Reminder {
  return (
    isRecord(value) &&
    typeof value.key === 'string' &&
    typeof value.title === 'string' &&
    typeof value.channelName === 'string' &&
    Number.isFinite(value.start)
  );
}

/** The kept reminders, a malformed entry left out; undefined: the value cannot be read. */
export async function readKeptReminders(store: Store): Promise<Reminder[] | undefined> {
  try {
    const parsed: unknown = JSON.parse((await store.get(STORAGE_KEYS.reminders)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter(isReminder) : undefined;
  } catch {
    return undefined;
  }
}

/** The kept reminders; a value that cannot be read holds none. */
export const readReminders = async (store: Store): Promise<Reminder[]> =>
  (await readKeptReminders(store)) ?? [];

export const saveReminders = (store: Store, reminders: readonly Reminder[]) =>
  store.save(STORAGE_KEYS.reminders, JSON.stringify(reminders));

/** Sets (a reminder) or takes away (null) the reminder of each key, every other as it was. */
export async function writeReminderChanges(
  store: Store,
  changes: readonly { key: string; value: unknown }[],
): Promise<void> {
  let list = await readReminders(store);
  for (const { key, value } of changes) {
    list = list.filter((reminder) => reminder.key !== key);
    if (isReminder(value) && value.key === key) list.push(value);
  }
  await saveReminders(store, list);
}
