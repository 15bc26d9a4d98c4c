/*
 * Renders the whole content screen and plays the part of everything around it: the server's lists
 * and guide, the video view, the remote, the window and the navigation. Most tests take the same
 * path: open a category, press an item, then send player events through the handlers the screen
 * gave the current fake view. They check that view's source address and its list of seeks, what is
 * shown and what was stored. Progress events set the played time and a playing event lets a
 * pending resume seek happen, so their order matters. Fakes, storage and guide sessions outlive a
 * test and are reset before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import { handOver } from '@/navigation/handOver';
import { analytics } from '@/platform/analytics';
import { device } from '@/platform/device';
import type { RemoteKey } from '@/platform/remoteKeys/types';
import { currentView, forgetViews, shownViews } from '@/platform/videoView/fake';
import type { VideoViewProps } from '@/platform/videoView/types';
import { clearGuideSessions } from '@/services/nowNext';
import { callPlayerAction, callPlayerApi } from '@/services/playerApi';
import { buildStreamUrl, getStreamCredentials } from '@/services/streamCredentials';
import type { StreamId } from '@/services/types';
import { readContinueWatching, readLastChannel, saveProgress } from '@/services/watchHistory';

import { ContentScreen, type ContentScreenProps } from './ContentScreen';
import { renderWithProviders } from '../../../jest/renderWithProviders';

jest.mock('@/platform/videoView', () => jest.requireActual('@/platform/videoView/fake'));
// Jest lifts mock factories above the imports, so the factory has to fetch the fake itself rather
// than use an imported name.
jest.mock('@/platform/remoteKeys', () => {
  const { createFakeRemoteKeys } = jest.requireActual('@/platform/remoteKeys/fake');
  return createFakeRemoteKeys();
});
jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/analytics/fake'));

jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));
// The list call is built on the same `callPlayerApi` mock, so one implementation set by a test
// feeds both ways of asking for items.
jest.mock('@/services/playerApi', () => {
  const callPlayerApi = jest.fn();
  const { listAnsweredBy } = jest.requireActual('../../../jest/playerListFromApi');
  return {
    callPlayerApi,
    callPlayerList: listAnsweredBy(callPlayerApi),
    callPlayerAction: jest.fn(),
    fetchAccountInfo: jest.fn(async () => null),
  };
});
// `buildCatchupUrl` stays real: the archive tests check the start time and length it writes into
// the address.
jest.mock('@/services/streamCredentials', () => ({
  getStreamCredentials: jest.fn(),
  buildStreamUrl: jest.fn(),
  buildCatchupUrl: jest.requireActual('@/services/streamCredentials').buildCatchupUrl,
}));
jest.mock('@/store/hooks', () => ({ useSignIn: () => ({ firebaseToken: 'fb-token' }) }));

const addressOf = (id: StreamId, type: string) => `http://p:1/${type}/demo/pw/${id}`;

/**
 * `resumesPlayback` is the difference the seek tests rely on: Movies returns to the played time,
 * Live does not.
 */
const screens: Record<string, Omit<ContentScreenProps, 'navigation'>> = {
  Live: { listType: 'live', screenViewName: 'LiveScreen', resumesPlayback: false },
  Movies: { listType: 'vod', screenViewName: 'MovieScreen', resumesPlayback: true },
};

/**
 * An empty async `act` lets answers that are already resolved arrive and their state updates
 * render.
 */
const settle = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Reads the current view's props at the moment of sending, so after a switch of layout the event
 * goes to the new player and not to the one it replaced.
 */
const fire = (send: (props: VideoViewProps) => void) => act(() => send(currentView().props));
/**
 * The length is fixed at 600 seconds, the same figure the stored progress is later compared with.
 */
const playedTo = (seconds: number) =>
  fire((p) => p.onProgress?.({ currentTime: seconds, duration: 600 }));
const switchFullScreen = async () => {
  // The first tap shows the control bar, which holds the switch.
  await press('video-touch');
  await press('control-fullscreen');
};

const goBack = jest.fn();
/**
 * `requireMock` returns the very module the screen imports, so a key pressed here reaches the
 * handlers the screen registered.
 */
