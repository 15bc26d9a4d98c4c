/**
 * @jest-environment jsdom
 */
import { act, createRef } from 'react';
import { render } from 'react-native-web';

import { VideoView } from './index.web';
import type { VideoViewHandle, VideoViewProps } from './types';

// The browser binding on a DOM: which engine takes which address, what it reports, and that
// it lets go of every engine and connection when its source changes or it goes away.

// hls.js as far as the binding uses it: track lists and choices, events, the level's figures.
class MockHls {
  static isSupported = () => true;
  static Events = {
    ERROR: 'error',
    MANIFEST_PARSED: 'manifestParsed',
    AUDIO_TRACKS_UPDATED: 'audioTracksUpdated',
    SUBTITLE_TRACKS_UPDATED: 'subtitleTracksUpdated',
  };
  /**
   * The lists start empty and a test fills them before it emits an event, as the binding reads
   * them when the event comes.
   */
  audioTracks: { name: string; lang?: string; default: boolean }[] = [];
  subtitleTracks: { name: string; lang?: string }[] = [];
  audioTrack = 0;
  /**
   * -1 is subtitles off, and otherwise the number is an index into the list.
   */
  subtitleTrack = -1;
  /**
   * Starts true, so that finding it false shows that the binding turned it off.
   */
  subtitleDisplay = true;
  levels: unknown[] = [];
  currentLevel = -1;
  /**
   * Keeps one listener for each event name; a second one for the same name would replace the
   * first.
   */
  listeners = new Map<string, (event: string, data: unknown) => void>();
  constructor() {
    // The record is declared further down, which works because engines are created only once a
    // test runs.
    mockHls.instances.push(this);
  }
  on(event: string, listener: (event: string, data: unknown) => void) {
    this.listeners.set(event, listener);
  }
  /**
   * Loading does nothing by itself, so no track is reported until a test emits an event.
   */
  loadSource() {}
  attachMedia() {}
  destroy() {}
}
const mockHls = { instances: [] as MockHls[] };

/**
 * One entry for each player created, with its calls in the order they came.
 */
const mockMpegts = {
  players: [] as { calls: string[]; listeners: Map<string, (...args: unknown[]) => void> }[],
};

jest.mock('expo', () => ({}));
// Jest lifts this above the imports, so the factory can run before the class and the records
// exist. It therefore names them only inside functions that run later, and their names begin with
// "mock", as Jest demands of outside variables used here.
jest.mock('./loadEngines', () => ({
  loadHls: async () => MockHls,
  loadMpegts: async () => ({
    isSupported: () => true,
    Events: { ERROR: 'error' },
    LoggingControl: { applyConfig: jest.fn() },
    createPlayer: jest.fn(() => {
      const player = { calls: [] as string[], listeners: new Map() };
      mockMpegts.players.push(player);
      // Makes a method that only notes its name, so a test can compare the whole order of setup
      // and teardown.
      const record = (name: string) => () => player.calls.push(name);
      return {
        on: (event: string, listener: (...args: unknown[]) => void) =>
          player.listeners.set(event, listener),
        attachMediaElement: record('attach'),
        load: record('load'),
        pause: record('pause'),
        unload: record('unload'),
        detachMediaElement: record('detach'),
        destroy: record('destroy'),
      };
    }),
  }),
}));

// Tells React that updates here are wrapped in act; without it React warns about each one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: ReturnType<typeof render> | null;
let container: HTMLDivElement;
/**
 * Looked up at each play call, so a test can replace it before it shows the view.
 */
let playResult: () => Promise<void>;

const baseProps: VideoViewProps = {
  source: { uri: '', kind: 'live' },
  rate: 1,
  paused: false,
  volume: 1,
  muted: false,
  aspect: 'fit',
  repeat: false,
  testID: 'video-view',
};

/**
 * The first call mounts and later ones render into the same root. A new address thus runs the
 * cleanup of the old source, while the same address keeps its engine and changes only the other
 * props.
 */
