/*
 * Drives the whole VideoPlayer through its screen while fakes stand in for the video view, the
 * device and the picture-in-picture window. A test renders the player, sends it events as the view
 * would through fire, presses controls by their test ids, and then checks the props and seeks that
 * reached the fake view or what is on screen. Timers are faked, so waits advance the clock by
 * hand, and promises need settle to run. The fakes, the storage and the preferences are shared by
 * all tests, which is why the hooks put them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { device } from '@/platform/device';
import { followed, pressWindowButton } from '@/platform/pictureInPicture/fake';
import { currentView, forgetViews, shownViews } from '@/platform/videoView/fake';
import type { VideoViewProps } from '@/platform/videoView/types';
import * as accountState from '@/services/accountState';

import { DEFAULT_PREFERENCES, playerPreferences } from './playerPreferences';
import { VideoPlayer } from './VideoPlayer';
import { renderWithProviders } from '../../../jest/renderWithProviders';

// Icon fonts count as loaded, so icons draw at once and start no timers of their own.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// This fake records each view shown with its props and seeks, so tests can read what the player
// asked for and call its event handlers.
jest.mock('@/platform/videoView', () => jest.requireActual('@/platform/videoView/fake'));
jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));
// Under Jest views have no native handles: each gets a number of its own, as on a device.
jest.mock('@/components/ui/focusTarget', () => {
  // React is loaded inside the factory because Jest hoists mock calls above the imports, where
  // outer variables can't be used.
  const { useCallback, useState } = jest.requireActual<typeof import('react')>('react');
  // Shared by all uses of the hook and exported below, so tests can look up which number a view
  // was given.
  const handles = new Map<unknown, number>();
  return {
    handles,
    useFocusTarget() {
      const [handle, setHandle] = useState<number>();
      // The ref must stay the same function between renders: a new one would be detached and
      // attached again each time, setting the state on every render.
      const ref = useCallback((view: unknown) => {
        // Numbers start at 1, and a view attached again keeps the one it had.
        if (view && !handles.has(view)) handles.set(view, handles.size + 1);
        // A removed view clears its handle, so nothing goes on pointing at a control that has left
        // the screen.
        setHandle(view ? handles.get(view) : undefined);
      }, []);
      return { ref, handle };
    },
  };
});
// The fake keeps a list of the states the player asked the window to follow, and can press the
// window's buttons.
jest.mock('@/platform/pictureInPicture', () =>
  jest.requireActual('@/platform/pictureInPicture/fake'),
);
// The account's server is asked after a failure; each test says what it answers.
jest.mock('@/services/accountState', () => ({
  ...jest.requireActual('@/services/accountState'),
  findAccountProblem: jest.fn(),
}));
/**
 * The same function as the mock above, typed so that tests can set its answers.
 */
const findAccountProblem = jest.mocked(accountState.findAccountProblem);

/**
 * The path holds the word "secret" so that tests can search logs and rendered output for a leaked
 * address.
 */
const ADDRESS = 'http://provider:8080/movie/demo/secret/7.mp4';

type PlayerProps = ComponentProps<typeof VideoPlayer>;

/**
 * Renders a film by default. The given props are spread last and so win over the defaults; notices
 * are turned on because several tests read their text.
 */
function renderPlayer(props: Partial<PlayerProps> = {}) {
  const handleFullScreen = jest.fn();
  const view = renderWithProviders(
    <VideoPlayer
      channelSrc={ADDRESS}
      streamId={7}
      streamType="vod"
      handleFullScreen={handleFullScreen}
      {...props}
    />,
    { notices: true },
  );
  return { handleFullScreen, ...view };
}

/**
 * The Map made inside the mock factory, which test code can reach by asking for the mocked module.
 */
const { handles } = jest.requireMock<{ handles: Map<unknown, number> }>(
  '@/components/ui/focusTarget',
);
// The view a test element stands for is the one its ref was handed.
const handleOf = (element: ReturnType<typeof screen.getByTestId>) =>
  [...handles].find(
    ([view]) => (view as { props?: { testID?: string } }).props?.testID === element.props.testID,
  )?.[1];
/**
 * Reads the current props at the moment of sending, so the event goes to the handlers of the
 * latest render.
 */
const fire = (send: (props: VideoViewProps) => void) => act(() => send(currentView().props));
const progressAt = (seconds: number, length: number) =>
  fire((p) => p.onProgress?.({ currentTime: seconds, duration: length }));
