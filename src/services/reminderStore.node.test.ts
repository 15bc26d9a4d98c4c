/*
 * Checks that unreadable kept values do no harm and that changes are applied by key, against an
 * in-memory store holding one text whatever key is asked for.
 */
import { readReminders, writeReminderChanges, type Reminder } from './reminderStore';

/**
 * `kept` is an object so that reads after a save, and the test itself, see the new text.
 */
const store = (text: string | null) => {
  const kept = { text };
  return {
    get: async () => kept.text,
    save: async (_key: string, value: string) => void (kept.text = value),
    kept,
  };
};

const news: Reminder = { key: 'number:1@100', title: 'News', channelName: 'One', start: 100 };
const match: Reminder = { key: 'number:2@200', title: 'Match', channelName: 'Two', start: 200 };

it.each([
  ['nothing kept', null, []],
  ['a corrupt value', '{"key": ', []],
  ['a value that is no list', '{"key":"a"}', []],
  [
    'a list with malformed entries',
    JSON.stringify([news, { key: 3 }, null, { ...match, start: 'x' }]),
    [news],
  ],
])('reads %s without throwing', async (_case, text, expected) => {
  expect(await readReminders(store(text))).toEqual(expected);
});

it('sets and takes away reminders by key, leaving the others', async () => {
  const kept = store(JSON.stringify([news]));
  // Starting from news, the first change gives news and match, the second leaves match, and the
  // third adds nothing.
  await writeReminderChanges(kept, [
    { key: match.key, value: match },
    { key: news.key, value: null },
    // A value kept under another key than its own is not taken.
    { key: 'number:3@300', value: news },
  ]);
  expect(await readReminders(kept)).toEqual([match]);
});
