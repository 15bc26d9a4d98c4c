/*
 * Renders the native video view over the library's component and checks both ways it talks to the
 * player: settings going down, and events coming back up as reports. Settings reach the native
 * view as rendered props and as direct setNativeProps calls, which leave no trace in the props, so
 * the tests read the two separately. `show` mounts one view and returns the helpers that change
 * its props, send it events and read back what it was sent. Mounting already sends values, so
 * tests that count later sends first note how many there were.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { VideoView } from './index.native';
import type { VideoViewHandle, VideoViewProps } from './types';

// The binding over the VLC library's real JavaScript component, down to the native view it
// renders: the props that view receives are what libVLC gets, and its events are sent under the
// names the library's Android code uses.

const OPTIONS = [
  '--network-caching=150',
  '--rtsp-caching=150',
  '--no-stats',
  '--tcp-caching=150',
  '--realrtsp-caching=150',
];

/**
 * The address carries an account name and password in its path, which the error test looks for in
 * what is reported.
 */
const baseProps: VideoViewProps = {
  source: { uri: 'http://p:1/demo/pw/42', kind: 'live' },
  rate: 1,
  paused: false,
  volume: 1,
  muted: false,
  aspect: 'fit',
  repeat: false,
  testID: 'video',
};

/**
 * Mounts one view with the given props laid over the base ones; the returned functions all work on
 * that same mounted view.
 */
function show(props: Partial<VideoViewProps> = {}) {
  const ref = createRef<VideoViewHandle>();
  const { rerender } = render(<VideoView ref={ref} {...baseProps} {...props} />);
  const native = screen.getByTestId('video');
  // Direct sends are recorded on the parent of the element found by test ID. The list is read anew
  // on each call, so it includes sends made since the last look.
  const sent = () =>
    (native.parent?.instance as { setNativeProps: jest.Mock }).setNativeProps.mock.calls.map(
      ([props]) => props as Record<string, unknown>,
    );
  return {
    ref,
    native,
    // Changes are laid over the props given to `show`, not over an earlier update, so a change
    // that must last has to be repeated in the next call.
    update(changes: Partial<VideoViewProps>) {
      rerender(<VideoView ref={ref} {...baseProps} {...props} {...changes} />);
    },
    /** The volumes sent straight to the native view, past the render, in order. */
    volumes: () => sent().flatMap((sentProps) => ('volume' in sentProps ? [sentProps.volume] : [])),
    /** Sends a native event the way the Android view does: by its registered name. */
    send(name: string, report: Record<string, unknown> = {}) {
      // The handlers can set state, so act lets the new render and its effects finish before the
      // test looks.
      act(() => native.props[name]({ nativeEvent: report }));
    },
    // Tests for the presence of the field, not its value, as a seek to 0 is a real seek.
    seeks: () => sent().flatMap((sentProps) => ('seek' in sentProps ? [sentProps.seek] : [])),
  };
}

/**
 * A playing report with zeros for its figures; a duration of 0 does not count as a known length,
 * so tests that need one pass it in.
 */
const report = (fields: Record<string, unknown>) => ({
  isPlaying: true,
  currentTime: 0,
  duration: 0,
  position: 0,
  type: 'Playing',
  ...fields,
});

it.each(['live', 'file', 'catchup'] as const)(
  'hands libVLC the short caches for a %s stream, past the library dropping the last option',
  (kind) => {
    const { native } = show({ source: { uri: 'http://p:1/demo/pw/42', kind } });
    // Five options go in and the last is repeated, so the list has six entries. Cutting one off
    // must give back all five; without the repeat only four would remain.
    expect(native.props.source.initType).toBe(2);
    // The Android view reads options up to size() - 1.
    expect(native.props.source.initOptions.slice(0, -1)).toEqual(OPTIONS);
    expect(native.props.src.uri).toBe('http://p:1/demo/pw/42');
  },
);

it.each([
  [undefined, []],
  [{ userAgent: 'Demo/1.0' }, [':http-user-agent=Demo/1.0']],
  [
    { userAgent: 'Demo/1.0', referrer: 'http://p:1/' },
    [':http-user-agent=Demo/1.0', ':http-referrer=http://p:1/'],
  ],
])('hands libVLC the headers %j the playlist asks for as media options', (headers, options) => {
  const { native } = show({ source: { uri: 'http://p:1/live/7.ts', kind: 'live', headers } });
  // The lists are compared in order, and a source without headers must give an empty list rather
  // than undefined.
  expect(native.props.source.mediaOptions).toEqual(options);
});

