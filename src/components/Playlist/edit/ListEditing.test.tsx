/*
 * Renders the whole Playlist against a fake server and presses its way through by test id,
 * checking that what the editor and the lock change reaches the rows on screen and the channels
 * handed to `onPlay`. The fetches, the credentials, the sign-in and the font check are replaced;
 * the list settings, the lock state and the PIN store are the app's own. Storage and the lock are
 * reset before each test, so a test that needs a PIN sets it and refreshes the lock state before
 * it renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { secureStore } from '@/platform/secureStore';
import { removeAllAppData, STORAGE_KEYS } from '@/services/AppStorage';
import { lockAgain, refreshPinSet } from '@/services/parentalLock/lockState';
import { pinStore } from '@/services/parentalLock/pinStore';
import { callPlayerApi, callPlayerList } from '@/services/playerApi';
import type { PlayChoice } from '@/services/playing/playChoice';
import { getStreamCredentials } from '@/services/streamCredentials';
import type { ListType } from '@/services/types';

import { renderWithProviders } from '../../../../jest/renderWithProviders';
import { Playlist } from '../browser/Playlist';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Bare mocks here; `beforeEach` gives both their answers from `server`.
jest.mock('@/services/playerApi', () => ({ callPlayerApi: jest.fn(), callPlayerList: jest.fn() }));
jest.mock('@/services/streamCredentials', () => ({ getStreamCredentials: jest.fn() }));
jest.mock('@/store/hooks', () => ({ useSignIn: () => ({ firebaseToken: 'fb-token' }) }));

/**
 * The two sources share a user name and differ in the url alone, so an arrangement kept by user
 * name only would leak from one to the other.
 */
const FIRST = { url: 'http://provider:1', username: 'demo', password: 'pw' };
const SECOND = { url: 'http://provider:2', username: 'demo', password: 'pw' };

/**
 * Keyed by action and id, the id left empty when the request has none: 'get_live_streams:1' is one
 * category, 'get_live_streams:' the whole list. The adult mark comes both as the text '1' and as
 * the number 1, so both forms are covered.
 */
const server: Record<string, unknown> = {
  'get_live_categories:': [
    { category_id: '1', category_name: 'News' },
    { category_id: '2', category_name: 'Sport' },
    { category_id: '3', category_name: 'Late', is_adult: '1' },
  ],
  'get_live_streams:1': [
    { stream_id: 12, name: 'Beta' },
    { stream_id: 11, name: 'Alpha' },
  ],
  'get_live_streams:3': [{ stream_id: 31, name: 'Night', is_adult: 1 }],
  'get_live_streams:': [
    { stream_id: 11, name: 'Alpha' },
    { stream_id: 31, name: 'Night', is_adult: '1' },
  ],
  'get_vod_categories:': [
    { category_id: '5', category_name: 'Films' },
    { category_id: '6', category_name: 'More films' },
  ],
  'get_vod_streams:5': [
    { stream_id: 51, name: 'Kept' },
    { stream_id: 52, name: 'Grown-up' },
  ],
};

// What the lock holds in memory outlives a test, so the order matters: the PIN is deleted, the
// lock state then learns that there is none, and `lockAgain` closes whatever the test before had
// opened.
beforeEach(async () => {
  await AsyncStorage.clear();
  await secureStore.deleteItem(STORAGE_KEYS.parentalPin);
  await refreshPinSet();
  lockAgain();
  jest.mocked(getStreamCredentials).mockResolvedValue(FIRST);
  jest
    .mocked(callPlayerApi)
    .mockImplementation(
      async (_url, _user, _pass, action, id) => server[`${action}:${id ?? ''}`] ?? { error: 'no' },
    );
  // Hands over the whole answer in one call before it resolves, as a list that arrives in a single
  // piece. An action and id without an entry, such as the streams of category 2, resolve to an
  // error.
  jest
    .mocked(callPlayerList)
    .mockImplementation(async (_url, _user, _pass, action, id, onElements) => {
      const answer = server[`${action}:${id ?? ''}`];
      if (!Array.isArray(answer)) return { error: 'no' };
      onElements(answer);
      return { kind: 'list' };
    });
});

/**
 * An empty async `act` lets promises that are already due resolve and their state updates render;
 * it does not wait for timers.
 */
const settle = () => act(async () => {});
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * The rest of each matching test id, in the order rendered: 'category-3' gives '3'. Longer ids
 * with the same prefix match too, which is why some callers see or filter out extra entries.
 */