const tap = () => fireEvent.press(screen.getByTestId('video-touch'));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const barShown = () => screen.queryByTestId('player-controls') !== null;
const paused = () => currentView().props.paused;
/**
 * Moves the fake clock inside act, so the state changes made by timers are rendered before the
 * next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Lets pending promises, such as storage reads, finish and render. It does not move the fake
 * clock.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  jest.useFakeTimers();
  forgetViews();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps answers, so an account problem set by an earlier test
  // would live on without this line.
  findAccountProblem.mockResolvedValue(undefined);
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

// An empty address must not mount a view at all, rather than mount one with nothing to play.
it('shows the logo and no control bar until it is handed an address', () => {
  renderPlayer({ channelSrc: '' });
  expect(screen.getByTestId('player-logo')).toBeTruthy();
  expect(screen.queryByTestId('video-view')).toBeNull();
  expect(barShown()).toBe(false);
});

it('gives the view the address and how it plays', () => {
  renderPlayer();
  expect(currentView().props).toMatchObject({
    source: { uri: ADDRESS, kind: 'file' },
    rate: 1,
    paused: false,
    volume: 1,
    muted: false,
    aspect: 'fit',
    repeat: false,
  });
});

// A catch-up programme has the stream type "live" too, so the presence of catchup has to decide
// the kind before the type does.
it.each([
  ['a movie', { streamType: 'vod' }, 'file'],
  ['an episode', { streamType: 'series' }, 'file'],
  ['a live channel', { streamType: 'live' }, 'live'],
  [
    'a past programme',
    { streamType: 'live', catchup: { title: 'News', start: 0, end: 60_000, from: 0 } },
    'catchup',
  ],
] as const)('names %s to the view as a %s stream', (_case, props, kind) => {
  renderPlayer(props);
  expect(currentView().props.source.kind).toBe(kind);
});

describe('a tap on the video', () => {
  // Ways to reach each starting state from a fresh player, which plays with its bar hidden. The
  // first tap shows the bar and the second pauses.
  const reach: Record<string, () => Promise<void> | void> = {
    'playing, bar hidden': () => {},
    'playing, bar shown': () => tap(),
    'paused, bar shown': () => {
      tap();
      tap();
    },
    'paused, bar hidden': async () => {
      tap();
      tap();
      // The open report starts the hide timer even though the stream is paused, which is how the
      // bar can be hidden during a pause.
      fire((p) => p.onLoad?.());
      await settle();
      wait(5000);
    },
  };

  // Each row gives the state right after the tap and whether the bar is still there 5000 ms later.
  // The bar goes away by itself after the two taps that start playing again.
  it.each([
    ['playing, bar hidden', { paused: false, shown: true, shownLater: true }],
    ['playing, bar shown', { paused: true, shown: true, shownLater: true }],
    ['paused, bar shown', { paused: false, shown: true, shownLater: false }],
    ['paused, bar hidden', { paused: false, shown: true, shownLater: false }],
  ])('when %s: %j', async (before, after) => {
    renderPlayer();
    await reach[before]();
    // Checks that the preparation reached the state its name promises, so a broken setup is not
    // taken for a broken tap.
    expect([paused(), barShown()]).toEqual([before.startsWith('paused'), before.endsWith('shown')]);
    tap();
    expect({ paused: paused(), shown: barShown() }).toEqual({
      paused: after.paused,
      shown: after.shown,
    });
    wait(5000);
    expect(barShown()).toBe(after.shownLater);
  });

  it('after the end starts the stream over', () => {
    renderPlayer();
    // Puts the played time at the very end first, as a real stream would before it reports its
    // end.
    progressAt(100, 100);
    fire((p) => p.onEnd?.());
    expect([paused(), barShown()]).toEqual([true, true]);
    tap();
    // The seek to 0 is what makes this tap differ from an ordinary one that resumes.
    expect(currentView().seeks).toEqual([0]);
    expect(paused()).toBe(false);
  });
});

describe('the hide timer', () => {
  // The second report comes at 3000 ms. At 6000 ms the bar is still up, although the first timer
  // would have ended at 5000, and it goes at 8000.
  it('hides the bar 5000 ms after the open report; a second report restarts it', async () => {
    renderPlayer();
    fire((p) => p.onLoad?.());
    wait(3000);
    fire((p) => p.onLoad?.());
    wait(3000);
    expect(barShown()).toBe(true);
    wait(2000);
    expect(barShown()).toBe(false);
    await settle();
  });

  // The bar must survive the pause: the second press comes at 6000 ms, past the first timer's end,
  // and would find no button if that timer had run on. The full 5000 ms then count from this
  // press, which the waits of 4999 and 1 ms pin down.
  it('restarts at a press that plays again', async () => {
    renderPlayer();
    fire((p) => p.onLoad?.());
    await settle();
    wait(3000);
    press('control-play');
    expect(paused()).toBe(true);
    wait(3000);
    press('control-play');
    expect(paused()).toBe(false);
    wait(4999);
    expect(barShown()).toBe(true);
    wait(1);
    expect(barShown()).toBe(false);
  });

  it('goes with the player: nothing of it is left pending once it has gone away', async () => {
    const { unmount } = renderPlayer();
    await settle();
    wait(100);
    // What the providers keep pending whatever the player does.
    const idle = jest.getTimerCount();
    fire((p) => p.onLoad?.());
    await settle();
    wait(100);
    // Exactly one more than the idle count: the hide timer is the single one the open report may
    // leave running.
    expect(jest.getTimerCount()).toBe(idle + 1);
    unmount();
    expect(jest.getTimerCount()).toBe(idle);
  });
});

describe('seeking from the control bar', () => {
  // Steps are 10 s. Back from 11 s would land on 1 s and is expected to go to 0, while 11.5 s
  // gives 1.5 s. Forward from 95 s stops at the length of 100 s.
  it.each([
    ['control-back', 11, 100, 0],
    ['control-back', 11.5, 100, 1.5],
    ['control-back', 50, 100, 40],
    ['control-forward', 95, 100, 100],
    ['control-forward', 89, 100, 99],
    ['control-forward', 0, 0, 0],
  ])('%s at %d s of %d s seeks to %d s', (button, at, length, target) => {
    renderPlayer();
    tap();
    // The row with length 0 sends no report, so it covers a press before the player knows any
    // length.
    if (length > 0) progressAt(at, length);
    press(button);
    expect(currentView().seeks).toEqual([target]);
  });

  it("a press on the progress bar seeks to the share of the length at the press's page position", () => {
    // The bar (0.4 of the 1000-unit window) stands 100 units from the page's left edge.
    const views = View.prototype as unknown as {
      measure(done: (...layout: number[]) => void): void;
    };
    // The callback's values are x, y, width, height, page x and page y. With a width of 400 at
    // page x 100, a press at 200 is (200 - 100) / 400 = 0.25 of the bar, or 50 s of 200 s.
    const measure = jest
      .spyOn(views, 'measure')
      .mockImplementation((done) => done(0, 0, 400, 3, 100, 0));
    renderPlayer();
    tap();
    progressAt(10, 200);
    fireEvent.press(screen.getByTestId('progress-bar'), { nativeEvent: { pageX: 200 } });
    expect(currentView().seeks).toEqual([50]);
    // Puts the real method back, as the spy sits on a prototype shared with the other tests.
    measure.mockRestore();
  });

  it('shows the played time and the length', () => {
    renderPlayer();
    tap();
    // One report covers both forms of time: 65 s has no hours and reads 1:05, while 3661 s has one
    // and reads 01:01:01.
    progressAt(65, 3661);
    expect(screen.getByTestId('played-time')).toHaveTextContent('1:05');
    expect(screen.getByTestId('duration')).toHaveTextContent('01:01:01');
  });
});

describe('resuming at a handed time', () => {
  // A handed time of 1 s is too small to seek to, and 1.5 s is enough. A report of 0 s beforehand
  // does not stop the resume, but one of 3 s does, as the stream is then already under way. Live
  // streams ignore the time.
  it.each([
    ['1 s', { currentTime: 1, streamType: 'vod' }, undefined, []],
    ['1.5 s', { currentTime: 1.5, streamType: 'vod' }, undefined, [1.5]],
    ['95.4 s after a report of 0 s', { currentTime: 95.4, streamType: 'series' }, 0, [95.4]],
    ['95.4 s after a report of 3 s', { currentTime: 95.4, streamType: 'vod' }, 3, []],
    ['95.4 s on a live stream', { currentTime: 95.4, streamType: 'live' }, undefined, []],
    ['no time', { streamType: 'vod' }, undefined, []],
  ] as const)('%s', (_case, props, reportedBefore, seeks) => {
    renderPlayer(props);
    if (reportedBefore !== undefined) progressAt(reportedBefore, 600);
    // The playing report is what sets off the resume, so without it no seek would be seen.
    fire((p) => p.onPlaying?.({ isPlaying: true }));
    expect(currentView().seeks).toEqual(seeks);
  });
});

describe('favourites', () => {
  // The store holds a JSON list of stream ids under this key.
  const stored = () => AsyncStorage.getItem('@favorites');

  it('adds to an empty store and removes again, with notices', async () => {
    renderPlayer();
    tap();
    press('control-favorite');
    await settle();
    expect(screen.getByText('Channel added to favorite list!')).toBeTruthy();
    expect(await stored()).toBe('[7]');
    press('control-favorite');
    await settle();
    expect(screen.getByText('Channel removed from favorites!')).toBeTruthy();
    expect(await stored()).toBe('[]');
  });

  // The key is removed after the mark was read. The press then tries to remove, not to add, which
  // shows that the mark came from the store when the stream opened. The "x" in the list checks
  // that an entry of another type does no harm.
  it('reads the mark when the stream opens, and fails to remove when nothing is stored', async () => {
    await AsyncStorage.setItem('@favorites', '["x",7]');
    renderPlayer();
    fire((p) => p.onLoad?.());
    await settle();
    await AsyncStorage.removeItem('@favorites');
    press('control-favorite');
    await settle();
    expect(screen.getByText('Failed to remove channel from favorites!')).toBeTruthy();
    expect(await stored()).toBeNull();
  });

  it('drops a mark read for the item shown before', async () => {
    let release = () => {};
    // The executor runs at once, so release already holds the real resolve before anything can
    // call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the first read alone, so the answer for item 7 arrives after item 8 has taken its
    // place.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async () => {
      await held;
      return '[7]';
    });
    const { rerender } = renderPlayer();
    fire((p) => p.onLoad?.());
    rerender(
      <VideoPlayer
        channelSrc={ADDRESS.replace('7.mp4', '8.mp4')}
        streamId={8}
        streamType="vod"
        handleFullScreen={jest.fn()}
      />,
    );
    await act(async () => release());
    // A late mark wrongly applied to item 8 would make this press remove instead of add.
    press('control-favorite');
    await settle();
    expect(screen.getByText('Channel added to favorite list!')).toBeTruthy();
  });

  // Text that can't be read as a list is left as it was, not replaced by a fresh list.
  it('fails to add over a stored text that is not a list', async () => {
    await AsyncStorage.setItem('@favorites', 'garbage');
    renderPlayer();
    tap();
    press('control-favorite');
    await settle();
    expect(screen.getByText('Failed to add channel as favorite!')).toBeTruthy();
    expect(await stored()).toBe('garbage');
  });
});

it('logs a failed stream without its address, tells the user, and opens it again on Retry', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  renderPlayer();
  expect(screen.getByTestId('player-opening')).toBeTruthy();
  // The address is put into the message on purpose, since a player's error text may quote it.
  fire((p) => p.onError?.({ message: `cannot open ${ADDRESS}` }));
  await settle();
  expect(
    within(screen.getByTestId('notice-danger')).getByText('Stream failed, try again.'),
  ).toBeTruthy();
  expect(log).toHaveBeenCalledWith('video error', expect.anything());
  expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  log.mockRestore();

  // The failure stays in the player after the notice has gone, until Retry.
  expect(screen.queryByTestId('player-opening')).toBeNull();
  // Counted before the retry, so the check below proves that a new view was mounted with the same
  // address.
  const views = shownViews.length;
  press('player-retry');
  expect(screen.queryByTestId('player-failed')).toBeNull();
  expect(screen.getByTestId('player-opening')).toBeTruthy();
  expect(shownViews).toHaveLength(views + 1);
  expect(currentView().props.source.uri).toBe(ADDRESS);

  fire((p) => p.onPlaying?.({ isPlaying: true }));
  expect(screen.queryByTestId('player-opening')).toBeNull();
});

describe('a failed stream of an account the provider refuses', () => {
  // One day in milliseconds.
  const DAY = 86_400_000;
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // The answer has to be in place before the error is fired, because the failure is what prompts
  // the question.
  const failedWith = async (problem: accountState.AccountProblem) => {
    findAccountProblem.mockResolvedValue(problem);
    renderPlayer();
    fire((p) => p.onError?.({ message: 'HTTP 403' }));
    await settle();
  };
  // The same reason must appear twice: in the passing notice and in the player, where it stays.
  const told = (text: string) => {
    expect(within(screen.getByTestId('notice-danger')).getByText(text)).toBeTruthy();
    expect(within(screen.getByTestId('player-failed')).getByText(text)).toBeTruthy();
  };

  // expiredAt is in seconds, hence the division by 1000. Without a date the text leaves out the
  // number of days.
  it.each([
    [
      'an account expired 3 days ago',
      { kind: 'expired', expiredAt: (Date.now() - 3 * DAY) / 1000 },
      'The IPTV account expired 3 days ago: renew it with your provider to play again.',
    ],
    [
      'an expired account of unknown date',
      { kind: 'expired' },
      'The IPTV account has expired: renew it with your provider to play again.',
    ],
    [
      'a disabled account',
      { kind: 'disabled' },
      'The IPTV account is disabled: ask your provider to turn it on again.',
    ],
    ['a login turned down', { kind: 'rejected' }, 'The server rejected the username or password!'],
  ] as const)('%s is told so', async (_case, problem, text) => {
    await failedWith(problem);
    told(text);
    // The exact reason replaces the general message and does not join it.
    expect(screen.queryByText('Stream failed, try again.')).toBeNull();
  });

  // The answer is held until after Retry. By then it concerns an attempt that is over, so it must
  // not mark the new one as failed.
  it('is not told when the user retried before the answer came', async () => {
    let answer: (problem: accountState.AccountProblem) => void = () => {};
    findAccountProblem.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderPlayer();
    fire((p) => p.onError?.({ message: 'HTTP 403' }));
    press('player-retry');
    await act(async () => answer({ kind: 'disabled' }));
    expect(screen.queryByTestId('notice-danger')).toBeNull();
    expect(screen.queryByTestId('player-failed')).toBeNull();
  });
});

it('shows a live stream its played time and a LIVE mark, with no length, bar or steps', () => {
  renderPlayer({ streamType: 'live' });
  tap();
  // The live stream reports a length of 0, and its played time must show all the same.
  progressAt(65, 0);
  expect(screen.getByTestId('played-time')).toHaveTextContent('1:05');
  expect(screen.getByTestId('live-mark')).toHaveTextContent('LIVE');
  for (const absent of ['duration', 'progress-bar', 'control-back', 'control-forward']) {
    expect(screen.queryByTestId(absent)).toBeNull();
  }
});

// Each device setting is followed through the player's life, because one left behind would affect
// the rest of the app.
it('keeps the screen awake while playing, and restores the device when it goes away', async () => {
  const player = (
    <VideoPlayer channelSrc={ADDRESS} streamId={7} streamType="vod" handleFullScreen={jest.fn()} />
  );
  const { rerender } = renderWithProviders(player);
  expect(device.setImmersive).toHaveBeenLastCalledWith(true);
  expect(device.setStatusBarHidden).toHaveBeenLastCalledWith(true);
  fire((p) => p.onPlaying?.({ isPlaying: true }));
  expect(device.activateKeepAwake).toHaveBeenCalledTimes(1);
  fire((p) => p.onIsPlaying?.({ isPlaying: false }));
  expect(device.deactivateKeepAwake).toHaveBeenCalledTimes(1);
  // Rendering an empty tree removes the player. Keep-awake is released once more, even though the
  // stream had already stopped.
  rerender(<></>);
  expect(device.deactivateKeepAwake).toHaveBeenCalledTimes(2);
  expect(device.setImmersive).toHaveBeenLastCalledWith(false);
  expect(device.setStatusBarHidden).toHaveBeenLastCalledWith(false);
});

// The time goes over unrounded, so the full-screen player can take up at the same point.
it('hands the played time to the full-screen switch', () => {
  const { handleFullScreen } = renderPlayer();
  tap();
  progressAt(95.4, 600);
  press('control-fullscreen');
  expect(handleFullScreen).toHaveBeenCalledWith(95.4);
});

describe('a past programme from the archive', () => {
  const MINUTE = 60_000;
  const programme = { title: 'Morning News', start: 100 * MINUTE, end: 145 * MINUTE };
  // Builds the props for playing the programme from a given moment. The address contains that
  // moment, so a move within the programme changes the address as well.
  const archived = (from: number, title = programme.title) => ({
    channelSrc: `http://provider:8080/timeshift/demo/secret/45/${from}/3.ts`,
    streamType: 'live' as const,
    catchup: { ...programme, title, from },
  });

  it('shows its own time and length, not LIVE, and offers the way back to live', () => {
    const onBackToLive = jest.fn();
    renderPlayer({ ...archived(programme.start + 10 * MINUTE), onBackToLive });
    fire((p) => p.onPlaying?.({ isPlaying: true }));
    tap();
    // The stream started 10 minutes into the programme and has played 43 s, so the time shown is
    // 600 + 43 = 643 s, or 10:43. The length is the programme's 45 minutes, not the 0 the stream
    // reports.
    progressAt(43, 0);
    expect(screen.getByTestId('played-time')).toHaveTextContent('10:43');
    expect(screen.getByTestId('duration')).toHaveTextContent('45:00');
    expect(screen.queryByTestId('live-mark')).toBeNull();
    fireEvent.press(screen.getByText('Back to live'));
    expect(onBackToLive).toHaveBeenCalledTimes(1);
  });

  // Both kinds of change bring a new address, so the address alone can't decide whether a pause is
  // kept; it depends on whether the programme is the same.
  it('plays when chosen while paused; a move inside it keeps the pause', () => {
    const { rerender } = renderPlayer({ streamType: 'live' });
    const show = (props: Partial<PlayerProps>) =>
      rerender(
        <VideoPlayer
          channelSrc={ADDRESS}
          streamId={7}
          streamType="live"
          handleFullScreen={jest.fn()}
          {...props}
        />,
      );
    // With the bar hidden, a tap while playing just shows it, so a second one is needed to pause.
    const pause = () => {
      if (!barShown()) tap();
      tap();
      expect(paused()).toBe(true);
    };
    const earlier = {
      title: 'Earlier',
      start: programme.start - 45 * MINUTE,
      end: programme.start,
    };

    pause();
    show(archived(programme.start));
    expect(paused()).toBe(false);
    pause();
    // The same programme from 20 minutes in: the pause holds.
    show(archived(programme.start + 20 * MINUTE));
    expect(paused()).toBe(true);
    // The later catchup overrides the one built by archived, which makes this a different
    // programme, so it plays.
    show({ ...archived(earlier.start), catchup: { ...earlier, from: earlier.start } });
    expect(paused()).toBe(false);
  });
});

describe('tracks, picture and figures', () => {
  // The smallest report that offers both menus: two audio tracks to choose from and one subtitle
  // track.
  const twoLanguages = {
    audio: [
      { id: 0, name: 'English', language: 'en' },
      { id: 1, name: 'Deutsch', language: 'de' },
    ],
    subtitles: [{ id: 0, name: 'English', language: 'en' }],
    switchable: true,
  };
  const report = (tracks = twoLanguages) => fire((p) => p.onTracks?.(tracks));
  // Finds a row by its label inside one menu, as "English (en)" can stand in both the audio and
  // the subtitles menu.
  const radio = (menu: string, name: string) =>
    within(screen.getByTestId(menu)).getByRole('radio', { name });

  afterEach(() => {
    // The preferences hold for the run; each test starts from the defaults.
    act(() => playerPreferences.change(DEFAULT_PREFERENCES));
  });

  // First: a choice made in a later test holds for the rest of the run, over any preference.
  it('opens a stream in the preferred languages', () => {
    // The preferences are written differently from the track's own code: "ger" has to find the
    // track marked "de", and "English" has to match the one marked "en".
    playerPreferences.change({ audioLanguage: 'ger', subtitleLanguage: 'English' });
    renderPlayer();
    report();
    expect(currentView().props).toMatchObject({ audioTrack: 1, subtitleTrack: 0 });
  });

  it('offers the menus only for several audio tracks or any subtitle', () => {
    renderPlayer();
    tap();
    expect(screen.queryByText('Audio')).toBeNull();
    // One audio track and no subtitles leave nothing to choose, so the buttons stay away even
    // though tracks were reported.
    report({
      audio: [{ id: 0, name: 'English', language: 'en' }],
      subtitles: [],
      switchable: true,
    });
    expect(screen.queryByText('Audio')).toBeNull();
    report();
    expect(screen.getByText('Audio')).toBeTruthy();
    expect(screen.getByText('Subtitles')).toBeTruthy();
  });

  it('applies a choice at once to the same view, and keeps it for the next player', () => {
    const { unmount } = renderPlayer();
    report();
    tap();
    press('control-audio');
    expect(radio('audio-menu', 'English (en)').props.accessibilityState.checked).toBe(true);
    fireEvent.press(radio('audio-menu', 'Deutsch (de)'));
    press('control-subtitles');
    fireEvent.press(radio('subtitles-menu', 'English (en)'));
    // Still one view: the choice arrives as a changed prop and does not open the stream again.
    expect(shownViews).toHaveLength(1);
    expect(currentView().props).toMatchObject({ audioTrack: 1, subtitleTrack: 0 });
    // The bar stays while a menu is open.
    wait(10_000);
    expect(barShown()).toBe(true);

    // Full screen shows a new player, which finds the same tracks in its stream.
    unmount();
    renderPlayer({ channelSrc: 'http://provider:8080/movie/demo/secret/8.mp4' });
    // The languages come with other ids and in another order, so keeping the id 1 would not find
    // Deutsch. The choice has to be matched by the track's language or name, giving id 5.
    report({
      audio: [
        { id: 5, name: 'Deutsch', language: 'de' },
        { id: 6, name: 'English', language: 'en' },
      ],
      subtitles: [],
      switchable: true,
    });
    // The stream has no subtitles, so the remembered subtitle choice finds nothing and stays
    // undefined.
    expect(currentView().props).toMatchObject({ audioTrack: 5, subtitleTrack: undefined });

    tap();
    press('control-audio');
    fireEvent.press(radio('audio-menu', 'English (en)'));
    expect(currentView().props.audioTrack).toBe(6);
  });

  // The second report names the same tracks again. The preference for "de" must not select the
  // failed track once more, or the failure would repeat.
  it('goes back to the default with a notice when a chosen track fails, and stays there', () => {
    playerPreferences.change({ audioLanguage: 'de' });
    renderPlayer();
    report();
    fire((p) => p.onTrackFailed?.('audio'));
    expect(currentView().props.audioTrack).toBeUndefined();
    expect(screen.getByText(/chosen audio track could not be played/)).toBeTruthy();
    report();
    expect(currentView().props.audioTrack).toBeUndefined();
  });

  it('says the stream offers no choice where the player cannot switch', () => {
    renderPlayer();
    // The cast is needed because the type of report comes from twoLanguages, which has no player
    // field.
    report({ audio: [], subtitles: [], switchable: false, player: 'mpegts.js' } as never);
    tap();
    press('control-audio');
    expect(
      screen.getByText('This stream offers no choice here: mpegts.js plays its own default.'),
    ).toBeTruthy();
  });

  // The shape chosen for films must not reach the live player, which still starts with "fit", and
  // it must be there again for the next film.
  it('remembers the picture shape for each list type', () => {
    const { unmount } = renderPlayer();
    tap();
    press('control-picture');
    fireEvent.press(radio('picture-menu', '4:3'));
    expect(currentView().props.aspect).toBe('4:3');
    unmount();
    renderPlayer({ streamType: 'live' });
    expect(currentView().props.aspect).toBe('fit');
    renderPlayer({ streamType: 'vod' });
    expect(currentView().props.aspect).toBe('4:3');
  });

  it('shows the figures the view reports, and no address among them', () => {
    renderPlayer();
    // Set before the panel opens, since StreamInfo reads the figures at its first render and no
    // wait is then needed.
    currentView().facts = {
      width: 640,
      height: 360,
      frameRate: 25,
      bitRate: 400_000,
      droppedFrames: 2,
    };
    tap();
    press('control-info');
    const info = within(screen.getByTestId('stream-info'));
    expect(info.getByText('Resolution: 640 × 360')).toBeTruthy();
    expect(info.getByText('Bit rate: 400 kbit/s')).toBeTruthy();
    expect(info.getByText('Dropped frames: 2')).toBeTruthy();
    // The codec was not among the reported figures, so its line says so and does not vanish.
    expect(info.getByText('Video codec: not reported')).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).not.toContain('secret');
  });

  // The cue is cleared by the change of stream, as the new view has sent none of its own.
  it('shows the cue text the view hands over, and none for the next stream', () => {
    const { rerender } = renderPlayer();
    fire((p) => p.onCue?.('Subtitle at 6 seconds'));
    expect(screen.getByTestId('subtitle-cue')).toHaveTextContent('Subtitle at 6 seconds');
    rerender(
      <VideoPlayer
        channelSrc="http://provider:8080/movie/demo/secret/8.mp4"
        streamId={8}
        streamType="vod"
        handleFullScreen={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('subtitle-cue')).toBeNull();
  });
});

describe('focus in the control bar', () => {
  // The focus on play at 4000 ms would let the bar go at 9000, but the move to mute at 8000 puts
  // that off to 13000. So the bar is up at 12000 and gone at 13500.
  it('keeps the bar up while the focus moves across it, and gives the focus to the video when it hides', () => {
    renderPlayer();
    tap();
    wait(4000);
    fireEvent(screen.getByTestId('control-play'), 'focus');
    wait(4000);
    fireEvent(screen.getByTestId('control-mute'), 'blur');
    fireEvent(screen.getByTestId('control-mute'), 'focus');
    wait(4000);
    expect(barShown()).toBe(true);
    expect(screen.getByTestId('video-touch').props.hasTVPreferredFocus).toBeFalsy();
    wait(1500);
    expect(barShown()).toBe(false);
    // The focused button has left with the bar, so the video must ask for the focus or the remote
    // would have nothing to act on.
    expect(screen.getByTestId('video-touch').props.hasTVPreferredFocus).toBe(true);
  });
});

describe("the remote's way through the control bar", () => {
  const lowerRow = [
    'control-favorite',
    'control-back',
    'control-play',
    'control-forward',
    'control-fullscreen',
    'control-mute',
    'control-volume-down',
    'control-volume-up',
  ];
  // handleOf takes the first view with a matching test id, so views left from earlier tests would
  // be found in place of the present ones.
  beforeEach(() => handles.clear());

  it('goes up from every button of the lower row to the seek bar, and down from it to play', () => {
    renderPlayer();
    tap();
    const seekBar = screen.getByTestId('progress-bar');
    const play = screen.getByTestId('control-play');
    // Makes sure both handles exist first; two undefined values would otherwise pass as equal in
    // the checks below.
    expect([handleOf(seekBar), handleOf(play)]).toEqual([expect.any(Number), expect.any(Number)]);
    expect(seekBar.props.nextFocusDown).toBe(handleOf(play));
    for (const testID of lowerRow) {
      // The test id is compared along with the handle so that a failing check names its button.
      expect([testID, screen.getByTestId(testID).props.nextFocusUp]).toEqual([
        testID,
        handleOf(seekBar),
      ]);
    }
  });

  // With no seek bar mounted there is no handle to aim at, and undefined leaves the direction to
  // the platform.
  it('leaves a live stream, which has no seek bar, to the default', () => {
    renderPlayer({ streamType: 'live', onChannelUp: () => {} });
    tap();
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    expect(screen.getByTestId('control-channel-up').props.nextFocusUp).toBeUndefined();
  });
});

describe("Android's picture-in-picture window", () => {
  // Pausing through the window's button also turns off entering on leave, so the two fields change
  // together.
  it('is entered on leaving only while a stream plays, and its own buttons play and pause', async () => {
    renderPlayer();
    await settle();
    expect(followed.at(-1)).toEqual({ enterOnLeave: true, paused: false });
    act(() => pressWindowButton(false));
    expect(paused()).toBe(true);
    expect(followed.at(-1)).toEqual({ enterOnLeave: false, paused: true });
    // A press that asks for what already holds (a second pause) changes nothing.
    act(() => pressWindowButton(false));
    expect(paused()).toBe(true);
    // The argument says whether to play: true plays and false pauses, so a press is a request for
    // a state and not a toggle.
    act(() => pressWindowButton(true));
    expect(paused()).toBe(false);
  });

  it('is not entered when the setting is off, nor once the player has gone', async () => {
    await playerPreferences.change({ pictureInPictureOnLeave: false });
    const { unmount } = renderPlayer();
    await settle();
    expect(followed.at(-1)).toEqual({ enterOnLeave: false, paused: false });
    // Turning the setting on takes effect in the player already shown, without a new render by the
    // test.
    await playerPreferences.change({ pictureInPictureOnLeave: true });
    await settle();
    expect(followed.at(-1)?.enterOnLeave).toBe(true);
    unmount();
    // The setting is still on here, so it is the player's going that must withdraw the request.
    expect(followed.at(-1)?.enterOnLeave).toBe(false);
  });
});
