// Programmes the user asked to be reminded of: a notice in the app when each starts. They are
// kept while the app runs; one already started is not reminded of.

import { showNotice } from '@/components/ui/notices';

export type Reminder = { key: string; title: string; channelName: string; start: number };

const reminders = new Map<string, { reminder: Reminder; timer: ReturnType<typeof setTimeout> }>();

/** The key of a channel's programme starting at `start`. */
export const reminderKey = (channelKey: string, start: number) => `${channelKey}@${start}`;

export const isReminded = (key: string) => reminders.has(key);

// The guide reaches a week ahead, well within what a timer can wait.
function wait(reminder: Reminder, clock: () => number) {
  const timer = setTimeout(() => {
    reminders.delete(reminder.key);
    showNotice(`"${reminder.title}" starts now on ${reminder.channelName}`, 'success');
  }, reminder.start - clock());
  reminders.set(reminder.key, { reminder, timer });
}

/** Reminds of `reminder` when it starts; false for one that has started already. */
export function remind(reminder: Reminder, clock: () => number = Date.now): boolean {
  if (reminder.start <= clock()) return false;
  forget(reminder.key);
  wait(reminder, clock);
  return true;
}

export function forget(key: string): void {
  const kept = reminders.get(key);
  if (!kept) return;
  clearTimeout(kept.timer);
  reminders.delete(key);
}