it.each([
  [1, 100],
  [0.5, 50],
  [0, 0],
  [2, 100],
])('gives the volume %s as %s on the view’s 0–100 scale', (volume, percent) => {
  // The value is clamped before it is scaled: 0.5 becomes 50, while 2 is cut to 1 and becomes 100.
  expect(show({ volume }).native.props.volume).toBe(percent);
});

// The view applies a volume only to a player that exists and starts every new player at 100:
// what counts is what it is sent once the player has opened.
it('sends the volume again once the view’s player has opened and plays', () => {
  const { send, volumes } = show({ volume: 0.5 });
  // Mounting has already sent 50 once, so only sends after this count show what the events caused.
  const beforeOpen = volumes().length;
  send('onVideoOpen', report({ type: 'Opening', isPlaying: false }));
  expect(volumes().slice(beforeOpen)).toEqual([50]);
  send('onVideoPlaying', report({}));
  expect(volumes().slice(beforeOpen)).toEqual([50, 50]);
});

it('keeps a mute on a new player, and gives back the chosen volume when unmuted', () => {
  const { native, send, update, volumes } = show({ volume: 0.5, muted: true });
  // Both the mute and the volume of 0 must be there, as the volume is what silences a new player.
  expect(native.props).toMatchObject({ muted: true, volume: 0 });
  send('onVideoOpen', report({ type: 'Opening', isPlaying: false }));
  expect(volumes().at(-1)).toBe(0);
  update({ muted: false });
  expect(native.props).toMatchObject({ muted: false, volume: 50 });
  // Sent after the render, so the view's own unmute cannot restore a stale volume over it.
  expect(volumes().at(-1)).toBe(50);
  // The mute is named again because `update` starts from the first props, where it is on; without
  // it the volume sent would be 0 instead of 20.
  update({ muted: false, volume: 0.2 });
  expect(volumes().at(-1)).toBe(20);
});

it('reports the open once from the open event, not from the repeated media report', () => {
  const onLoad = jest.fn();
  const { send } = show({ onLoad });
  send('onVideoOpen', report({ type: 'Opening', isPlaying: false }));
  // The media report goes to a handler that notes length and tracks, and only the open event calls
  // onLoad; two media reports after one open must therefore leave the count at 1.
  send('onVideoLoad', { duration: 60000 });
  send('onVideoLoad', { duration: 60000, videoSize: { width: 640, height: 360 } });
  expect(onLoad).toHaveBeenCalledTimes(1);
});

it('turns progress from milliseconds into seconds, and a seek in seconds into a played fraction', () => {
  const onProgress = jest.fn();
  const { ref, send, seeks } = show({ onProgress });
  // This report also gives the length that the seeks below are divided by: 30 s of 60 s is 0.5,
  // and 90 s would be 1.5 and is held at 1.
  send('onVideoProgress', report({ currentTime: 15000, duration: 60000, position: 0.25 }));
  expect(onProgress).toHaveBeenCalledWith({ currentTime: 15, duration: 60 });
  act(() => ref.current?.seek(30));
  act(() => ref.current?.seek(90));
  expect(seeks()).toEqual([0.5, 1]);
});

it('seeks only back to the start while the length is unknown', () => {
  const { ref, seeks } = show();
  // With no report yet there is no length to divide by, so this seek is dropped; a seek to 0 is
  // the same fraction for every length and still goes through.
  act(() => ref.current?.seek(30));
  act(() => ref.current?.seek(0));
  expect(seeks()).toEqual([0]);
});

it('tells when the stream plays and when it stops, also for a pause of its own', () => {
  const states: string[] = [];
  const { send } = show({
    onPlaying: ({ isPlaying }) => states.push(`playing ${isPlaying}`),
    onIsPlaying: ({ isPlaying }) => states.push(`state ${isPlaying}`),
    onEnd: () => states.push('end'),
  });
  send('onVideoPlaying', report({ duration: 60000 }));
  // One pause can arrive as both this event and the state change, and each reports that nothing
  // plays, hence two false states in a row. The end event adds no state of its own.
  send('onVideoPaused', report({ type: 'Paused', isPlaying: false }));
  send('onVideoStateChange', report({ type: 'Paused', isPlaying: false }));
  send('onVideoEnd', report({ type: 'Ended', isPlaying: false }));
  expect(states).toEqual(['playing true', 'state true', 'state false', 'state false', 'end']);
});

