/*
 * Runs the search pane against faked server lists and checks its rows, counts, errors and progress
 * marks. The answers come from `lists`, keyed by API action, which a test changes before it
 * renders the pane. `liveInTwoParts` replaces the list call itself when a test needs the live list
 * to arrive piecemeal. Tests then type through `search` and read the rows back as test IDs through
 * `found`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { callPlayerApi, callPlayerList } from '@/services/playerApi';
import { noteSourceChange } from '@/services/sessionCaches';
import { getStreamCredentials } from '@/services/streamCredentials';

import { GlobalSearch } from './GlobalSearch';
import { renderWithProviders } from '../../../jest/renderWithProviders';

// Both mocks are made inside the factory because it is hoisted above the imports. List calls are
// answered through `callPlayerApi`, so setting that one mock feeds them too.
jest.mock('@/services/playerApi', () => {
  const callPlayerApi = jest.fn();
  const { listAnsweredBy } = jest.requireActual('../../../jest/playerListFromApi');
  return { callPlayerApi, callPlayerList: jest.fn(listAnsweredBy(callPlayerApi)) };
});
jest.mock('@/services/streamCredentials', () => ({ getStreamCredentials: jest.fn() }));

const api = jest.mocked(callPlayerApi);

/**
 * Looked up when a request is made, so an entry has to be replaced before the pane is rendered.
 */
let lists: Record<string, unknown>;

beforeEach(() => {
  // Each test starts with nothing kept from an earlier one.
  noteSourceChange();
  jest
    .mocked(getStreamCredentials)
    .mockResolvedValue({ url: 'http://provider:1', username: 'demo', password: 'pw' });
  lists = {
    get_live_streams: [
      { stream_id: 1, name: 'UK | BBC One HD' },
      { stream_id: 2, name: 'Café Télé' },
    ],
    get_vod_streams: [
      { stream_id: 7, name: 'The Café on the Corner' },
      { stream_id: 8, name: 'Big Night' },
    ],
    get_series: [{ series_id: 30, name: 'Café Stories' }, { series_id: 31 }],
  };
  // The function is async, so a promise stored in `lists` holds back the answer until it settles.
  // The progress test relies on this for its series list.
  api.mockReset().mockImplementation(async (_url, _user, _pass, action) => lists[action]);
  // `liveInTwoParts` puts its own implementation on this mock, so the ordinary one is set again
  // before each test.
  const { listAnsweredBy } = jest.requireActual('../../../jest/playerListFromApi');
  jest.mocked(callPlayerList).mockImplementation(listAnsweredBy(api));
});

/**
 * The live list on a slow server: its first part at once, the rest (or its failure) when
 * `finish` is called.
 */
function liveInTwoParts(first: unknown[]) {
  // The empty function only satisfies the type until the Promise executor, which runs at once,
  // puts the real resolver here.
  let finish: (rest: unknown[] | { error: string }) => void = () => {};
  const ended = new Promise<unknown[] | { error: string }>((resolve) => (finish = resolve));
  const { listAnsweredBy } = jest.requireActual('../../../jest/playerListFromApi');
  const whole = listAnsweredBy(api);
  jest.mocked(callPlayerList).mockImplementation(async (...args) => {
    const [, , , action, , onElements] = args;
    // The movie and series lists still arrive whole, so a test can compare a partial list with
    // finished ones.
    if (action !== 'get_live_streams') return whole(...args);
    onElements([]);
    onElements(first);
    const rest = await ended;
    // A failure is returned, not thrown, and comes after `first` was delivered. That makes it a
    // list which stopped part-way, not one which failed outright.
    if (!Array.isArray(rest)) return rest;
    onElements(rest);
    return { kind: 'list' };
  });
  // Resolving inside an async `act` lets the state updates that follow reach the screen before the
  // test goes on.
  return (rest: unknown[] | { error: string }) => act(async () => finish(rest));
}

/** Longer than a list is awaited before what has arrived of it shows. */
const awhile = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * The empty `act` lets pending promises settle, so a test may search straight after rendering.
 */
async function search(query: string) {
  fireEvent.changeText(screen.getByTestId('global-search-field'), query);
  await act(async () => {});
}

/**
 * Test IDs in drawn order, such as `search-live-2`. IDs like `search-count-live` and
 * `search-loading-live` do not fit the pattern, so summaries are left out.
 */
const found = () =>
  screen.queryAllByTestId(/^search-(live|vod|series)-/).map((row) => row.props.testID);

