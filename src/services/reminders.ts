// Programmes the user asked to be reminded of: a notice in the app when each starts. They are
// kept on the device (and synced), restored when the app starts; one already started is not
// reminded of, and goes from the kept list.

import { showNotice } from '@/components/ui/notices';
import { AppStorage } from '@/services/AppStorage';
import { readReminders, saveReminders, type Reminder } from '@/services/reminderStore';
import { onSyncMerged } from '@/services/sync/syncNews';

export type { Reminder } from '@/services/reminderStore';

const reminders = new Map<string, { reminder: Reminder; timer: ReturnType<typeof setTimeout> }>();

/** The key of a channel's programme starting at `start`. */
export const reminderKey = (channelKey: string, start: number) => `${channelKey}@${start}`;

export const isReminded = (key: string) => reminders.has(key);

// Kept after each change; a failure to keep it leaves the reminder for this run only.
const keep = () =>
  saveReminders(
    AppStorage,
    [...reminders.values()].map((kept) => kept.reminder),
  ).catch(() => undefined);

function disarm(key: string) {
  const kept = reminders.get(key);
  if (!kept) return;
  clearTimeout(kept.timer);
  reminders.delete(key);
}

// The guide reaches a week ahead, well within what a timer can wait.
function wait(reminder: Reminder, clock: () => number) {
  const timer = setTimeout(() => {
    reminders.delete(reminder.key);
    void keep();
    showNotice(`"${reminder.title}" starts now on ${reminder.channelName}`, 'success');
  }, reminder.start - clock());
  reminders.set(reminder.key, { reminder, timer });
}

/** Reminds of `reminder` when it starts; false for one that has started already. */
export function remind(reminder: Reminder, clock: () => number = Date.now): boolean {
  if (reminder.start <= clock()) return false;
  disarm(reminder.key);
  wait(reminder, clock);
  void keep();
  return true;
}

export function forget(key: string): void {
  if (!reminders.has(key)) return;
  disarm(key);
  void keep();
}

/** Arms the kept reminders still to come and drops the past ones from the kept list. */
async function load(clock: () => number) {
  const kept = await readReminders(AppStorage).catch(() => []);
  for (const key of [...reminders.keys()]) disarm(key);
  const coming = kept.filter((reminder) => reminder.start > clock());
  for (const reminder of coming) wait(reminder, clock);
  if (coming.length < kept.length) await keep();
}

/** Restores the kept reminders, and follows those another device sets or takes away. */
export function restoreReminders(clock: () => number = Date.now): () => void {
  void load(clock);
  return onSyncMerged((kinds) => void (kinds.has('reminder') && load(clock)));
}
