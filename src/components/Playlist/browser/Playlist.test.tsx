/*
 * Renders the Playlist browser against a fake provider and checks what a user sees and what is
 * handed to `onPlay` or to the navigator. Both mocked request functions look their answers up in
 * the shared `server` map at the moment of the call, so a test sets an entry before the render or
 * tap that asks for it, and can replace it before a retry. An entry may be a plain value, a
 * promise the test resolves later, or a list sent in parts through `arriving`. Storage,
 * credentials, `server` and the mocks are rebuilt before each test, and nested `beforeEach` blocks
 * add to that base. Assertions read test IDs after `settle`, while waits that depend on time go
 * through `awaitedLong` or the fake clock of `onTestClock`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HandedChoice } from '@/navigation/handOver';
import { NavigationService } from '@/navigation/NavigationService';
import { secureStore } from '@/platform/secureStore';
import { STORAGE_KEYS } from '@/services/AppStorage';
import { addFavorite, removeFavorite } from '@/services/favorites';
import { SCREENFUL_ROWS, SHOW_EVERY_MS, SLOW_AFTER_MS } from '@/services/listArrival';
import { lockAgain, refreshPinSet } from '@/services/parentalLock/lockState';
import { pinStore } from '@/services/parentalLock/pinStore';
import { callPlayerApi, callPlayerList, type ListAnswer } from '@/services/playerApi';
import type { PlayChoice } from '@/services/playing/playChoice';
import { getStreamCredentials } from '@/services/streamCredentials';
import type { ListType } from '@/services/types';

import { Playlist } from './Playlist';
import { renderWithProviders } from '../../../../jest/renderWithProviders';

// Jest lifts these calls above the imports, so Playlist and whatever it loads get the mocks. The
// functions made here have no behaviour of their own; `beforeEach` gives them one.
jest.mock('@/services/playerApi', () => ({ callPlayerApi: jest.fn(), callPlayerList: jest.fn() }));
jest.mock('@/services/streamCredentials', () => ({ getStreamCredentials: jest.fn() }));
// The module is replaced whole, so `useSignIn` is the one hook it offers here. The token it
// returns is the value `getStreamCredentials` is expected to be called with.
jest.mock('@/store/hooks', () => ({ useSignIn: () => ({ firebaseToken: 'fb-token' }) }));

const api = jest.mocked(callPlayerApi);
const listApi = jest.mocked(callPlayerList);
const credentials = jest.mocked(getStreamCredentials);

const CREDENTIALS = { url: 'http://provider:1', username: 'demo', password: 'pw' };

// What the fake server answers, by action and identifier ("" when none is sent).
let server: Record<string, unknown>;

/**
 * Receives the next part of a list, not the list so far; several calls add up to the whole answer.
 */
type Elements = (elements: unknown[]) => void;

/** A list answer that arrives in parts, sent by the test, and then ends or fails. */
function arriving() {
  // Placeholder until `start` stores the real callback. A part sent before the component has asked
  // for the list would go here and be lost, so tests tap the row first and send afterwards.
  let onElements: Elements = () => {};
  let finish: (end: ListAnswer | { error: string }) => void = () => {};
  // The promise executor runs at once, so `finish` is already the real resolver when `arriving`
  // returns. A promise settles once, so the first of `end` and `fail` decides the outcome.
  const ended = new Promise<ListAnswer | { error: string }>((done) => (finish = done));
  return {
    // Called by the `listApi` mock when it finds this object under the requested key. It reports
    // an empty part first, as the mock also does for a plain array, and returns a promise that
    // stays pending until the test ends or fails the list.
    start(elements: Elements) {
      onElements = elements;
      onElements([]);
      return ended;
    },
    // Runs inside `act` so that the renders caused by the part are done before the next assertion.
    send: (elements: unknown[]) => act(async () => onElements(elements)),
    end: () => act(async () => finish({ kind: 'list' })),
    fail: () =>
      act(async () =>
        finish({ error: 'The connection broke off before the answer was complete.' }),
      ),
  };
}

/**
 * Put in `server` in place of an answer, this holds a request open until the test calls `resolve`;
 * the value given then is treated as if it had been the entry all along. That lets a test fix the
 * order in which answers come back.
 */