it('reports an error without the address', () => {
  const onError = jest.fn();
  const { send } = show({ onError });
  send('onVideoError', report({ type: 'Error', isPlaying: false }));
  expect(onError).toHaveBeenCalledWith({ message: 'libVLC could not play the stream' });
  // Looks through every argument of every call for the password part of the address.
  expect(JSON.stringify(onError.mock.calls)).not.toContain('pw');
});

describe('tracks and picture', () => {
  // A media report with libVLC's own entry for no track, id -1, at the head of both lists.
  const media = {
    duration: 60000,
    audioTracks: [
      { id: -1, name: 'Disable' },
      { id: 1, name: 'Track 1 - [English]' },
      { id: 2, name: 'Deutsch - [Deutsch]' },
    ],
    textTracks: [
      { id: -1, name: 'Disable' },
      { id: 3, name: 'Track 1 - [English]' },
    ],
    videoSize: { width: 640, height: 360 },
  };
  // Whole sends rather than single fields, to check that one call carries tracks and shape
  // together.
  const sentAll = (native: ReturnType<typeof show>['native']) =>
    (native.parent?.instance as { setNativeProps: jest.Mock }).setNativeProps.mock.calls.map(
      ([props]) => props as Record<string, unknown>,
    );

  it('lists the tracks of the media report without libVLC’s Disable entries, named by language', () => {
    const onTracks = jest.fn();
    const { ref, send } = show({ onTracks });
    send('onVideoLoad', media);
    expect(onTracks).toHaveBeenLastCalledWith({
      audio: [
        { id: 1, name: 'English', language: 'English' },
        { id: 2, name: 'Deutsch', language: 'Deutsch' },
      ],
      subtitles: [{ id: 3, name: 'English', language: 'English' }],
      switchable: true,
    });
    // The figures come from the latest media report, so they are there only after one has arrived.
    expect(ref.current?.facts()).toEqual({ width: 640, height: 360 });
    // A stream without subtitles, or whose lists go, still reports: empty lists.
    send('onVideoLoad', { duration: 60000 });
    expect(onTracks).toHaveBeenLastCalledWith({ audio: [], subtitles: [], switchable: true });
  });

  it('gives the chosen tracks as the library’s props, subtitles off as its Disable id, and the first track once the choice goes', () => {
    const { native, send, update } = show();
    expect(native.props.textTrack).toBe(-1);
    // No media report has named a first track yet, so nothing is chosen and the player keeps its
    // default.
    expect(native.props.audioTrack).toBeUndefined();
    update({ audioTrack: 2, subtitleTrack: 3 });
    expect(native.props).toMatchObject({ audioTrack: 2, textTrack: 3 });
    // The report makes track 1 the fallback, unseen while 2 is chosen. Once the choice goes, that
    // id must be given, as an undefined track is never sent and would leave 2 playing.
    send('onVideoLoad', media);
    update({ audioTrack: undefined, subtitleTrack: undefined });
    expect(native.props).toMatchObject({ audioTrack: 1, textTrack: -1 });
  });

  // Like the volume, the view hands the tracks and the shape only to a player that exists.
  it('sends the chosen tracks and shape again once the player opens and reports its media', () => {
    const { native, send } = show({ audioTrack: 2, subtitleTrack: 3, aspect: '4:3' });
    const before = sentAll(native).length;
    send('onVideoOpen', report({ type: 'Opening', isPlaying: false }));
    send('onVideoLoad', media);
    const after = sentAll(native).slice(before);
    // Exactly one send for each event. The chosen audio track hides the first one the report
    // names, so no effect adds a third send.
    expect(after).toHaveLength(2);
    for (const sent of after) {
      expect(sent).toMatchObject({ audioTrack: 2, textTrack: 3, videoAspectRatio: '4:3' });
    }
  });

  it.each([
    ['fit', ''],
    ['original', ''],
    ['16:9', '16:9'],
    ['4:3', '4:3'],
    ['fill', '1280:600'],
  ] as const)('stretches the picture for %s to %j', (aspect, ratio) => {
    const { native } = show({ aspect });
    // The ratio for `fill` is the view's own size, known only after this layout event: 1280 by 600
    // gives 1280:600.
    act(() => native.props.onLayout({ nativeEvent: { layout: { width: 1280, height: 600 } } }));
    expect(native.props.videoAspectRatio).toBe(ratio);
  });
});
