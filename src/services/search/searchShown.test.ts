import { withCategoryHidden, withItemHidden, withLock } from '@/services/listSettings/arrange';
import { categoryKey, itemKey, lockKey, NO_SETTINGS } from '@/services/listSettings/listSettings';
import { lockViewOf, runKey } from '@/services/parentalLock/lockState';

import type { SearchPlace } from './searchLists';
import { shownTestOf } from './searchShown';

const SLOT = 'source:live';
let settings = withCategoryHidden(NO_SETTINGS, categoryKey('hid'), true);
settings = withItemHidden(settings, itemKey(9), true);
settings = withLock(settings, lockKey('category', 'kids-locked'), true);
settings = withLock(settings, lockKey('category', 'adult-unlocked'), false);
settings = withLock(settings, lockKey('item', 7), true);

const place = (id: number, category: string | null, adult = false): SearchPlace => ({
  id,
  category,
  adult,
});

const noPin = lockViewOf({ pinSet: false, openedForRun: new Set() });
const withPin = lockViewOf({ pinSet: true, openedForRun: new Set() });
const opened = lockViewOf({
  pinSet: true,
  openedForRun: new Set([runKey(SLOT, lockKey('category', 'x')), runKey(SLOT, lockKey('item', 7))]),
});

describe('what global search shows', () => {
  it.each([
    ['an item of a hidden category', place(1, 'hid'), noPin, false, false],
    ['the same, with hidden ones asked for', place(1, 'hid'), noPin, true, true],
    ['a hidden item', place(9, 'x'), noPin, false, false],
    ['an adult item, no PIN set', place(1, 'x', true), noPin, false, true],
    ['an adult item, a PIN set', place(1, 'x', true), withPin, true, false],
    [
      'an adult item of a category unlocked for good',
      place(1, 'adult-unlocked', true),
      withPin,
      false,
      true,
    ],
    ['an item of a category the user locked', place(1, 'kids-locked'), withPin, true, false],
    ['an item the user locked', place(7, 'x'), withPin, true, false],
    ['an adult item of a category opened this run', place(1, 'x', true), opened, false, true],
    ['an item the PIN opened this run', place(7, 'x'), opened, false, true],
    ['an adult item of no category', place(1, null, true), withPin, false, false],
  ])('%s', (_, item, lock, includeHidden, expected) => {
    const shown = shownTestOf({ slot: SLOT, settings }, lock, includeHidden);
    expect(shown ? shown(item) : true).toBe(expected);
  });

  it('keeps adult items out while the settings are still read, once a PIN may be set', () => {
    const unknown = lockViewOf({ pinSet: undefined, openedForRun: new Set() });
    expect(shownTestOf(undefined, unknown, false)?.(place(1, 'x', true))).toBe(false);
    expect(shownTestOf(undefined, noPin, false)).toBeUndefined();
  });
});