function deferred() {
  let resolve: (value: unknown) => void = () => {};
  const promise = new Promise<unknown>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Returns after one `settle`, so with ready answers the categories are already on screen. With a
 * deferred answer or deferred credentials it returns while the browser is still starting, which
 * the starting tests rely on.
 */
async function renderPlaylist(listType: ListType = 'live', handed?: HandedChoice) {
  const onPlay = jest.fn<void, [PlayChoice]>();
  const view = renderWithProviders(
    <Playlist listType={listType} onPlay={onPlay} handed={handed} />,
    { notices: true },
  );
  await settle();
  return { onPlay, ...view };
}

/**
 * An empty async `act` lets promises that are already resolved, and the renders they cause, run
 * through. It does not wait for timers, so nothing that depends on a delay can be expected after
 * it.
 */
const settle = () => act(async () => {});
/**
 * The null check has to come before `in`, because `typeof null` is 'object' and `in` throws on
 * null. Plain arrays and error objects have no `start`, so they fall through to the other cases of
 * the mock.
 */
const isArriving = (answer: unknown): answer is ReturnType<typeof arriving> =>
  typeof answer === 'object' && answer !== null && 'start' in answer;
/** Longer than a list is awaited before what has arrived of it shows, and shows again. */
const awaitedLong = () =>
  act(() => new Promise((done) => setTimeout(done, Math.max(SLOW_AFTER_MS, SHOW_EVERY_MS) + 50)));
/**
 * For a test of what does not show yet: the moment passes on the test's clock only, so a busy
 * machine cannot make it pass early. `later` is `awaitedLong` on that clock.
 */
function onTestClock() {
  // Timers started before this call stay on the real clock. Tests therefore call it after
  // `renderPlaylist` and before the tap whose delay they measure.
  jest.useFakeTimers();
  return {
    later: () =>
      act(async () => {
        // Goes 50 ms past the larger of the two delays, so one call covers both the first showing
        // of a slow list and the next refresh of it.
        jest.advanceTimersByTime(Math.max(SLOW_AFTER_MS, SHOW_EVERY_MS) + 50);
      }),
  };
}
// Fake timers left on would reach the next test, where the real `setTimeout` inside `awaitedLong`
// would never fire and the test would hang.
afterEach(() => jest.useRealTimers());
/**
 * `getByTestId` throws when there is no such element or more than one, so each tap also asserts
 * that its target is on screen exactly once.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
// The large spinner while the browser starts, the small one while a choice is on its way.
const spinners = () =>
  screen.queryAllByTestId(/^playlist-(starting|entering)$/).map((spinner) => spinner.props.testID);
/**
 * Gives the rest of each matching test ID in render order, always as text: with prefix 'item',
 * 'item-12' becomes '12', and a numeric id 11 becomes '11'. Anything that starts with the prefix
 * counts, so 'watched-7-progress' comes out as '7-progress' and has to be filtered by the caller.
 */
const shown = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-`))
    .map((row) => row.props.testID.slice(prefix.length + 1));

beforeEach(async () => {
  // Clearing comes first, since it would otherwise wipe the view setting written next.
  await AsyncStorage.clear();
  // Movies and series as the list, whose taps these tests are about; posters have tests of their own.
  await AsyncStorage.setItem(
    '@itemViews',
    JSON.stringify({ vod: { posters: false }, series: { posters: false } }),
  );
  // The reset drops both the recorded calls and any behaviour the last test set, so "not called"
  // and "called once" count this test alone. It also leaves the mock without an answer, which is
  // why one is set again in the same chain.
  credentials.mockReset().mockResolvedValue(CREDENTIALS);
  // Ids come as numbers and as text, as in 11 and '12'. In the full list 21 and '21' are two
  // different streams that differ only by type, and the favourites tests depend on telling them
  // apart.
  server = {
    'get_live_categories:': [
      { category_id: '1', category_name: 'News' },
      { category_id: 2, category_name: 'Sport' },
    ],
    'get_live_streams:1': [
      { stream_id: 11, name: 'News One', stream_icon: 'http://icons/11.png' },
      { stream_id: '12', name: 'News Two' },
    ],
    'get_live_streams:2': [{ stream_id: 21, name: 'Sport One' }],
    'get_live_streams:': [
      { stream_id: 11, name: 'News One' },
      { stream_id: '12', name: 'News Two' },
      { stream_id: 21, name: 'Sport One' },
      { stream_id: '21', name: 'Sport One again' },
    ],
  };
  // Builds the key from action and id: 'get_live_streams' with 1 or '1' gives
  // 'get_live_streams:1', and without an id 'get_live_streams:'. A key with no entry answers with
  // an error object, so a request the test did not prepare for looks like a failed one.
  api.mockReset().mockImplementation(async (_url, _user, _pass, action, id) => {
    const answer = server[`${action}:${id ?? ''}`];
    return answer instanceof Promise ? answer : (answer ?? { error: 'unknown request' });
  });
  // The entry is awaited before it is examined, so a deferred may resolve to an array, an error or
  // even an `arriving` object. The `arriving` check must come before the array check, or such an
  // object would be handed over as a plain value.
  listApi.mockReset().mockImplementation(async (_url, _user, _pass, action, id, onElements) => {
    const answer = await server[`${action}:${id ?? ''}`];
    if (answer === undefined) return { error: 'unknown request' };
    if (isArriving(answer)) return answer.start(onElements);
    // Anything that is not an array, an error object included, is passed on as a value, and no
    // part is reported for it.
    if (!Array.isArray(answer)) return { kind: 'value', value: answer };
    // A ready list is reported as an empty part followed by all its elements in one go, then as
    // ended, all without a delay.
    onElements([]);
    onElements(answer);
    return { kind: 'list' };
  });
});

describe('starting', () => {
  it('shows a spinner until the categories are in, then the Favorites entry and them', async () => {
    const categories = deferred();
    // Must be in place before the render, because the browser asks for its categories while
    // starting.
    server['get_live_categories:'] = categories.promise;
    await renderPlaylist();
    expect(spinners()).toEqual(['playlist-starting']);
    // While the answer is pending, the lack of categories must not yet read as an invalid
    // playlist.
    expect(screen.queryByTestId('no-playlist')).toBeNull();
    categories.resolve([{ category_id: 5, category_name: 'Only one' }]);
    await settle();
    // A single category is a playlist too.
    expect(shown('category')).toEqual(['favorites', '5']);
    expect(screen.getByText('Favorites')).toBeTruthy();
    expect(spinners()).toEqual([]);
  });

  it.each([
    ['no categories', []],
    ['an answer that is no list', { categories: [] }],
  ])('with %s says "No valid Playlist found", without a notice', async (_case, answer) => {
    // Both cases are answers that did arrive but hold no category. That is told apart from a
    // failed request: there is no Retry, since asking was not what went wrong.
    server['get_live_categories:'] = answer;
    await renderPlaylist();
    expect(screen.getByTestId('no-playlist')).toHaveTextContent('No valid Playlist found');
    expect(screen.queryByTestId('notice-danger')).toBeNull();
    expect(screen.queryByTestId('start-retry')).toBeNull();
  });

  it('after a failed category request says why, and Retry recovers once the server is back', async () => {
    // An error object in place of the categories is a failed request. Its reason is shown inside
    // the page with a Retry button, and not as a notice.
    server['get_live_categories:'] = { error: 'Connection to http://provider:1 timed out!' };
    await renderPlaylist();
    expect(screen.getByTestId('no-playlist')).toHaveTextContent('No valid Playlist found');
    expect(screen.getByTestId('no-playlist-reason')).toHaveTextContent(
      'Connection to http://provider:1 timed out!',
    );
    expect(screen.queryByTestId('notice-danger')).toBeNull();
    server['get_live_categories:'] = [
      { category_id: '1', category_name: 'News' },
      { category_id: 2, category_name: 'Sport' },
    ];
    // The retry sends a new request, which finds the entry replaced just above. The page then
    // continues as after a normal start.
    await tap('start-retry');
    expect(shown('category')).toEqual(['favorites', '1', '2']);
    expect(screen.queryByTestId('no-playlist')).toBeNull();
  });

  it('shows why the credentials failed and asks the server nothing', async () => {
    // Unlike a failed category request, failed credentials raise a notice as well as the reason in
    // the page. Without credentials there is nothing to ask the server with, so no request may go
    // out.
    credentials.mockResolvedValue({ error: 'No playlist found!' });
    await renderPlaylist();
    expect(screen.getByTestId('notice-danger')).toHaveTextContent(/No playlist found!/);
    expect(screen.getByTestId('no-playlist-reason')).toHaveTextContent('No playlist found!');
    expect(screen.getByTestId('no-playlist')).toBeTruthy();
    expect(api).not.toHaveBeenCalled();
  });

  it('lists a category a provider repeats without two rows sharing a key', async () => {
    // React reports duplicate keys through `console.error`, so the spy both records and silences
    // it. The recorded arguments are flattened and joined before matching, because the message may
    // be spread over several of them.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    server['get_live_categories:'] = [
      { category_id: '1', category_name: 'News' },
      { category_id: '1', category_name: 'News again' },
      { category_id: 2, category_name: 'Sport' },
    ];
    await renderPlaylist();
    // Both rows with id '1' stay in the list; the repeat is neither merged nor dropped, so row
    // keys cannot be built from the category id alone.
    expect(shown('category')).toEqual(['favorites', '1', '1', '2']);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it.each([
    ['the credentials', CREDENTIALS],
    ['a failure to resolve them', { error: 'No playlist found!' }],
  ])('drops %s when the browser has gone first', async (_case, answer) => {
    const resolved = deferred();
    // Replaces the ready credentials with a pending promise, so they can arrive after Playlist has
    // been unmounted. Neither outcome may act then: good credentials must not start a request, and
    // an error must not raise a notice.
    credentials.mockReturnValue(resolved.promise as ReturnType<typeof getStreamCredentials>);
    const { rerender } = await renderPlaylist();
    // The notice host stays: a notice shown now would still be seen.
    rerender(<></>);
    resolved.resolve(answer);
    await settle();
    expect(screen.queryByText('No playlist found!')).toBeNull();
    expect(api).not.toHaveBeenCalled();
  });

  it('asks for the categories of its list type with the resolved credentials', async () => {
    // The list type picks the action: 'vod' asks for 'get_vod_categories'. The fake server has no
    // such entry, so the request itself fails, which does not matter here as only the calls are
    // checked.
    await renderPlaylist('vod');
    expect(credentials).toHaveBeenCalledWith('fb-token');
    expect(api).toHaveBeenCalledWith('http://provider:1', 'demo', 'pw', 'get_vod_categories');
  });
});

describe('categories and items', () => {
  it('enters a category, hands a tapped item on, and goes back', async () => {
    const { onPlay } = await renderPlaylist();
    expect(screen.queryByTestId('playlist-back')).toBeNull();
    await tap('category-1');
    expect(shown('item')).toEqual(['11', '12']);
    // The choice keeps the id in the type the provider sent, here the text '12'. Elsewhere item 11
    // is handed on as a number, although both look alike in a test ID.
    await tap('item-12');
    expect(onPlay).toHaveBeenCalledWith(
      expect.objectContaining({ id: '12', name: 'News Two', archive: false }),
    );
    await tap('playlist-back');
    expect(shown('category')).toEqual(['favorites', '1', '2']);
  });

  it('shows a small spinner over the list while a category is on its way', async () => {
    const items = deferred();
    server['get_live_streams:2'] = items.promise;
    await renderPlaylist();
    // The clock is switched between render and tap, so the delay before the spinner starts on the
    // fake clock and only `later` can end it.
    const { later } = onTestClock();
    await tap('category-2');
    // An answer within the first moment would come without one.
    expect(spinners()).toEqual([]);
    await later();
    expect(spinners()).toEqual(['playlist-entering']);
    // The categories stay on screen until the answer is in; the level changes only once there is
    // something to change to.
    expect(shown('category')).toEqual(['favorites', '1', '2']);
    items.resolve([{ stream_id: 21, name: 'Sport One' }]);
    await settle();
    expect(spinners()).toEqual([]);
    expect(shown('item')).toEqual(['21']);
  });

  it('a failed category says so in place of an empty list, and Retry asks again', async () => {
    // Through the `listApi` mock this arrives as a plain value holding an error, with no part
    // reported. The browser still enters the level, so Back and Retry are at hand, and a failure
    // is not mistaken for an empty category.
    server['get_live_streams:2'] = {
      error: 'Cannot establish a connection with http://provider:1',
    };
    await renderPlaylist();
    await tap('category-2');
    expect(screen.getByTestId('playlist-back')).toBeTruthy();
    expect(shown('item')).toEqual([]);
    expect(screen.getByTestId('list-failed')).toHaveTextContent('Could not load this list.');
    expect(screen.queryByTestId('list-empty')).toBeNull();
    server['get_live_streams:2'] = [{ stream_id: 21, name: 'Sport One' }];
    await tap('list-retry');
    expect(shown('item')).toEqual(['21']);
    expect(screen.queryByTestId('list-failed')).toBeNull();
  });

  // Each row gives the case name, the list type, the server key that is made empty, the category
  // row to tap and the text expected in the empty list.
  it.each<[string, ListType, string, string, string]>([
    ['an empty category', 'live', 'get_live_streams:2', 'category-2', 'This category is empty.'],
    ['Favorites', 'live', 'get_live_streams:', 'category-favorites', 'No favorites yet.'],
    [
      'Continue watching',
      'vod',
      'get_vod_streams:',
      'category-continueWatching',
      'Nothing to continue watching.',
    ],
  ])('%s says it is empty', async (_case, listType, key, row, text) => {
    // Gives 'vod' some categories by borrowing the live ones, so that the browser can start. The
    // live cases do not read this entry.
    server['get_vod_categories:'] = server['get_live_categories:'];
    server[key] = [];
    await renderPlaylist(listType);
    await tap(row);
    expect(screen.getByTestId('list-empty')).toHaveTextContent(text);
  });

  it('a press on a category on its way counts once', async () => {
    const items = deferred();
    server['get_live_streams:2'] = items.promise;
    await renderPlaylist();
    // The first request is still held open by the deferred, so the second press meets a category
    // already being entered. A second request would raise the count of `listApi` calls to 2.
    await tap('category-2');
    await tap('category-2');
    items.resolve([{ stream_id: 21, name: 'Sport One' }]);
    await settle();
    expect(shown('item')).toEqual(['21']);
    expect(listApi).toHaveBeenCalledTimes(1);
  });

  it('ends in the category tapped last, whichever answer comes last', async () => {
    const first = deferred();
    const second = deferred();
    server['get_live_streams:1'] = first.promise;
    server['get_live_streams:2'] = second.promise;
    await renderPlaylist();
    await tap('category-1');
    await tap('category-2');
    second.resolve([{ stream_id: 21, name: 'Sport One' }]);
    await settle();
    // The answer for category 1 comes after the one for category 2 is already shown. It belongs to
    // a choice that has been replaced, so it must be dropped and not overwrite item 21.
    first.resolve([{ stream_id: 11, name: 'News One' }]);
    await settle();
    expect(shown('item')).toEqual(['21']);
  });
});

describe('a list still arriving', () => {
  // Undefined when the counter is not on screen, so one helper serves for checking both its text
  // and its absence.
  const arrivingCount = () => screen.queryByTestId('list-arriving-count')?.props.children;

  it('shows the rows arrived once awaited a moment, playable, then the whole list', async () => {
    const answer = arriving();
    server['get_live_streams:1'] = answer;
    const { onPlay } = await renderPlaylist();
    const { later } = onTestClock();
    await tap('category-1');
    // One row is less than a screenful, so it waits for the delay. Only `later` brings it up,
    // together with the count.
    await answer.send([{ stream_id: 11, name: 'News One' }]);
    // Less than a screenful shows nothing early, as an answer that came at once.
    expect(shown('category')).toEqual(['favorites', '1', '2']);
    await later();
    expect(shown('item')).toEqual(['11']);
    expect(arrivingCount()).toBe('1 so far');
    expect(spinners()).toEqual([]);
    await tap('item-11');
    expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ id: 11, name: 'News One' }));
    // The entry without an id cannot be listed, and it is not counted either: three elements have
    // arrived by now, but the counter says 2.
    await answer.send([{ stream_id: 12, name: 'News Two' }, { name: 'no id' }]);
    await later();
    expect(shown('item')).toEqual(['11', '12']);
    expect(arrivingCount()).toBe('2 so far');
    await answer.end();
    expect(screen.queryByTestId('list-arriving')).toBeNull();
    expect(shown('item')).toEqual(['11', '12']);
    expect(screen.getByTestId('playlist-back')).toBeTruthy();
  });

  it('says how many rows so far as soon as a list awaited the moment shows its first', async () => {
    const answer = arriving();
    const answered = deferred();
    // Two stages: the entry is a promise that later resolves to an `arriving` list. The delay thus
    // passes before even the empty first part comes, and the spinner is already up when the first
    // row arrives.
    server['get_live_streams:1'] = answered.promise;
    await renderPlaylist();
    await tap('category-1');
    await awaitedLong();
    expect(spinners()).toEqual(['playlist-entering']);
    answered.resolve(answer);
    await settle();
    await answer.send([{ stream_id: 11, name: 'News One' }]);
    await awaitedLong();
    expect(shown('item')).toEqual(['11']);
    expect(arrivingCount()).toBe('1 so far');
    expect(spinners()).toEqual([]);
  });

  it('shows a screenful at once, and says nothing of a list that completes in a moment', async () => {
    const answer = arriving();
    server['get_live_streams:1'] = answer;
    await renderPlaylist();
    const { later } = onTestClock();
    await tap('category-1');
    // Ids run from 0, so the first stream has the falsy id 0 and must still be listed.
    const screenful = Array.from({ length: SCREENFUL_ROWS }, (_, i) => ({
      stream_id: i,
      name: `Channel ${i}`,
    }));
    // One row short of a screenful shows nothing, and the single row sent next completes it. The
    // fake clock does not move in between, so it is the number of rows and not the time that
    // brings up the list.
    await answer.send(screenful.slice(0, -1));
    expect(shown('item')).toEqual([]);
    await answer.send(screenful.slice(-1));
    expect(shown('item').slice(0, 2)).toEqual(['0', '1']);
    expect(arrivingCount()).toBeUndefined();
    expect(spinners()).toEqual([]);
    await answer.end();
    // Lets the delay pass after the list has ended, to prove that no timer left over from the
    // arrival brings up a counter or spinner for a finished list.
    await later();
    expect(screen.queryByTestId('list-arriving')).toBeNull();
    expect(spinners()).toEqual([]);
  });

  // The last column is the stored favourites text. The Favorites entry reads the full list and
  // keeps only 11 and 12 of it, while the category shows whatever it receives.
  it.each([
    ['a category', 'category-1', 'get_live_streams:1', '[]'],
    ['the Favorites entry', 'category-favorites', 'get_live_streams:', '[11,12]'],
  ])(
    'keeps the rows of %s whose answer stops, playable, and Retry reads it again',
    async (_case, row, key, stored) => {
      await AsyncStorage.setItem('@favorites', stored);
      const answer = arriving();
      server[key] = answer;
      const { onPlay } = await renderPlaylist();
      await tap(row);
      await answer.send([{ stream_id: 11, name: 'News One' }]);
      await awaitedLong();
      expect(screen.getByTestId('list-arriving')).toBeTruthy();
      // Sent right before the failure with no wait in between, so row 12 has not been shown when
      // the answer breaks off. Only the failure itself can bring it to the screen.
      await answer.send([{ stream_id: 12, name: 'News Two' }]);
      await answer.fail();
      // Also what had arrived but was not shown yet.
      expect(shown('item')).toEqual(['11', '12']);
      expect(screen.getByTestId('list-failed')).toHaveTextContent(
        'The list stopped after 2 items.',
      );
      expect(screen.getByTestId('playlist-back')).toBeTruthy();
      expect(screen.queryByTestId('list-arriving')).toBeNull();
      expect(spinners()).toEqual([]);
      expect(screen.queryByTestId('notice-danger')).toBeNull();
      await tap('item-12');
      expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ id: 12 }));
      server[key] = [
        { stream_id: 11, name: 'News One' },
        { stream_id: 12, name: 'News Two' },
        { stream_id: 13, name: 'News Three' },
      ];
      await tap('list-retry');
      // Only the Favorites key ends in ':' as it carries no category id. Item 13 is new in the
      // second answer and not a stored favourite, so Favorites stays at two rows while the
      // category grows to three.
      expect(shown('item')).toEqual(key.endsWith(':') ? ['11', '12'] : ['11', '12', '13']);
      expect(screen.queryByTestId('list-failed')).toBeNull();
    },
  );

  it('picks the favourites out of the part of every item that has arrived', async () => {
    // One favourite is text and the other a number, and each must match an id of the same type.
    await AsyncStorage.setItem('@favorites', '["12",21]');
    const answer = arriving();
    server['get_live_streams:'] = answer;
    await renderPlaylist();
    await tap('category-favorites');
    await answer.send([
      { stream_id: 11, name: 'News One' },
      { stream_id: '12', name: 'News Two' },
    ]);
    await awaitedLong();
    expect(shown('item')).toEqual(['12']);
    // The text '21' is not the stored number 21, so this part adds no row; the next one does. Four
    // elements have arrived in the end, but the counter says 2 because it counts the rows kept.
    await answer.send([{ stream_id: '21', name: 'Sport One again' }]);
    await answer.send([{ stream_id: 21, name: 'Sport One' }]);
    await awaitedLong();
    expect(shown('item')).toEqual(['12', '21']);
    expect(arrivingCount()).toBe('2 so far');
    await answer.end();
    expect(shown('item')).toEqual(['12', '21']);
    expect(screen.getByText('Sport One')).toBeTruthy();
  });

  it('drops a list left while it arrived', async () => {
    const answer = arriving();
    server['get_live_streams:1'] = answer;
    await renderPlaylist();
    await tap('category-1');
    await answer.send([{ stream_id: 11, name: 'News One' }]);
    await awaitedLong();
    await tap('playlist-back');
    // The answer goes on after Back, so the callback is still called for a list nobody is looking
    // at. Neither this part nor the end may bring the list, its counter or a spinner back.
    await answer.send([{ stream_id: 12, name: 'News Two' }]);
    await awaitedLong();
    await answer.end();
    expect(shown('category')).toEqual(['favorites', '1', '2']);
    expect(screen.queryByTestId('list-arriving')).toBeNull();
    expect(spinners()).toEqual([]);
  });
});

describe('the Favorites entry', () => {
  it('with nothing stored shows an empty list with the Back button', async () => {
    await renderPlaylist();
    await tap('category-favorites');
    expect(screen.getByTestId('playlist-back')).toBeTruthy();
    expect(shown('item')).toEqual([]);
  });

  it('asks for every item and keeps the stored ones, by value and type', async () => {
    // "99" matches no stream and simply gives no row. The request carries no category id, hence
    // the `undefined` below, and the favourites are picked out of the full list.
    await AsyncStorage.setItem('@favorites', '["12",21,"99"]');
    await renderPlaylist();
    await tap('category-favorites');
    expect(listApi).toHaveBeenLastCalledWith(
      'http://provider:1',
      'demo',
      'pw',
      'get_live_streams',
      undefined,
      expect.any(Function),
    );
    expect(shown('item')).toEqual(['12', '21']);
    expect(screen.getByText('Sport One')).toBeTruthy();
    expect(screen.queryByText('Sport One again')).toBeNull();
  });

  it('stays at the category list after a stored text that is not JSON', async () => {
    // Stored text that cannot be parsed must not leave the browser half way: the level is not
    // entered, no Back button appears and the spinner is gone.
    await AsyncStorage.setItem('@favorites', 'oops');
    await renderPlaylist();
    await tap('category-favorites');
    expect(screen.queryByTestId('playlist-back')).toBeNull();
    expect(shown('category')).toEqual(['favorites', '1', '2']);
    expect(spinners()).toEqual([]);
  });
});

describe('series', () => {
  // The title is built from the id, so 'T10' on screen identifies episode 10 whatever its season
  // and number.
  const episode = (id: number, season: number | string, num: number | string) => ({
    id,
    season,
    episode_num: num,
    title: `T${id}`,
  });

  // Runs after the outer `beforeEach`, which has just made a new `server`, so these entries are
  // added to the live ones. The first series has two ids: 300 opens its details, while 30 is the
  // one favourites are matched against. The second has no `stream_id` at all.
  beforeEach(() => {
    server['get_series_categories:'] = [{ category_id: 3, category_name: 'Drama' }];
    server['get_series:3'] = [
      { series_id: 300, stream_id: 30, name: 'With seasons' },
      { series_id: 400, name: 'Without seasons' },
    ];
    server['get_series_info:300'] = {
      seasons: [
        { id: 'a', name: 'Season 1', season_number: 1 },
        { id: 'b', name: 'Season 2', season_number: 2 },
        { id: 'c', name: 'Season 3', season_number: 3 },
      ],
      episodes: { '1': [episode(1, 1, 7), episode(2, 1, 12), episode(3, 1, '05')] },
    };
    server['get_series_info:400'] = {
      seasons: [],
      episodes: {
        '2': [episode(20, 2, 1)],
        '10': [episode(100, 10, 1)],
        '1': [episode(10, 1, 3), episode(11, 1, 4)],
      },
    };
  });

  it('goes down to the episodes of a season and back up one level at a time', async () => {
    const { onPlay } = await renderPlaylist('series');
    await tap('category-3');
    expect(shown('series')).toEqual(['300', '400']);
    await tap('series-300');
    // The details of a series go through `callPlayerApi`, not the list call, so they come in one
    // answer and never in parts.
    expect(api).toHaveBeenLastCalledWith(
      'http://provider:1',
      'demo',
      'pw',
      'get_series_info',
      300,
      true,
    );
    expect(shown('season')).toEqual(['1', '2', '3']);
    await tap('season-1');
    // 7 shows as E07 and 12 as E12. The text '05' keeps its own zero behind the added one and
    // gives E005.
    expect(screen.getByText('E07 - T1')).toBeTruthy();
    expect(screen.getByText('E12 - T2')).toBeTruthy();
    expect(screen.getByText('E005 - T3')).toBeTruthy();
    await tap('episode-2');
    expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
    await tap('playlist-back');
    expect(shown('season')).toEqual(['1', '2', '3']);
    // A season missing from the episodes has none.
    await tap('season-3');
    expect(shown('episode')).toEqual([]);
    // Two steps: from the empty season to the seasons, then to the series list.
    await tap('playlist-back');
    await tap('playlist-back');
    expect(shown('series')).toEqual(['300', '400']);
    await tap('playlist-back');
    expect(shown('category')).toEqual(['favorites', 'continueWatching', '3']);
  });

  it('going back drops the series that was being entered', async () => {
    const info = deferred();
    server['get_series_info:300'] = info.promise;
    await renderPlaylist('series');
    await tap('category-3');
    await tap('series-300');
    // The series has not been entered yet, so the current level is still the series list and one
    // Back leads to the categories. The details that arrive afterwards must not open the seasons.
    await tap('playlist-back');
    info.resolve({ seasons: [{ id: 'a', name: 'Season 1', season_number: 1 }], episodes: {} });
    await settle();
    expect(shown('category')).toEqual(['favorites', 'continueWatching', '3']);
    expect(shown('season')).toEqual([]);
    expect(spinners()).toEqual([]);
  });

  it('lists every episode of a series without seasons, season groups in numeric order', async () => {
    await renderPlaylist('series');
    await tap('category-3');
    await tap('series-400');
    // Groups go by number: 1, 2, 10, which gives episodes 10 and 11, then 20, then 100. Sorted as
    // text, group '10' would come before '2'.
    expect(shown('episode')).toEqual(['10', '11', '20', '100']);
    expect(screen.getByText('S01E03 - T10')).toBeTruthy();
    // With no seasons there was no season level to pass through, so a single Back reaches the
    // series list.
    await tap('playlist-back');
    expect(shown('series')).toEqual(['300', '400']);
  });

  it('opens the series search chose at its seasons, and Back leads to the categories', async () => {
    // The series is opened directly and no series list was loaded on the way. The first Back
    // leaves the season, and the second leaves the seasons straight for the categories.
    await renderPlaylist('series', { openSeries: 300 });
    expect(shown('season')).toEqual(['1', '2', '3']);
    await tap('season-1');
    await tap('playlist-back');
    await tap('playlist-back');
    expect(shown('category')).toEqual(['favorites', 'continueWatching', '3']);
  });

  it('plays the stream search chose once the browser has started', async () => {
    // No vod answers are set in `server`, so the handed id has to be enough to build the choice.
    const { onPlay } = await renderPlaylist('vod', { play: 7 });
    expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  });

  it('keeps the series whose stream_id is a stored favourite', async () => {
    // Matches the `stream_id` 30, not the `series_id` 300, yet the row shown is named by the
    // `series_id`.
    await AsyncStorage.setItem('@favorites', '[30]');
    server['get_series:'] = server['get_series:3'];
    await renderPlaylist('series');
    await tap('category-favorites');
    expect(shown('series')).toEqual(['300']);
  });

  it('lists a favourite episode after the series, and plays it', async () => {
    // The favourites service is not mocked, so this writes what the browser will read. An episode
    // is not part of any series list, so its name and series are passed along to be stored with
    // it; a series needs its id only.
    expect(await addFavorite(30)).toBe(true);
    const episode = { id: '7', name: 'With seasons · S01E07 - T1', seriesId: 300 };
    expect(await addFavorite('7', { ...episode, seriesName: 'With seasons' })).toBe(true);
    server['get_series:'] = server['get_series:3'];
    const { onPlay } = await renderPlaylist('series');
    await tap('category-favorites');
    expect(shown('series')).toEqual(['300']);
    expect(screen.getByText('With seasons · S01E07 - T1')).toBeTruthy();
    await tap('episode-7');
    expect(onPlay).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'episode', ...episode, seriesName: 'With seasons' }),
    );
    // Removed, it is listed no more.
    expect(await removeFavorite('7')).toBe(true);
    await tap('playlist-back');
    // Entering the level again has to read the favourites anew, otherwise the removed episode
    // would still be there.
    await tap('category-favorites');
    expect(screen.queryByTestId('episode-7')).toBeNull();
  });

  it('completes the series list that arrived while a series was entered from it', async () => {
    const answer = arriving();
    server['get_series:3'] = answer;
    await renderPlaylist('series');
    await tap('category-3');
    await answer.send([{ series_id: 300, stream_id: 30, name: 'With seasons' }]);
    await awaitedLong();
    await tap('series-300');
    expect(shown('season')).toEqual(['1', '2', '3']);
    // The seasons are on screen while the rest of the series list arrives. It has to be added to
    // the level underneath, so that Back finds both series and no sign of a list still arriving.
    await answer.send([{ series_id: 400, name: 'Without seasons' }]);
    await answer.end();
    await tap('playlist-back');
    expect(shown('series')).toEqual(['300', '400']);
    expect(screen.queryByTestId('list-arriving')).toBeNull();
  });

  it('a series whose details fail says so, and Retry opens it', async () => {
    server['get_series_info:300'] = { error: 'Connection to http://provider:1 timed out!' };
    await renderPlaylist('series');
    await tap('category-3');
    await tap('series-300');
    expect(screen.getByTestId('list-failed')).toHaveTextContent('Could not load this list.');
    server['get_series_info:300'] = {
      seasons: [{ id: 'a', name: 'Season 1', season_number: 1 }],
      episodes: {},
    };
    await tap('list-retry');
    expect(shown('season')).toEqual(['1']);
    // A failed attempt and its retry take up a single level, so one Back from the seasons is
    // enough to reach the series list.
    await tap('playlist-back');
    expect(shown('series')).toEqual(['300', '400']);
  });
});

describe('searching the open list', () => {
  // Sets the whole text of the field at once, replacing the earlier query; it does not add to it.
  const type = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('playlist-search'), text);
    await settle();
  };

  it('narrows the level as the user types, and shows all of it again when cleared', async () => {
    await renderPlaylist();
    await type('spo');
    expect(shown('category')).toEqual(['2']);
    await tap('category-2');
    // A new level starts unfiltered.
    expect(screen.getByTestId('playlist-search').props.value).toBe('');
    await tap('playlist-back');
    await tap('category-1');
    // Matches 'News Two': case is ignored and the words may stand in any order.
    await type('TWO news');
    expect(shown('item')).toEqual(['12']);
    expect(screen.getByTestId('playlist-search-count')).toHaveTextContent('1');
    expect(screen.queryByTestId('playlist-search-none')).toBeNull();
    await type('weather');
    expect(shown('item')).toEqual([]);
    expect(screen.getByTestId('playlist-search-none')).toHaveTextContent('Nothing matches');
    // Spaces and a bar leave no word to search for, so this counts as no query: all rows return
    // and the match count disappears.
    await type('  |  ');
    expect(shown('item')).toEqual(['11', '12']);
    expect(screen.queryByTestId('playlist-search-count')).toBeNull();
  });

  it('Back first clears the query, then goes up a level', async () => {
    await renderPlaylist();
    await tap('category-1');
    await type('one');
    expect(shown('item')).toEqual(['11']);
    await tap('playlist-back');
    expect(shown('item')).toEqual(['11', '12']);
    await tap('playlist-back');
    expect(shown('category')).toEqual(['favorites', '1', '2']);
  });

  it('choosing a match plays it and restores the list', async () => {
    const { onPlay } = await renderPlaylist();
    await tap('category-1');
    await type('two');
    await tap('item-12');
    expect(onPlay).toHaveBeenCalledWith(
      expect.objectContaining({ id: '12', name: 'News Two', archive: false }),
    );
    expect(shown('item')).toEqual(['11', '12']);
  });
});

describe('continue watching and the last channel', () => {
  // The length is fixed at 100, so positions such as 30 are part way through the film.
  const watched = (id: number, position: number, watchedAt: number) => ({
    kind: 'movie',
    id,
    name: `Film ${id}`,
    position,
    length: 100,
    watchedAt,
  });

  it('lists the movies left part way after Favorites, most recent first, and resumes one', async () => {
    server['get_vod_categories:'] = [{ category_id: 5, category_name: 'Films' }];
    // Item 8 is an episode and must not appear among the movies. Of the two films, 7 was watched
    // later (2 against 1), so the expected order is 7, 6.
    await AsyncStorage.setItem(
      '@continueWatching',
      JSON.stringify([
        watched(7, 30, 2),
        { ...watched(8, 10, 1), kind: 'episode', seriesId: 1 },
        watched(6, 50, 1),
      ]),
    );
    const { onPlay } = await renderPlaylist('vod');
    expect(shown('category')).toEqual(['favorites', 'continueWatching', '5']);
    await tap('category-continueWatching');
    // Each film also has a progress element whose test ID starts the same way, and it is filtered
    // out to leave just the rows. The position 30 stored for film 7 comes back below as `startAt`.
    expect(shown('watched').filter((id) => !id.endsWith('-progress'))).toEqual(['7', '6']);
    expect(screen.getByTestId('watched-7-progress')).toBeTruthy();
    await tap('watched-7');
    expect(onPlay).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'movie', id: 7, name: 'Film 7', startAt: 30 }),
    );
  });

  it('has no Continue watching entry for live channels', async () => {
    await renderPlaylist('live');
    expect(shown('category')).toEqual(['favorites', '1', '2']);
  });

  it('offers the last channel, plays it with its list in one press, and marks it there', async () => {
    await AsyncStorage.setItem(
      '@lastChannel',
      JSON.stringify({ id: '12', name: 'News Two', listId: '1' }),
    );
    const { onPlay, rerender } = await renderPlaylist('live');
    await tap('last-channel');
    const choice = onPlay.mock.calls[0][0];
    expect(choice).toMatchObject({ kind: 'live', id: '12', listId: '1' });
    expect(choice.channels.map(({ id }) => id)).toEqual([11, '12']);
    // Hands the choice back as `playing`, the way an owner of the component would, so that the row
    // of that channel can be marked. The list is open already, since the press on the last channel
    // loaded it.
    rerender(<Playlist listType="live" onPlay={onPlay} playing={choice} />);
    const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState;
    expect(selected('item-12')).toMatchObject({ selected: true });
    expect(selected('item-11')).toMatchObject({ selected: false });
  });
});

describe('movies and series as posters', () => {
  // Stands in for the app's navigator, so opening a page shows up as a dispatched action and
  // nothing really navigates. The cast is needed because the object has no more than this one
  // method.
  const dispatch = jest.fn();
  const posterTitles = () =>
    screen.queryAllByTestId('poster-title').map((title) => title.props.children as string);

  beforeEach(async () => {
    // Undoes the list setting of the outer `beforeEach`, so movies and series show in their
    // default view, the posters.
    await AsyncStorage.removeItem('@itemViews');
    dispatch.mockReset();
    NavigationService.setTopLevelNavigator({ dispatch } as never);
    server['get_vod_categories:'] = [
      { category_id: 5, category_name: 'Films' },
      { category_id: 6, category_name: 'More' },
    ];
    // `added` and `rating` come as text or as a number, and one rating is empty, so sorting has to
    // compare them by value across both types.
    server['get_vod_streams:5'] = [
      { stream_id: 1, name: 'Beta', added: '300', rating: '6.1', stream_icon: 'http://p/1.png' },
      { stream_id: 2, name: 'alpha', added: '100', rating: 8.5, container_extension: 'mp4' },
      { stream_id: 3, name: 'Gamma', added: 200, rating: '', container_extension: 'mp4' },
    ];
    server['get_series_categories:'] = server['get_vod_categories:'];
    server['get_series:5'] = [{ series_id: 9, name: 'Night Shift', cover: 'http://p/9.png' }];
  });
  // The navigator is held by the service and not by the component, so it outlives the rendered
  // tree and has to be taken out by hand.
  afterEach(() => NavigationService.setTopLevelNavigator(null));

  it('shows a category of movies as posters titled by name; a press opens the title page', async () => {
    await renderPlaylist('vod');
    await tap('category-5');
    expect(posterTitles()).toEqual(['Beta', 'alpha', 'Gamma']);
    expect(shown('item')).toEqual([]);
    // A movie without a poster shows its title on the placeholder.
    expect(screen.getAllByText('alpha')).toHaveLength(2);

    await tap('poster-2');
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: { name: 'MovieDetails', params: { id: '2' } } }),
    );
  });

  it('sorts by recently added, name and rating, and keeps the choice and the list view for the next visit', async () => {
    const { unmount } = await renderPlaylist('vod');
    await tap('category-5');
    await tap('sort-added');
    // Newest first: 300, 200, 100.
    expect(posterTitles()).toEqual(['Beta', 'Gamma', 'alpha']);
    await tap('sort-name');
    // Case is ignored. By character code the capital B would put 'Beta' ahead of 'alpha'.
    expect(posterTitles()).toEqual(['alpha', 'Beta', 'Gamma']);
    await tap('sort-rating');
    // Best first: 8.5, then 6.1, and the empty rating last.
    expect(posterTitles()).toEqual(['alpha', 'Beta', 'Gamma']);
    await tap('show-list');
    // Switching to the list view keeps the order by rating that was chosen for the posters.
    expect(shown('item')).toEqual(['2', '1', '3']);
    // With the first tree gone, the view and order seen after the next render can only come from
    // what was stored.
    unmount();

    await renderPlaylist('vod');
    await tap('category-5');
    expect(shown('item')).toEqual(['2', '1', '3']);
    expect(screen.getByTestId('sort-rating')).toBeChecked();
  });

  it('asks for the PIN before the page of an adult movie opens', async () => {
    await pinStore.setPin('2468');
    // Setting the PIN only stores it; the lock state has to be refreshed before the browser is
    // rendered, so that it knows a PIN exists.
    await refreshPinSet();
    server['get_vod_streams:6'] = [{ stream_id: 61, name: 'Late film', is_adult: 1 }];
    try {
      await renderPlaylist('vod');
      await tap('category-6');
      await tap('poster-61');
      expect(screen.getByTestId('pin-prompt')).toBeTruthy();
      expect(dispatch).not.toHaveBeenCalled();
    } finally {
      // The PIN and the lock state live outside the component. They are undone in `finally`, so
      // that a failed assertion does not leave later tests locked.
      await secureStore.deleteItem(STORAGE_KEYS.parentalPin);
      await refreshPinSet();
      lockAgain();
    }
  });

  it('keeps the view of each list type apart, series opening their page, and live channels their rows', async () => {
    // Only movies are set to the list view. Series have no setting of their own here and must keep
    // to posters instead of taking over that of the movies.
    await AsyncStorage.setItem('@itemViews', JSON.stringify({ vod: { posters: false } }));
    const { unmount } = await renderPlaylist('series');
    await tap('category-5');
    expect(posterTitles()).toEqual(['Night Shift']);
    await tap('poster-9');
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: { name: 'SeriesDetails', params: { id: '9' } } }),
    );
    unmount();

    await renderPlaylist('live');
    await tap('category-1');
    expect(shown('item')).toEqual(['11', '12']);
    expect(screen.queryByTestId('title-view-bar')).toBeNull();
  });
});