const remote = jest.requireMock<{ press: (key: RemoteKey) => boolean }>('@/platform/remoteKeys');
const pressKey = (key: RemoteKey) => act(async () => void remote.press(key));

async function renderScreen(name: keyof typeof screens) {
  const view = renderWithProviders(
    <ContentScreen {...screens[name]} navigation={{ goBack, addListener: () => () => {} }} />,
  );
  await settle();
  return view;
}

const seconds = (ms: number) => String(Math.floor(ms / 1000));
const base64 = (text: string) => Buffer.from(text).toString('base64');
/**
 * Shaped like a server listing: the title in base64 and the times as text in whole seconds, while
 * the callers count in milliseconds.
 */
const listing = (title: string, start: number, end: number) => ({
  title: base64(title),
  start_timestamp: seconds(start),
  stop_timestamp: seconds(end),
});

beforeEach(async () => {
  // Clearing comes first; the other way round it would wipe the list setting written next, and the
  // item rows would not be the ones these tests press.
  await AsyncStorage.clear();
  // Movies and series as the list, whose taps these tests are about; posters have tests of their own.
  await AsyncStorage.setItem(
    '@itemViews',
    JSON.stringify({ vod: { posters: false }, series: { posters: false } }),
  );
  // The record of shown views is counted by several tests, which expect exactly one or two, so
  // views from an earlier test must be gone.
  forgetViews();
  clearGuideSessions();
  // This forgets calls but keeps implementations, so the default answers are set again below;
  // otherwise a guide or list replaced by one test would still answer the next.
  jest.clearAllMocks();
  jest.mocked(callPlayerAction).mockImplementation(async () => {
    // The times are taken at each request. The first programme runs from ten minutes ago to ten
    // minutes ahead and the second follows it for five, so they are "now" and "next" whenever the
    // test runs.
    const now = Date.now();
    return {
      epg_listings: [
        listing('Morning News', now - 600_000, now + 600_000),
        listing('Weather', now + 600_000, now + 900_000),
      ],
    };
  });
  jest
    .mocked(getStreamCredentials)
    .mockResolvedValue({ url: 'http://p:1', username: 'demo', password: 'pw' });
  jest.mocked(buildStreamUrl).mockImplementation(async (id, type) => addressOf(id, type));
  // Live and Movies share these answers: one category, 1, holding items 11 and 12 in that order.
  // The channel tests depend on the order and on there being just two.
  jest.mocked(callPlayerApi).mockImplementation(async (_u, _n, _p, action) => {
    if (action.endsWith('_categories')) return [{ category_id: 1, category_name: 'All' }];
    return [
      { stream_id: 11, name: 'First' },
      { stream_id: 12, name: 'Second' },
    ];
  });
});

it.each([
  ['Live', 'LiveScreen'],
  ['Movies', 'MovieScreen'],
] as const)('the %s screen reports the screen view %s', async (name, view) => {
  await renderScreen(name);
  expect(analytics.logScreenView).toHaveBeenCalledTimes(1);
  expect(analytics.logScreenView).toHaveBeenCalledWith({ screen_name: view, screen_class: view });
});

it('plays the item chosen last, whichever address arrives last', async () => {
  // Holds each address request open by item, so that the test decides in which order they are
  // answered.
  const pending = new Map<StreamId, (address: string) => void>();
  jest
    .mocked(buildStreamUrl)
    .mockImplementation((id) => new Promise((resolve) => pending.set(id, resolve)));
  await renderScreen('Live');
  expect(screen.getByTestId('player-logo')).toBeTruthy();
  await press('category-1');
  await press('item-11');
  await press('item-12');
  expect(buildStreamUrl).toHaveBeenCalledWith(12, 'live', 'fb-token', undefined);
  // The newer choice is answered first and the older one last. If the screen took whatever arrived
  // last, it would end up playing 11.
  await act(async () => pending.get(12)?.(addressOf(12, 'live')));
  await act(async () => pending.get(11)?.(addressOf(11, 'live')));
  expect(currentView().props.source.uri).toBe(addressOf(12, 'live'));
});

