/*
 * Checks the favourites functions in two layers: the pure ones get plain arrays, while those that
 * read and write are judged by their result and the raw text left in AsyncStorage. Storage is
 * emptied before each test, and a failing store is imitated by making a single call reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  addFavorite,
  favoritesFilter,
  parseFavorites,
  readFavorites,
  removeFavorite,
  withFavorite,
  withoutFavorite,
} from './favorites';

/**
 * Goes round the module under test, so the key and the exact JSON text are pinned as well.
 */
const stored = () => AsyncStorage.getItem('@favorites');

beforeEach(() => AsyncStorage.clear());

describe('the stored list', () => {
  // One element that is not an identifier, as in [null], makes the whole list unreadable.
  it.each([
    [null, { kind: 'absent' }],
    ['[7,"7"]', { kind: 'list', ids: [7, '7'] }],
    ['[]', { kind: 'list', ids: [] }],
    ['not json', { kind: 'unreadable' }],
    ['{"a":1}', { kind: 'unreadable' }],
    ['[null]', { kind: 'unreadable' }],
  ])('%j reads as %j', (text, expected) => {
    expect(parseFavorites(text)).toEqual(expected);
  });

  it('reads a failing store as unreadable', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readFavorites()).toEqual({ kind: 'unreadable' });
  });
});

describe('adding and removing', () => {
  // Adding also drops older duplicates: [1,2,1] with 3 gives [1,2,3].
  it.each([
    [[], 7, [7]],
    [[7], 7, [7]],
    [[7], '7', [7, '7']],
    [[1, 2, 1], 3, [1, 2, 3]],
  ])('adding to %j the id %j gives %j', (list, id, expected) => {
    expect(withFavorite(list, id)).toEqual(expected);
  });

  it.each([
    [[7, '7', 7], 7, ['7']],
    [[7], '7', [7]],
    [[7], 7, []],
  ])('removing from %j the id %j gives %j', (list, id, expected) => {
    expect(withoutFavorite(list, id)).toEqual(expected);
  });

  it('writes a one-element list when nothing is stored, and keeps it once when added again', async () => {
    expect(await addFavorite(7)).toBe(true);
    expect(await stored()).toBe('[7]');
    // True means the list was written, not that it grew.
    expect(await addFavorite(7)).toBe(true);
    expect(await stored()).toBe('[7]');
  });

  it('leaves [] after the last one is removed', async () => {
    await AsyncStorage.setItem('@favorites', '["a"]');
    expect(await removeFavorite('a')).toBe(true);
    // The key stays, so the next read gives an empty list and not 'absent'.
    expect(await stored()).toBe('[]');
  });

  it.each([
    ['nothing stored', null],
    ['a text that is not a list', 'oops'],
  ])('fails to remove with %s, and changes nothing', async (_case, text) => {
    if (text !== null) await AsyncStorage.setItem('@favorites', text);
    expect(await removeFavorite(7)).toBe(false);
    expect(await stored()).toBe(text);
  });

  it('fails to add over a text that is not a list, and changes nothing', async () => {
    await AsyncStorage.setItem('@favorites', '{');
    expect(await addFavorite(7)).toBe(false);
    // The unreadable text must survive, so addFavorite has to return before it writes.
    expect(await stored()).toBe('{');
  });

  it('fails to add when the write fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(await addFavorite(7)).toBe(false);
  });
});

it('filters by value and type, in the items order', () => {
  // The number 1 does not match the wanted '1', nor '2' the wanted 2, and the item without an id
  // is dropped.
  const items = [{ id: 1 }, { id: '2' }, { id: 2 }, { id: 3 }, {}];
  expect(favoritesFilter([3, 2, '1'])(items, (item) => item.id)).toEqual([{ id: 2 }, { id: 3 }]);
});