const shown = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-`))
    .map((row) => row.props.testID.slice(prefix.length + 1));

async function renderPlaylist(listType: ListType = 'live') {
  const onPlay = jest.fn<void, [PlayChoice]>();
  const view = renderWithProviders(<Playlist listType={listType} onPlay={onPlay} />, {
    notices: true,
  });
  await settle();
  return { onPlay, ...view };
}

describe('editing the category list', () => {
  it('hides, moves and restores, and the arrangement holds for this source only', async () => {
    const { unmount } = await renderPlaylist();
    await tap('playlist-edit');
    await tap('edit-hide-1');
    // With 1 hidden the rows are 2 and 3, so one step up puts 3 first.
    await tap('edit-up-3');
    // The heading's test id is 'edit-hidden-heading', so it shares the prefix and comes before the
    // hidden rows.
    expect(shown('edit-hidden')).toEqual(['heading', '1']);
    await tap('edit-done');
    expect(shown('category')).toEqual(['favorites', '3', '2']);
    unmount();

    // A new mount starts without the old component state, so the order seen here has to come from
    // what was kept for the source.
    const again = await renderPlaylist();
    expect(shown('category')).toEqual(['favorites', '3', '2']);
    await tap('playlist-edit');
    await tap('edit-restore-1');
    await tap('edit-done');
    // Back in the place it was hidden from.
    expect(shown('category')).toEqual(['favorites', '1', '3', '2']);
    again.unmount();

    jest.mocked(getStreamCredentials).mockResolvedValue(SECOND);
    await renderPlaylist();
    expect(shown('category')).toEqual(['favorites', '1', '2', '3']);
  });

  it('opens from a long press on a row, and not at a level it cannot edit', async () => {
    await renderPlaylist();
    await act(async () => fireEvent(screen.getByTestId('category-2'), 'longPress'));
    expect(screen.getByTestId('list-editor')).toBeTruthy();
    await tap('edit-done');
    await tap('category-favorites');
    // Favorites is neither the categories nor the items of one category, the two levels that have
    // an editor.
    expect(screen.queryByTestId('playlist-edit')).toBeNull();
  });

  it('hides a channel and sorts the rest by name, and plays in that order', async () => {
    const { onPlay } = await renderPlaylist();
    await tap('category-1');
    expect(shown('item')).toEqual(['12', '11']);
    await tap('playlist-edit');
    // The server sends Beta (12) before Alpha (11); by name they swap.
    await tap('edit-sort-name');
    await tap('edit-done');
    expect(shown('item')).toEqual(['11', '12']);
    await tap('playlist-edit');
    await tap('edit-hide-12');
    await tap('edit-done');
    expect(shown('item')).toEqual(['11']);
    await tap('item-11');
    // Test ids are text but the channels keep their numeric ids, hence 11 and not '11'. The hidden
    // 12 must be missing here as well, or changing channel could land on it.
    expect(onPlay.mock.lastCall?.[0].channels.map((c) => c.id)).toEqual([11]);
  });
});

describe('the parental lock', () => {
  // Goes on only after the check has ended, so callers can look at the refusal or the opened list
  // straight away.
  const enterPin = async (pin: string) => {
    fireEvent.changeText(screen.getByTestId('pin-prompt-input'), pin);
    await tap('pin-prompt-unlock');
    // The hash is worked out off the test's render: let it end.
    await act(() => new Promise((done) => setTimeout(done, 50)));
  };

  it('leaves an adult category open while no PIN is set', async () => {
    await renderPlaylist();
    expect(screen.queryByTestId('mark-locked')).toBeNull();
    await tap('category-3');
    expect(shown('item')).toEqual(['31']);
  });

  it('asks for the PIN before an adult category opens, refuses a wrong one, opens for the right one', async () => {
    await pinStore.setPin('2468');
    await refreshPinSet();
    await renderPlaylist();
    // Of the three categories only 3 is marked adult.
    expect(screen.getAllByTestId('mark-locked')).toHaveLength(1);
    await tap('category-3');
    expect(screen.getByText('Enter PIN')).toBeTruthy();
    await enterPin('1111');
    expect(screen.getByTestId('pin-prompt-refusal')).toHaveTextContent('Wrong PIN');
    expect(shown('item')).toEqual([]);
    await enterPin('2468');
    expect(screen.queryByTestId('pin-prompt')).toBeNull();
    expect(shown('item')).toEqual(['31']);

    // Open for the rest of the run, until locked again.
    await tap('playlist-back');
    await tap('category-3');
    expect(screen.queryByTestId('pin-prompt')).toBeNull();
    await tap('playlist-back');
    // The playlist is still mounted and redraws when the lock closes, so the call belongs inside
    // `act`.
    await act(async () => lockAgain());
    await tap('category-3');
    expect(screen.getByTestId('pin-prompt')).toBeTruthy();
  });

  it('asks for the PIN before the last channel plays from a locked category', async () => {
    await AsyncStorage.setItem(
      STORAGE_KEYS.lastChannel,
      JSON.stringify({ id: 31, name: 'Night', listId: '3' }),
    );
    await pinStore.setPin('2468');
    await refreshPinSet();
    const { onPlay } = await renderPlaylist();
    await tap('last-channel');
    expect(screen.getByTestId('pin-prompt')).toBeTruthy();
    expect(onPlay).not.toHaveBeenCalled();
    await enterPin('2468');
    // The right PIN leads into the channel's own category, 3, whose one item is 31.
    expect(shown('item')).toEqual(['31']);
  });

  it('locks an adult favourite outside its category, and not inside it once that is open', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.favorites, '[11,31]');
    await pinStore.setPin('2468');
    await refreshPinSet();
    const { onPlay } = await renderPlaylist();
    await tap('category-favorites');
    // Of the two favourites only 31 is marked adult; 11 stays free.
    expect(screen.getAllByTestId('mark-locked')).toHaveLength(1);
    await tap('item-31');
    expect(screen.getByTestId('pin-prompt')).toBeTruthy();
    expect(onPlay).not.toHaveBeenCalled();
    await tap('pin-prompt-cancel');

    await tap('playlist-back');
    await tap('category-3');
    await enterPin('2468');
    expect(screen.queryByTestId('mark-locked')).toBeNull();
    await tap('item-31');
    // The cancelled prompt played nothing, so this one call comes from the press inside the opened
    // category.
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  it('locks nothing once the app data, the PIN with it, is deleted', async () => {
    await pinStore.setPin('2468');
    await refreshPinSet();
    const { unmount } = await renderPlaylist();
    expect(screen.getAllByTestId('mark-locked')).toHaveLength(1);
    unmount();
    // Nothing refreshes the lock state by hand after this, so the deletion and the new render have
    // to be enough to drop the lock.
    await act(() => removeAllAppData());
    await renderPlaylist();
    expect(screen.queryByTestId('mark-locked')).toBeNull();
    await tap('category-3');
    expect(shown('item')).toEqual(['31']);
  });

  it('locks any category the user locks, and unlocks one for good only with the PIN', async () => {
    await pinStore.setPin('2468');
    await refreshPinSet();
    await renderPlaylist();
    await tap('playlist-edit');
    await tap('edit-lock-1');
    // Category 3 is already locked as adult, so this press asks to unlock it and brings up the
    // prompt; locking 1 just before needed no PIN.
    await tap('edit-lock-3');
    await enterPin('2468');
    await tap('edit-done');
    await tap('category-3');
    expect(shown('item')).toEqual(['31']);
    await tap('playlist-back');
    await tap('category-1');
    // The PIN given to unlock 3 for good has not opened category 1 along with it.
    expect(screen.getByTestId('pin-prompt')).toBeTruthy();
  });
});

it('leaves a movie the user locked out of Continue watching', async () => {
  const watched = (id: number, name: string) => ({
    kind: 'movie',
    id,
    name,
    position: 60,
    length: 600,
    watchedAt: 1,
  });
  await AsyncStorage.setItem(
    STORAGE_KEYS.continueWatching,
    JSON.stringify([watched(51, 'Kept'), watched(52, 'Grown-up')]),
  );
  await pinStore.setPin('2468');
  await refreshPinSet();
  await renderPlaylist('vod');
  await tap('category-5');
  await tap('playlist-edit');
  await tap('edit-lock-52');
  await tap('edit-done');
  await tap('playlist-back');
  await tap('category-continueWatching');
  // Each watched row may hold a second element whose id ends in '-progress'; without the filter it
  // would count as a row of its own.
  expect(shown('watched').filter((id) => !id.endsWith('-progress'))).toEqual(['51']);
});