async function show(uri: string, props: Partial<VideoViewProps> = {}) {
  const ref = createRef<VideoViewHandle>();
  const element = (
    <VideoView ref={ref} {...baseProps} {...props} source={{ ...baseProps.source, uri }} />
  );
  await act(async () => {
    if (root) root.render(element);
    else root = render(element, container);
  });
  // The engine arrives through an asynchronous load.
  await act(async () => {});
  return ref;
}

/**
 * Searched for anew each time; after an unmount it is null in spite of the cast.
 */
const video = () => container.querySelector('video') as HTMLVideoElement;

beforeEach(() => {
  mockMpegts.players.length = 0;
  mockHls.instances.length = 0;
  playResult = () => Promise.resolve();
  // jsdom implements none of play, pause and load, and the binding calls all three.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => playResult());
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  container = document.createElement('div');
  document.body.appendChild(container);
  root = null;
});

afterEach(() => {
  // The unmount comes first, as the view's cleanup still calls pause and load on the element and
  // needs the mocks that are restored last.
  act(() => root?.unmount());
  container.remove();
  jest.restoreAllMocks();
});

it('plays a live address through mpegts.js and lets it go when the source changes', async () => {
  await show('http://p:1/demo/pw/42');
  expect(video().getAttribute('data-testid')).toBe('video-view');
  expect(mockMpegts.players[0].calls).toEqual(['attach', 'load']);
  await show('http://p:1/movie/demo/pw/7.mp4');
  // The old player is stopped and taken off the element before it is destroyed. The new address is
  // an MP4, which goes to the element itself, so no second player appears.
  expect(mockMpegts.players[0].calls).toEqual([
    'attach',
    'load',
    'pause',
    'unload',
    'detach',
    'destroy',
  ]);
  expect(mockMpegts.players).toHaveLength(1);
  expect(video().getAttribute('src')).toBe('http://p:1/movie/demo/pw/7.mp4');
  act(() => root?.unmount());
  // Keeps the cleanup after the test from unmounting the same root again.
  root = null;
  expect(video()).toBeNull();
});

it('reports and seeks in seconds, a live length as 0, and names no address', async () => {
  const reports: unknown[] = [];
  const ref = await show('http://p:1/movie/demo/pw/7.mp4', {
    onProgress: (report) => reports.push(report),
    onError: (report) => reports.push(report),
  });
  // The element's length is read-only, so it is defined over on this one element, and configurable
  // so that it can be defined again below.
  Object.defineProperty(video(), 'duration', { value: 60, configurable: true });
  video().currentTime = 15;
  video().dispatchEvent(new Event('timeupdate'));
  Object.defineProperty(video(), 'duration', { value: Infinity, configurable: true });
  video().dispatchEvent(new Event('timeupdate'));
  // Unlike the native view, the element takes seconds, so the seek works even though the length is
  // now infinite.
  ref.current?.seek(30);
  expect(video().currentTime).toBe(30);
  Object.defineProperty(video(), 'error', { value: { code: 4 }, configurable: true });
  video().dispatchEvent(new Event('error'));
  expect(reports).toEqual([
    { currentTime: 15, duration: 60 },
    { currentTime: 15, duration: 0 },
    { message: 'the stream format is not supported' },
  ]);
});

it('says that nothing plays when the browser refuses to start without a gesture', async () => {
  const states: boolean[] = [];
  // Set before the view is shown, because playing starts as soon as the source is attached. The
  // binding knows the refusal by the error's name.
  playResult = () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
  await show('http://p:1/movie/demo/pw/7.mp4', {
    onIsPlaying: ({ isPlaying }) => states.push(isPlaying),
  });
  // One report only: the effect for the paused prop runs before the source is attached and does
  // not try to play.
  expect(states).toEqual([false]);
});