it('finds matches in all three lists, grouped with a count each, best first', async () => {
  const onChoose = jest.fn();
  renderWithProviders(<GlobalSearch firebaseToken="fb" onChoose={onChoose} />);
  await act(async () => {});
  expect(found()).toEqual([]);

  // Accents and case do not matter: `cafe` finds `Café Télé`. Series 31 has no name and must
  // neither match nor break the search.
  await search('cafe');
  expect(found()).toEqual(['search-live-2', 'search-vod-7', 'search-series-30']);
  expect(screen.getByTestId('search-count-live')).toHaveTextContent('1');
  expect(screen.getByTestId('search-count-vod')).toHaveTextContent('1');

  // The words may come in any order, as `one bbc` finds `UK | BBC One HD`. A list without matches
  // still shows its count, here 0.
  await search('one bbc');
  expect(found()).toEqual(['search-live-1']);
  expect(screen.getByTestId('search-count-series')).toHaveTextContent('0');

  fireEvent.press(screen.getByTestId('search-live-1'));
  expect(onChoose).toHaveBeenCalledWith('live', 1);
});

it('shows a failed list with its error while the others still search', async () => {
  lists.get_vod_streams = { error: 'Connection to http://provider:1 timed out!' };
  renderWithProviders(<GlobalSearch firebaseToken="fb" onChoose={jest.fn()} />);
  await act(async () => {});
  await search('café');
  expect(screen.getByTestId('search-count-vod')).toHaveTextContent(
    'Connection to http://provider:1 timed out!',
  );
  expect(found()).toEqual(['search-live-2', 'search-series-30']);
});

it('shows progress until a list arrives', async () => {
  // Holds the series list back until `answer` is called, while the other two lists arrive at once.
  let answer: (value: unknown) => void = () => {};
  lists.get_series = new Promise((resolve) => (answer = resolve));
  renderWithProviders(<GlobalSearch firebaseToken="fb" onChoose={jest.fn()} />);
  await act(async () => {});
  expect(screen.getByTestId('search-loading-series')).toBeTruthy();
  expect(screen.queryByTestId('search-loading-live')).toBeNull();
  await act(async () => answer([{ series_id: 40, name: 'Night Café' }]));
  expect(screen.queryByTestId('search-loading-series')).toBeNull();
  await search('night');
  expect(found()).toEqual(['search-vod-8', 'search-series-40']);
});

it('matches what has arrived of a list still on its way, says so, and is final once it is in', async () => {
  const finish = liveInTwoParts([{ stream_id: 1, name: 'Café One' }]);
  renderWithProviders(<GlobalSearch firebaseToken="fb" onChoose={jest.fn()} />);
  await search('cafe');
  // The first part shows only after a short wait, so the partial state cannot be checked straight
  // after the search.
  await awhile();
  expect(found()).toEqual(['search-live-1', 'search-vod-7', 'search-series-30']);
  expect(screen.getByTestId('search-count-live')).toHaveTextContent('1 so far');
  expect(screen.getByLabelText('1 Live TV match cafe so far')).toBeTruthy();
  expect(screen.getByLabelText('Live TV still arriving')).toBeTruthy();
  // The anchored pattern rules out a trailing `so far`, which belongs only to a list still
  // arriving.
  expect(screen.getByTestId('search-count-vod')).toHaveTextContent(/^1$/);

  // The second part adds to the first: one match from each gives a count of 2, with the earlier
  // row kept.
  await finish([{ stream_id: 3, name: 'Night Café' }]);
  expect(found()).toEqual(['search-live-1', 'search-live-3', 'search-vod-7', 'search-series-30']);
  expect(screen.getByTestId('search-count-live')).toHaveTextContent(/^2$/);
  expect(screen.queryByLabelText('Live TV still arriving')).toBeNull();
});

it('keeps the matches of a list that stopped part-way and says where it stopped', async () => {
  const finish = liveInTwoParts([{ stream_id: 1, name: 'Café One' }]);
  renderWithProviders(<GlobalSearch firebaseToken="fb" onChoose={jest.fn()} />);
  await search('cafe');
  await finish({ error: 'Connection to http://provider:1 timed out!' });
  expect(found()).toEqual(['search-live-1', 'search-vod-7', 'search-series-30']);
  expect(screen.getByTestId('search-stopped-live')).toHaveTextContent(
    'The list stopped after 1 items.',
  );
  expect(screen.getByTestId('search-count-live')).toHaveTextContent(/^1$/);
  expect(screen.queryByLabelText('Live TV still arriving')).toBeNull();
});