it('Live: the player names the chosen channel with what is on now and next', async () => {
  await renderScreen('Live');
  await press('category-1');
  await press('item-12');
  expect(screen.getByTestId('banner-channel')).toHaveTextContent('Second');
  expect(screen.getByTestId('banner-now')).toHaveTextContent(/Morning News/);
  expect(screen.getByTestId('banner-next')).toHaveTextContent(/Weather/);
});

// The first two answers hold no listings at all; the third has one that cannot be placed in time.
// All must end in the same message.
it.each([
  ['a failed request', { error: 'The server did not answer in time.' }],
  ['an answer that is no guide', '<html>'],
  ['listings without times', { epg_listings: [{ title: 'VGl0bGU=' }] }],
])('Live: the guide of a channel with %s says it has none', async (_case, answer) => {
  jest.mocked(callPlayerAction).mockResolvedValue(answer);
  await renderScreen('Live');
  await press('category-1');
  await press('item-12');
  await press('video-touch');
  await press('open-guide');
  expect(screen.getByTestId('programme-guide-none')).toBeTruthy();
  // The list stays underneath, whole.
  expect(screen.getByTestId('item-11')).toBeTruthy();
});

// A whole hour two hours ago, on the minute, so the addresses can be written out.
const archiveStart = () => Math.floor(Date.now() / 3_600_000) * 3_600_000 - 7_200_000;
/**
 * Works in UTC and keeps the minutes: a start at 13:30 becomes the date, a colon and `13-30`.
 */
const startText = (ms: number) => {
  const iso = new Date(ms).toISOString();
  return `${iso.slice(0, 10)}:${iso.slice(11, 13)}-${iso.slice(14, 16)}`;
};

/** Plays the past hour from the guide of a channel with an archive. */
async function playArchived(start: number) {
  const past = { ...listing('Old Film', start, start + 3_600_000), has_archive: 1 };
  // Only the full table holds the past programme. The other guide request gets an empty list, so
  // nothing is on now or next in these tests.
  jest.mocked(callPlayerAction).mockImplementation(async (_u, _n, _p, action) => ({
    epg_listings: action === 'get_simple_data_table' ? [past] : [],
  }));
  jest
    .mocked(callPlayerApi)
    .mockImplementation(async (_u, _n, _p, action) =>
      action.endsWith('_categories')
        ? [{ category_id: 1, category_name: 'All' }]
        : [{ stream_id: 12, name: 'Archive', tv_archive: 1 }],
    );
  await renderScreen('Live');
  await press('category-1');
  await press('item-12');
  await press('video-touch');
  await press('open-guide');
  // The row's test ID carries the start in seconds. The start is a whole hour, so the division
  // leaves no fraction.
  await press(`programme-${start / 1000}`);
}

it('Live: a past programme from the guide plays from the archive, and its bar seeks in it', async () => {
  const start = archiveStart();
  await playArchived(start);
  expect(currentView().props.source.uri).toBe(
    `http://p:1/timeshift/demo/pw/60/${startText(start)}/12.ts`,
  );
  // The bar, 400 units wide, stands at the page's left edge; the press is at its middle.
  const views = View.prototype as unknown as {
    measure(done: (...layout: number[]) => void): void;
  };
  // The test renderer does no layout, so the bar's measurement has to be supplied: width 400,
  // height 3, page position 0, 0.
  const measure = jest
    .spyOn(views, 'measure')
    .mockImplementation((done) => done(0, 0, 400, 3, 0, 0));
  const bar = within(screen.getByTestId('catchup-bar')).getByTestId('progress-bar');
  // 200 of 400 is half of the 60-minute programme. The stream is opened again 1,800,000 ms after
  // the start, with the remaining 30 minutes as its length.
  fireEvent.press(bar, { nativeEvent: { pageX: 200 } });
  await settle();
  // The spy sits on a prototype shared by all views, and clearing mocks would not take it off.
  measure.mockRestore();
  expect(currentView().props.source.uri).toBe(
    `http://p:1/timeshift/demo/pw/30/${startText(start + 1_800_000)}/12.ts`,
  );
});

