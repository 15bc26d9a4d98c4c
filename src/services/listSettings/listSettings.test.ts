/*
 * Checks list settings from both ends: what survives a round trip through the app storage, and
 * what the arranging functions make of a list and its settings. The storage tests save through
 * `saveListSettings`, or write raw text under the same key, and read back with `readListSettings`.
 * The arranging tests need no storage: they pass the settings returned by one call into the next,
 * as these functions return settings rather than change the ones given. Storage is emptied before
 * each test, so nothing saved by one reaches another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppStorage, removeAllAppData, STORAGE_KEYS } from '@/services/AppStorage';
import type { Category, ItemList } from '@/services/catalogue';
import { readFavorites } from '@/services/favorites';

import {
  arrangeCategories,
  arrangeItems,
  moveCategory,
  withCategoryHidden,
  withItemHidden,
  withSort,
} from './arrange';
import {
  categoryKey,
  itemKey,
  type ListSettings,
  NO_SETTINGS,
  readListSettings,
  saveListSettings,
} from './listSettings';

/**
 * Both sources share user name and password and differ only in the server, so only the server can
 * keep their settings apart.
 */
const first = { url: 'http://127.0.0.1:8001', username: 'anna', password: 'a' };
const second = { url: 'http://127.0.0.1:8002', username: 'anna', password: 'a' };

const categories = (...ids: string[]): Category[] =>
  ids.map((id) => ({ category_id: id, category_name: `Category ${id}` }));
const ids = (list: readonly Category[]) => list.map((c) => c.category_id);

beforeEach(() => AsyncStorage.clear());

describe('list settings as stored', () => {
  const hiddenNews: ListSettings = { ...NO_SETTINGS, hiddenCategories: [categoryKey('7')] };

  it('keeps each source and list type its own', async () => {
    await saveListSettings(first, 'live', hiddenNews);
    await expect(readListSettings(first, 'live')).resolves.toEqual(hiddenNews);
    await expect(readListSettings(second, 'live')).resolves.toEqual(NO_SETTINGS);
    await expect(readListSettings(first, 'vod')).resolves.toEqual(NO_SETTINGS);
    // A new password is the same subscription.
    await expect(readListSettings({ ...first, password: 'new' }, 'live')).resolves.toEqual(
      hiddenNews,
    );
  });

  // Each text fails at a different step: the first throws in `JSON.parse`, the second parses but
  // is no record, and the third is a record without an entry for this slot. All three end as
  // `NO_SETTINGS`.
  it.each([
    ['text that is no JSON', '{"broken'],
    ['a list', '[1,2]'],
    ['a record of something else', '{"settings":[7]}'],
  ])('reads %s as the provider order, and the favourites stay', async (_, stored) => {
    await AppStorage.save(STORAGE_KEYS.listSettings, stored);
    await AppStorage.save(STORAGE_KEYS.favorites, '[7]');
    const settings = await readListSettings(first, 'live');
    expect(ids(arrangeCategories(categories('1', '2'), settings).shown)).toEqual(['1', '2']);
    await expect(readFavorites()).resolves.toEqual({ kind: 'list', ids: [7] });
  });

  it('keeps a damaged field from spoiling the others', async () => {
    await saveListSettings(first, 'live', hiddenNews);
    // Damages the stored JSON directly, since `saveListSettings` takes only well-formed settings.
    // Storage started empty, so the one key found is the slot just saved. On reading, the record
    // in place of a list becomes an empty order, and `sideways` is dropped because `ITEM_SORTS`
    // lacks it, while `a` keeps its sort.
    const all = JSON.parse((await AppStorage.get(STORAGE_KEYS.listSettings)) ?? '');
    const [slot] = Object.keys(all);
    all[slot].categoryOrder = { not: 'a list' };
    all[slot].sorts = { a: 'name', b: 'sideways' };
    await AppStorage.save(STORAGE_KEYS.listSettings, JSON.stringify(all));
    await expect(readListSettings(first, 'live')).resolves.toEqual({
      ...hiddenNews,
      sorts: { a: 'name' },
    });
  });

  it('goes with the rest of the app data', async () => {
    await saveListSettings(first, 'live', hiddenNews);
    await removeAllAppData();
    // `readListSettings` goes to storage on every call, so the copy that saving left in the
    // prefetched map cannot answer here.
    await expect(readListSettings(first, 'live')).resolves.toEqual(NO_SETTINGS);
  });
});