describe('tracks', () => {
  const hlsMovie = 'http://p:1/movie/demo/pw/42.m3u8';

  async function showHls(props: Partial<VideoViewProps> = {}) {
    await show(hlsMovie, props);
    // The newest engine is the one of the view just shown, as the records are emptied before each
    // test.
    const hls = mockHls.instances.at(-1)!;
    hls.audioTracks = [
      { name: 'English', lang: 'en', default: true },
      { name: 'Deutsch', lang: 'de', default: false },
    ];
    hls.subtitleTracks = [{ name: 'English', lang: 'en' }];
    // Passes the event name first and the data second, as hls.js does. An event nobody listens to
    // is ignored without a failure.
    const emit = (event: string, data: unknown = {}) =>
      act(() => hls.listeners.get(event)?.(event, data));
    return { hls, emit };
  }

  it('lists what hls.js parsed, and switches the tracks chosen without a new engine', async () => {
    const onTracks = jest.fn();
    // The tracks are chosen before any list is known, so the choice has to be applied once the
    // manifest is parsed.
    const { hls, emit } = await showHls({ onTracks, audioTrack: 1, subtitleTrack: 0 });
    // The player draws the cues itself.
    expect(hls.subtitleDisplay).toBe(false);
    emit('manifestParsed');
    expect(onTracks).toHaveBeenLastCalledWith({
      audio: [
        { id: 0, name: 'English', language: 'en' },
        { id: 1, name: 'Deutsch', language: 'de' },
      ],
      subtitles: [{ id: 0, name: 'English', language: 'en' }],
      switchable: true,
    });
    expect([hls.audioTrack, hls.subtitleTrack]).toEqual([1, 0]);
    // The same address with no choice: audio returns to the track marked as default, index 0, and
    // subtitles go off with -1, on the one engine already there.
    await show(hlsMovie, { onTracks, audioTrack: undefined, subtitleTrack: undefined });
    expect([hls.audioTrack, hls.subtitleTrack]).toEqual([0, -1]);
    expect(mockHls.instances).toHaveLength(1);
  });

  it('goes back to the default track when a chosen one fails to load, and says so', async () => {
    const onTrackFailed = jest.fn();
    const onError = jest.fn();
    const { hls, emit } = await showHls({
      onTrackFailed,
      onError,
      audioTrack: 1,
      subtitleTrack: 0,
    });
    emit('manifestParsed');
    // The error is not fatal, so the stream plays on: only the failed kind falls back and is
    // named, and onError stays silent.
    emit('error', { details: 'audioTrackLoadError', fatal: false, type: 'networkError' });
    emit('error', { details: 'subtitleTrackLoadError', fatal: false, type: 'networkError' });
    expect([hls.audioTrack, hls.subtitleTrack]).toEqual([0, -1]);
    expect(onTrackFailed.mock.calls).toEqual([['audio'], ['subtitles']]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('keeps playing when the list empties, and ignores a choice beyond it', async () => {
    const onTracks = jest.fn();
    const { hls, emit } = await showHls({ onTracks, audioTrack: 1 });
    hls.audioTracks = [];
    hls.subtitleTracks = [];
    emit('audioTracksUpdated');
    // An empty list still counts as switchable, since that tells what the engine can do and not
    // how many tracks there are.
    expect(onTracks).toHaveBeenLastCalledWith({ audio: [], subtitles: [], switchable: true });
    // The chosen index 1 has no entry in the empty list, so the engine stays at 0.
    expect(hls.audioTrack).toBe(0);
  });

  it.each([
    ['http://p:1/demo/pw/42', 'mpegts.js'],
    ['http://p:1/movie/demo/pw/7.mp4', 'the browser’s own player'],
  ])('says %s offers no choice through %s', async (uri, player) => {
    const onTracks = jest.fn();
    await show(uri, { onTracks });
    // No event is emitted here: the report comes as soon as the source is attached, and it names
    // the player that offers no choice.
    expect(onTracks).toHaveBeenCalledWith({ audio: [], subtitles: [], switchable: false, player });
  });
});