it('Movies: full screen and back resume at the played time, and a switch at 0 keeps it', async () => {
  await renderScreen('Movies');
  await press('category-1');
  await press('item-11');
  playedTo(95.4);
  await switchFullScreen();
  expect(screen.queryByTestId('header-back')).toBeNull();
  expect(screen.queryByTestId('category-1')).toBeNull();
  // Going full screen opens a second view rather than moving the first. The place in the film must
  // therefore be carried over by the screen.
  expect(shownViews).toHaveLength(2);
  expect(currentView().props.source.uri).toBe(addressOf(11, 'vod'));
  fire((p) => p.onPlaying?.({ isPlaying: true }));
  // The resume seek is looked for only after the new view reports that it plays. Seeks are
  // recorded per view, so each switch starts with an empty list.
  expect(currentView().seeks).toEqual([95.4]);

  // Back before the new player has reported a played time: the stored 95.4 stays.
  await switchFullScreen();
  expect(screen.getByTestId('header-back')).toBeTruthy();
  // A new browser starts again at the category list.
  expect(screen.getByTestId('category-1')).toBeTruthy();
  fire((p) => p.onPlaying?.({ isPlaying: true }));
  expect(currentView().seeks).toEqual([95.4]);

  playedTo(130);
  await switchFullScreen();
  fire((p) => p.onPlaying?.({ isPlaying: true }));
  // A time reported by the new player replaces the stored one: 130 now, no longer 95.4.
  expect(currentView().seeks).toEqual([130]);
});

it('Live: the new full-screen player opens the stream anew and never seeks', async () => {
  await renderScreen('Live');
  await press('category-1');
  await press('item-12');
  // A time is reported here too, so the empty seek list below comes from Live not resuming and not
  // from a missing position.
  playedTo(40);
  await switchFullScreen();
  fire((p) => p.onPlaying?.({ isPlaying: true }));
  expect(currentView().props.source.uri).toBe(addressOf(12, 'live'));
  expect(currentView().seeks).toEqual([]);
});

it("the window's full screen follows the switch, and leaving it leaves the layout as a press would", async () => {
  await renderScreen('Movies');
  await press('category-1');
  await press('item-11');
  // Merely opening the screen and playing in the column must leave the window alone.
  expect(device.setWindowFullScreen).not.toHaveBeenCalled();
  await switchFullScreen();
  expect(device.setWindowFullScreen).toHaveBeenLastCalledWith(true);

  playedTo(42);
  // Takes the handler registered last, because the screen may register again when it renders.
  const leave = jest.mocked(device.onWindowFullScreenLeft).mock.calls.at(-1)?.[0];
  await act(async () => leave?.());
  expect(screen.getByTestId('header-back')).toBeTruthy();
  expect(screen.getByTestId('category-1')).toBeTruthy();
  expect(device.setWindowFullScreen).toHaveBeenLastCalledWith(false);
  // The new player in the column resumes where the one shown alone was.
  fire((p) => p.onPlaying?.({ isPlaying: true }));
  expect(currentView().seeks).toEqual([42]);

  // A second report of the same change does not switch back into full screen.
  await act(async () => leave?.());
  expect(screen.getByTestId('header-back')).toBeTruthy();
});

it('Movies: the position is kept while playing and when left, and Continue watching resumes there', async () => {
  const { unmount } = await renderScreen('Movies');
  await press('category-1');
  await press('item-12');
  playedTo(30);
  await settle();
  // The first report is stored at once, with the length taken from the same progress event.
  expect(await readContinueWatching()).toMatchObject([
    { kind: 'movie', id: 12, name: 'Second', position: 30, length: 600 },
  ]);
  // Within a few seconds of the last save, only leaving saves again.
  playedTo(31);
  await settle();
  expect((await readContinueWatching())[0].position).toBe(30);
  // Unmounting stands for leaving the screen. It writes the 31 that was held back, so the position
  // goes from 30 to 31 without another report.
  unmount();
  await settle();
  expect((await readContinueWatching())[0].position).toBe(31);

  // A fresh screen knows the position only from storage, so the seek to 31 shows that the saved
  // value is the one used.
  await renderScreen('Movies');
  await press('category-continueWatching');
  await press('watched-12');
  expect(currentView().props.source.uri).toBe(addressOf(12, 'vod'));
  fire((p) => p.onPlaying?.({ isPlaying: true }));
  expect(currentView().seeks).toEqual([31]);
});

