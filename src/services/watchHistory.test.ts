/*
 * Checks the stored list and last channel by saving and reading back, or by writing raw text under
 * a storage key to stand for damaged or older data. The list rules are also checked without
 * storage, through `withProgress`. Storage is emptied before each test, but the module's chain of
 * saves lives on between them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { removeAllAppData } from './AppStorage';
import {
  CONTINUE_WATCHING_LIMIT,
  readContinueWatching,
  readLastChannel,
  resumePosition,
  saveLastChannel,
  saveProgress,
  withProgress,
  type WatchedItem,
} from './watchHistory';

/**
 * The default, 60 s of 600 s, is well short of the 95 % at which an item is dropped.
 */
const movie = (id: number, position = 60, length = 600): WatchedItem => ({
  kind: 'movie',
  id,
  name: `Movie ${id}`,
  position,
  length,
  watchedAt: 1_700_000_000_000 + id,
});

beforeEach(() => AsyncStorage.clear());

describe('continue watching', () => {
  it('keeps the most recent first, each item once, at its latest position', async () => {
    await saveProgress(movie(1));
    await saveProgress(movie(2));
    // Movie 1's earlier entry is taken out and the new one put in front: [2, 1] becomes [1, 2].
    await saveProgress(movie(1, 120));
    expect((await readContinueWatching()).map(({ id, position }) => [id, position])).toEqual([
      [1, 120],
      [2, 60],
    ]);
    expect(await resumePosition('movie', 1)).toBe(120);
    // Kind and id must both match, the id by type too.
    expect(await resumePosition('episode', 1)).toBeUndefined();
    expect(await resumePosition('movie', '1')).toBeUndefined();
  });

  it('tells where an item was left after the saves still under way', async () => {
    // Neither save is awaited: the second starts once the first has written, and `resumePosition`
    // waits for both.
    void saveProgress(movie(1, 30));
    void saveProgress(movie(1, 42));
    expect(await resumePosition('movie', 1)).toBe(42);
  });

  // For 600 s the limit is 600 × 0.95 = 570 s, so 571 is just past it.
  it.each([
    ['past 95 % of its length', 571, 600],
    ['at its end', 600, 600],
  ])('drops an item played %s', (_case, position, length) => {
    expect(withProgress([movie(1), movie(2)], movie(1, position, length))).toEqual([movie(2)]);
  });

  it('keeps an item whose length is not known yet', () => {
    // Length 0 skips the share test; otherwise 30 >= 0 would count as finished.
    expect(withProgress([], movie(1, 30, 0))).toEqual([movie(1, 30, 0)]);
  });

  it(`keeps at most ${CONTINUE_WATCHING_LIMIT} items, dropping the oldest`, () => {
    let list: WatchedItem[] = [];
    // Ids 1 to 55 each go in front; the cut to 50 leaves 55 down to 6.
    for (let id = 1; id <= CONTINUE_WATCHING_LIMIT + 5; id++) list = withProgress(list, movie(id));
    expect(list).toHaveLength(CONTINUE_WATCHING_LIMIT);
    expect(list[0].id).toBe(CONTINUE_WATCHING_LIMIT + 5);
    expect(list.at(-1)?.id).toBe(6);
  });

  it('reads a list stored by versions that kept each file type, and keeps its items', async () => {
    const stored = [{ ...movie(1), extension: 'mkv' }, movie(2)];
    await AsyncStorage.setItem('@continueWatching', JSON.stringify(stored));
    expect((await readContinueWatching()).map(({ id }) => id)).toEqual([1, 2]);
  });

  // Every element must pass the check, so one bad item empties the whole list.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"kind":"movie"}'],
    ['a list with a broken item', JSON.stringify([movie(1), { ...movie(2), position: 'x' }])],
    ['a negative position', JSON.stringify([movie(1, -5)])],
  ])('reads a value that is %s as empty and replaces it on the next write', async (_case, text) => {
    await AsyncStorage.setItem('@continueWatching', text);
    expect(await readContinueWatching()).toEqual([]);
    await saveProgress(movie(3));
    expect(JSON.parse((await AsyncStorage.getItem('@continueWatching')) ?? '')).toEqual([movie(3)]);
  });

  it('reads a failing store as empty, and reports a failed write', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    expect(await readContinueWatching()).toEqual([]);
    // A failed write resolves to false instead of rejecting, so later saves can still run on the
    // chain.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    expect(await saveProgress(movie(1))).toBe(false);
  });
});

describe('last channel', () => {
  it('remembers the last channel, and reads a broken value as none', async () => {
    expect(await readLastChannel()).toBeUndefined();
    await saveLastChannel({ id: '12', name: 'News 24', icon: 'http://198.51.100.7/n.png' });
    expect(await readLastChannel()).toEqual({
      id: '12',
      name: 'News 24',
      icon: 'http://198.51.100.7/n.png',
    });
    // This parses, but an array has no `id` or `name`.
    await AsyncStorage.setItem('@lastChannel', '[1]');
    expect(await readLastChannel()).toBeUndefined();
  });
});

it('Delete data removes what was watched', async () => {
  await saveProgress(movie(1));
  await saveLastChannel({ id: 1, name: 'One' });
  await removeAllAppData();
  expect(await readContinueWatching()).toEqual([]);
  expect(await readLastChannel()).toBeUndefined();
});
