/*
 * Checks how the Favorites loader picks stored favourites out of a channel list that arrives in
 * parts. The list service is mocked to hand over two parts and then the whole, while the
 * favourites come from AsyncStorage. One test holds the storage read back until the list has
 * arrived, and the other stores text that cannot be parsed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ItemList } from '@/services/catalogue';
import { readItemList } from '@/services/itemLists';

import { FAVORITES_ID } from './browserState';
import { type ListPart, loaderOf } from './listLoaders';

jest.mock('@/services/itemLists', () => ({ readItemList: jest.fn() }));

const LOGIN = { url: 'http://provider:1', username: 'demo', password: 'pw' };
const live = (...ids: number[]): ItemList => ({
  listType: 'live',
  items: ids.map((id) => ({ stream_id: id, name: `Channel ${id}` })),
});

/** A whole list of every channel that arrives in two parts before it ends. */
function answerInParts() {
  // Both parts are handed over synchronously, before the returned promise settles.
  jest.mocked(readItemList).mockImplementation(async (_login, _type, _category, onArrived) => {
    onArrived?.(live(1, 2));
    onArrived?.(live(3, 4));
    return live(1, 2, 3, 4);
  });
}

async function loadFavorites() {
  const loader = loaderOf(FAVORITES_ID);
  // Narrows the loader union, since only the server kind takes credentials and a part callback.
  if (loader.reads !== 'server') throw new Error('Favorites are read from the server');
  const parts: ListPart[] = [];
  const loaded = await loader.load(LOGIN, 'live', (part) => parts.push(part));
  return { parts, loaded };
}

beforeEach(() => AsyncStorage.clear());

describe('the Favorites loader', () => {
  it('hands over the parts that arrived before the stored favourites were read, in order', async () => {
    await AsyncStorage.setItem('@favorites', '[4,2]');
    answerInParts();
    // The list arrives whole before the stored favourites are read.
    let readStored: () => void = () => undefined;
    // The first storage read waits on this promise, so the test decides when the favourites become
    // known.
    const stored = new Promise<void>((resolve) => (readStored = resolve));
    const getItem = AsyncStorage.getItem;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
      await stored;
      return getItem(key);
    });
    const loading = loadFavorites();
    await Promise.resolve();
    readStored();
    const { parts, loaded } = await loading;
    const head = { kind: 'favorites', categoryId: FAVORITES_ID, episodes: [] };
    // Arrival order wins over stored order: '[4,2]' is stored, yet 2 comes from the first part and
    // 4 from the second.
    expect(parts).toEqual([
      { head, list: live(2) },
      { head, list: live(4) },
    ]);
    expect(loaded).toEqual({ head, answer: live(2, 4) });
  });

  // Unreadable storage differs from having no favourites: the parts are dropped and the result is
  // undefined, not an empty level.
  it('shows no level when what is stored cannot be read', async () => {
    await AsyncStorage.setItem('@favorites', '{oops');
    answerInParts();
    expect(await loadFavorites()).toEqual({ parts: [], loaded: undefined });
  });
});