it('Movies: a film played to its end leaves Continue watching', async () => {
  await renderScreen('Movies');
  await press('category-1');
  await press('item-11');
  // Puts the film into Continue watching first; without this the empty list at the end would prove
  // nothing.
  playedTo(30);
  await settle();
  fire((p) => p.onEnd?.());
  await settle();
  expect(await readContinueWatching()).toEqual([]);
});

it('Live: the channel is remembered, and channel up and down in full screen go round its list', async () => {
  await renderScreen('Live');
  await press('category-1');
  await press('item-11');
  expect(await readLastChannel()).toEqual({ id: 11, name: 'First', listId: 1 });
  expect(screen.queryByTestId('control-channel-down')).toBeNull();
  await switchFullScreen();
  await press('video-touch');
  await press('control-channel-down');
  // With two channels, both ends are crossed: down from 11 gives 12, down from the last gives 11
  // again, and up from the first gives 12.
  expect(currentView().props.source.uri).toBe(addressOf(12, 'live'));
  await press('video-touch');
  await press('control-channel-down');
  expect(currentView().props.source.uri).toBe(addressOf(11, 'live'));
  await press('video-touch');
  await press('control-channel-up');
  expect(currentView().props.source.uri).toBe(addressOf(12, 'live'));
  expect(await readLastChannel()).toMatchObject({ id: 12, name: 'Second' });
});