describe('arranging categories', () => {
  it('hides and orders, and a restored category goes back to its place', () => {
    // Index 2 is category 3; it swaps with index 1, and the order written out is 1, 3, 2.
    let settings = moveCategory(categories('1', '2', '3'), NO_SETTINGS, 2, -1);
    expect(ids(arrangeCategories(categories('1', '2', '3'), settings).shown)).toEqual([
      '1',
      '3',
      '2',
    ]);
    // Hiding changes `hiddenCategories` alone. The order still names 3 between 1 and 2, which is
    // why showing it again needs no second move.
    settings = withCategoryHidden(settings, categoryKey('3'), true);
    const arranged = arrangeCategories(categories('1', '2', '3'), settings);
    expect([ids(arranged.shown), ids(arranged.hidden)]).toEqual([['1', '2'], ['3']]);
    settings = withCategoryHidden(settings, categoryKey('3'), false);
    expect(ids(arrangeCategories(categories('1', '2', '3'), settings).shown)).toEqual([
      '1',
      '3',
      '2',
    ]);
  });

  it('moves past a hidden category to the next shown one', () => {
    const settings = withCategoryHidden(NO_SETTINGS, categoryKey('2'), true);
    // Positions count shown categories only: 1 and 3 sit at 0 and 2 of the full order, and those
    // two swap. The order becomes 3, 2, 1, with the hidden 2 still in the middle.
    const moved = moveCategory(categories('1', '2', '3'), settings, 0, 1);
    expect(ids(arrangeCategories(categories('1', '2', '3'), moved).shown)).toEqual(['3', '1']);
  });

  it('leaves the settings as they are for a move off either end', () => {
    // `toBe` asks for the very same object: with no neighbour on that side, `moveCategory` hands
    // back the settings it was given instead of a copy.
    expect(moveCategory(categories('1', '2'), NO_SETTINGS, 0, -1)).toBe(NO_SETTINGS);
    expect(moveCategory(categories('1', '2'), NO_SETTINGS, 1, 1)).toBe(NO_SETTINGS);
  });

  it('ignores but keeps what names a category the provider no longer has', () => {
    let settings = moveCategory(categories('1', '2', '3'), NO_SETTINGS, 2, -1); // 1 3 2
    settings = withCategoryHidden(settings, categoryKey('3'), true);
    // The provider drops 3 and adds 4: the new one follows, and a move keeps 3's settings.
    const changed = categories('1', '2', '4');
    expect(ids(arrangeCategories(changed, settings).shown)).toEqual(['1', '2', '4']);
    // Swaps 4 with 2 among the categories present, then appends the absent 3, so the stored order
    // is 1, 4, 2, 3. Without that append, the place of 3 would be lost on the first move made
    // while it is away.
    settings = moveCategory(changed, settings, 2, -1);
    expect(ids(arrangeCategories(changed, settings).shown)).toEqual(['1', '4', '2']);
    // 3 comes back hidden and in its place relative to the others it was ordered with.
    const back = arrangeCategories(categories('1', '2', '3', '4'), settings);
    expect([ids(back.shown), ids(back.hidden)]).toEqual([['1', '4', '2'], ['3']]);
  });

  // Identifiers may be numbers or text, and the two categories here differ in nothing else that
  // the key is made from. If both gave one key, hiding the number would hide the text as well.
  it('tells 7 from "7"', () => {
    const mixed: Category[] = [
      { category_id: 7, category_name: 'number' },
      { category_id: '7', category_name: 'text' },
    ];
    const { shown } = arrangeCategories(
      mixed,
      withCategoryHidden(NO_SETTINGS, categoryKey(7), true),
    );
    expect(shown).toEqual([mixed[1]]);
  });
});

describe('arranging the items of a category', () => {
  // The names tell the collation apart from plain text order, which would put `beta 10` before
  // `beta 9`. The identifiers 4, 12 and 30 lead to the same order as the names, so both sorts
  // expect one result.
  const live: ItemList = {
    listType: 'live',
    items: [
      { stream_id: 30, name: 'beta 10' },
      { stream_id: 4, name: 'Alpha' },
      { stream_id: 12, name: 'beta 9' },
    ],
  };
  const names = (list: ItemList) => list.items.map((item) => item.name);

  it.each([
    ['provider', ['beta 10', 'Alpha', 'beta 9']],
    ['name', ['Alpha', 'beta 9', 'beta 10']],
    ['number', ['Alpha', 'beta 9', 'beta 10']],
  ] as const)('sorts by %s', (sort, expected) => {
    expect(names(arrangeItems(live, withSort(NO_SETTINGS, 'c', sort), 'c').list)).toEqual(expected);
  });

  // `x` does not convert to a number and counts as positive infinity, which places it after 2
  // although it came first.
  it('sorts by number streams the provider names at the end', () => {
    const mixed: ItemList = {
      listType: 'vod',
      items: [
        { stream_id: 'x', name: 'named' },
        { stream_id: 2, name: 'two' },
      ],
    };
    expect(names(arrangeItems(mixed, withSort(NO_SETTINGS, 'c', 'number'), 'c').list)).toEqual([
      'two',
      'named',
    ]);
  });

  it('leaves out hidden items, series by their series identifier, and the provider list untouched', () => {
    const settings = withSort(withItemHidden(NO_SETTINGS, itemKey(4), true), 'c', 'name');
    const arranged = arrangeItems(live, settings, 'c');
    expect([names(arranged.list), names(arranged.hidden)]).toEqual([
      ['beta 9', 'beta 10'],
      ['Alpha'],
    ]);
    // Sorting works in place, so it must run on the filtered copy; sorting the provider's own
    // array would show up here as a changed order.
    expect(names(live)).toEqual(['beta 10', 'Alpha', 'beta 9']);

    // The first entry carries both identifiers with different values, so hiding key 1 removes it
    // only if `series_id` is the one compared.
    const series: ItemList = {
      listType: 'series',
      items: [
        { series_id: 1, stream_id: 9, name: 'One' },
        { series_id: 2, name: 'Two' },
      ],
    };
    const hiddenSeries = withItemHidden(NO_SETTINGS, itemKey(1), true);
    expect(names(arrangeItems(series, hiddenSeries, 'c').list)).toEqual(['Two']);
  });
});