it('keys: play and pause, seek, mute, full screen, and Back from full screen up the levels and out', async () => {
  await renderScreen('Movies');
  await press('category-1');
  await press('item-11');
  playedTo(100);
  await pressKey('seekForward');
  await pressKey('seekBack');
  // Both seeks count from the last reported time, 100. The second is 90 and not 100 because no
  // progress event has confirmed the first.
  expect(currentView().seeks).toEqual([110, 90]);
  await pressKey('playPause');
  expect(currentView().props.paused).toBe(true);
  await pressKey('mute');
  expect(currentView().props.muted).toBe(true);
  await pressKey('mute');
  expect(currentView().props.muted).toBe(false);

  await pressKey('fullScreen');
  expect(screen.queryByTestId('header-back')).toBeNull();
  // Back undoes one level at a time: full screen first, then the opened category, and only at the
  // category list does it call `goBack`. The category is opened again in between because the
  // browser returns at its list.
  await pressKey('back');
  expect(screen.getByTestId('header-back')).toBeTruthy();
  await press('category-1');
  await pressKey('back');
  expect(screen.getByTestId('category-1')).toBeTruthy();
  expect(goBack).not.toHaveBeenCalled();
  await pressKey('back');
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('Live: a past programme goes on after full screen from the minute it reached', async () => {
  const start = archiveStart();
  await playArchived(start);
  // 80 seconds is cut down to one whole minute, so the stream reopens 60,000 ms after the start
  // with 59 of the 60 minutes left.
  playedTo(80);
  await switchFullScreen();
  expect(currentView().props.source.uri).toBe(
    `http://p:1/timeshift/demo/pw/59/${startText(start + 60_000)}/12.ts`,
  );
  // These 130 seconds count from the reopened stream. With the minute already skipped that makes
  // 190 seconds, so three whole minutes: 180,000 ms after the start and 57 minutes left.
  playedTo(130);
  await switchFullScreen();
  expect(currentView().props.source.uri).toBe(
    `http://p:1/timeshift/demo/pw/57/${startText(start + 180_000)}/12.ts`,
  );
  expect(screen.getByTestId('catchup-bar')).toBeTruthy();
});

describe('the place of what plays', () => {
  // Writes the progress straight to storage, as if the film had been watched earlier; it has to be
  // there before the film is opened.
  const keep = (id: StreamId, position: number) =>
    saveProgress({ kind: 'movie', id, name: 'Second', position, length: 600, watchedAt: 1 });
  const opened = () => fire((p) => p.onPlaying?.({ isPlaying: true }));

  it('Movies: a part-watched film opened from its list resumes, and "Start over" plays it from 0', async () => {
    await keep(12, 43);
    await renderScreen('Movies');
    await press('category-1');
    await press('item-12');
    opened();
    expect(currentView().seeks).toEqual([43]);
    await press('video-touch');
    fireEvent.press(screen.getByText('Start over'));
    await settle();
    // Starting over seeks in the same view, so the 0 is added after the resume at 43. With the
    // position back at the beginning, the button goes away.
    expect(currentView().seeks).toEqual([43, 0]);
    expect(screen.queryByText('Start over')).toBeNull();

    // A film never played starts at its beginning, with nothing to start over.
    await press('item-11');
    opened();
    expect(currentView().seeks).toEqual([]);
    await press('video-touch');
    expect(screen.queryByText('Start over')).toBeNull();
  });

  // Opening the film again would show in three ways: a second view, a second address request or
  // another seek. None may happen, although 80 seconds have been played since the resume at 43.
  it.each([
    ['its row in the list', 'item-12'],
    ['its Continue watching row', 'watched-12'],
  ])('Movies: pressing %s while it plays keeps it playing where it is', async (_case, row) => {
    await keep(12, 43);
    await renderScreen('Movies');
    await press(row === 'item-12' ? 'category-1' : 'category-continueWatching');
    await press(row);
    opened();
    playedTo(80);
    await press(row);
    expect(shownViews).toHaveLength(1);
    expect(buildStreamUrl).toHaveBeenCalledTimes(1);
    expect(currentView().seeks).toEqual([43]);
  });

  it('Live: the channel chosen after a search choice is the one played after full screen', async () => {
    // The choice is handed over before the screen renders, since the screen plays it on opening
    // without any press.
    handOver('live', { play: 11 });
    await renderScreen('Live');
    expect(currentView().props.source.uri).toBe(addressOf(11, 'live'));
    await press('category-1');
    await press('item-12');
    await switchFullScreen();
    await switchFullScreen();
    await settle();
    expect(currentView().props.source.uri).toBe(addressOf(12, 'live'));
    // Leaving full screen builds a new browser, which must not play the handed-over 11 again. The
    // list also shows that neither switch asked for an address anew.
    expect(jest.mocked(buildStreamUrl).mock.calls.map(([id]) => id)).toEqual([11, 12]);
  });

  it('Movies: a film opened from search goes on after full screen where it was', async () => {
    handOver('vod', { play: 11 });
    await renderScreen('Movies');
    playedTo(40);
    await switchFullScreen();
    opened();
    playedTo(50);
    // The browser shown again after full screen starts as usual.
    await switchFullScreen();
    await settle();
    opened();
    expect(currentView().props.source.uri).toBe(addressOf(11, 'vod'));
    // The current view holds only the seek to 50; the earlier one to 40 belonged to the
    // full-screen view.
    expect(currentView().seeks).toEqual([50]);
    expect(buildStreamUrl).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('category-1')).toBeTruthy();
  });

  it('a window resized across the narrow width keeps the player and the browser where they were', async () => {
    // The window size is global to the test run, so the original is kept and put back in
    // `finally`, even when a check fails.
    const wide = Dimensions.get('window');
    const resize = (width: number) =>
      act(() =>
        Dimensions.set({
          window: { ...wide, width },
          screen: { ...Dimensions.get('screen'), width },
        }),
      );
    try {
      await resize(1280);
      await renderScreen('Live');
      await press('category-1');
      await press('item-12');
      expect(screen.queryByTestId('player-on-top')).toBeNull();
      await resize(360);
      expect(screen.getByTestId('player-on-top')).toBeTruthy();
      await resize(1280);
      expect(screen.queryByTestId('player-on-top')).toBeNull();
      // Still one view after crossing the width twice, so playback was not interrupted; the item
      // row shows that the category stayed open as well.
      expect(shownViews).toHaveLength(1);
      expect(screen.getByTestId('item-11')).toBeTruthy();
    } finally {
      await resize(wide.width);
    }
  });
});

describe("the web browser's Back", () => {
  type Leaving = { data: { action: { type: string } }; preventDefault: jest.Mock };
  let leaving: ((event: Leaving) => void) | undefined;
  const navigation = {
    goBack,
    addListener: jest.fn(),
  };
  beforeEach(() =>
    navigation.addListener.mockImplementation(
      (event: string, listener: (event: Leaving) => void) => {
        // Keeps the latest listener, so a listener registered again on a later render replaces the
        // older one.
        if (event === 'beforeRemove') leaving = listener;
        return () => {};
      },
    ),
  );
  // Returns the `preventDefault` mock: called means the screen stayed, not called means the
  // navigation goes on.
  const leave = async (type: string) => {
    const event = { data: { action: { type } }, preventDefault: jest.fn() };
    await act(async () => leaving?.(event));
    return event.preventDefault;
  };

  it('in full screen leaves full screen, resuming there, and otherwise leaves the screen', async () => {
    renderWithProviders(<ContentScreen {...screens.Movies} navigation={navigation} />);
    await settle();
    await press('category-1');
    await press('item-11');
    expect(await leave('GO_BACK')).not.toHaveBeenCalled();

    await switchFullScreen();
    playedTo(70);
    // Signing out removes the screen whatever it shows.
    expect(await leave('RESET')).not.toHaveBeenCalled();
    // In full screen the removal is stopped and only the layout changes, with the film resuming at
    // 70. The same action a moment later is let through.
    expect(await leave('GO_BACK')).toHaveBeenCalled();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(device.setWindowFullScreen).toHaveBeenLastCalledWith(false);
    fire((p) => p.onPlaying?.({ isPlaying: true }));
    expect(currentView().seeks).toEqual([70]);
    expect(await leave('GO_BACK')).not.toHaveBeenCalled();
  });
});

describe('the remote on a TV', () => {
  // Looks the list up at each call, because the keys the screen claims change with full screen and
  // with the control bar.
  const taken = () =>
    jest.requireMock<{ taken: readonly string[][] }>('@/platform/remoteKeys').taken.flat();

  // Done here rather than at the end of the test, so a failed check cannot leave fake timers on
  // for the next one.
  afterEach(() => jest.useRealTimers());

  it('Live in full screen: the D-pad is the player’s while its bar is hidden, centre shows the bar, number keys zap', async () => {
    await renderScreen('Live');
    await press('category-1');
    await press('item-11');
    // Outside full screen no key is claimed, which leaves the D-pad free to move the focus through
    // the browser.
    expect(taken()).toEqual([]);
    await switchFullScreen();
    jest.useFakeTimers();
    // The bar shown by the switch hides by itself; then the D-pad is the player's.
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(taken()).toEqual(['channelUp', 'channelDown', 'seekBack', 'seekForward', 'select']);
    await pressKey('select');
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    // With the bar showing, the claims are dropped again so that the D-pad can reach its buttons.
    expect(taken()).toEqual([]);

    await pressKey('digit0');
    await pressKey('digit2');
    expect(screen.getByTestId('typed-channel')).toHaveTextContent('02');
    // The typed number waits 1500 ms after the last digit. At 1499 channel 11 still plays; one
    // more millisecond turns 02 into the second channel, 12.
    await act(async () => void jest.advanceTimersByTime(1499));
    expect(currentView().props.source.uri).toBe(addressOf(11, 'live'));
    await act(async () => void jest.advanceTimersByTime(1));
    // The timer only starts the change; the address arrives through a promise, which needs this
    // extra turn.
    await act(async () => {});
    expect(currentView().props.source.uri).toBe(addressOf(12, 'live'));
    expect(screen.queryByTestId('typed-channel')).toBeNull();
    // A number beyond the list plays nothing new.
    await pressKey('digit9');
    await act(async () => void jest.advanceTimersByTime(1500));
    await act(async () => {});
    expect(currentView().props.source.uri).toBe(addressOf(12, 'live'));
  });

  it('Movies: rewind and fast-forward seek by 10 s, and Info shows the figures', async () => {
    await renderScreen('Movies');
    await press('category-1');
    await press('item-11');
    playedTo(100);
    await pressKey('fastForward');
    await pressKey('rewind');
    expect(currentView().seeks).toEqual([110, 90]);
    await pressKey('info');
    expect(screen.getByTestId('stream-info')).toBeTruthy();
  });
});
