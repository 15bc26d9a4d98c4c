/*
 * Checks which handler answers a remote key when a player and a browser sit between the screen's
 * own first and last handlers. A press enters through the faked remote-key module and runs through
 * the handler stack, and whoever acts pushes a line onto the shared `answers` list. Each row of
 * the table therefore checks both who acted and that nobody else did. The whole table runs twice,
 * the second time with the player and browser mounted anew after the screen registered its
 * handlers.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';

import { ScreenKeysProvider, useKeyHandler, useScreenKeyStack } from '@/hooks/useKeyHandler';
import type { RemoteKey } from '@/platform/remoteKeys/types';

import { useScreenKeys } from './useScreenKeys';

// The factory loads the fake by itself because Jest hoists this call above the imports, where no
// imported name is ready to use.
jest.mock('@/platform/remoteKeys', () =>
  jest.requireActual('@/platform/remoteKeys/fake').createFakeRemoteKeys(),
);
jest.mock('@/platform/focus', () => ({ focus: { moveFocus: jest.fn(() => true) } }));

const remote = jest.requireMock<{ press: (key: RemoteKey) => boolean }>('@/platform/remoteKeys');
const { moveFocus } = jest.requireMock<{ focus: { moveFocus: jest.Mock } }>(
  '@/platform/focus',
).focus;

// Who answered each key, as the screen and its parts would act on it.
let answers: string[] = [];
const goBack = jest.fn(() => answers.push('screen leaves'));
const navigation = { goBack, addListener: () => () => {} };

const PLAYER_KEYS: readonly RemoteKey[] = ['playPause', 'seekBack', 'seekForward', 'mute'];

function Player({ onFullScreen }: { onFullScreen: () => void }) {
  // Returning false passes the key on, so `search` ends up with nobody. `fullScreen` skips the
  // `else if` and is recorded like the other keys, after the toggle.
  useKeyHandler((key) => {
    if (key === 'fullScreen') onFullScreen();
    else if (!PLAYER_KEYS.includes(key)) return false;
    answers.push(`player ${key}`);
    return true;
  });
  return null;
}

function Browser({ atTop }: { atTop: boolean }) {
  // `push` returns the new length, so a recorded answer counts as handled. At the top the chain
  // stops before `push`, leaving Back to the screen's last handler.
  useKeyHandler((key) => key === 'back' && !atTop && answers.push('browser up') > 0);
  return null;
}

type State = { fullScreen: boolean; atTop: boolean; remounted: boolean };

/** The screen's keys around a player and a browser, laid out as ContentScreen lays them. */
function Screen({ state }: { state: State }) {
  const keys = useScreenKeyStack(navigation);
  const [alone, setAlone] = useState(state.fullScreen);
  useScreenKeys({
    keys,
    navigation,
    inFullScreen: () => alone,
    channelUp: () => answers.push('channel up'),
    channelDown: () => answers.push('channel down'),
  });
  // Parts shown again after the screen's own handlers are the newest; the order holds all the same.
  const generation = state.remounted ? 'again' : 'first';
  // A changed `generation` changes both keys, so React unmounts the parts and mounts new ones
  // while the screen's own hooks stay in place.
  return (
    <ScreenKeysProvider value={keys}>
      {!alone && <Browser key={`browser ${generation}`} atTop={state.atTop} />}
      <Player key={`player ${generation}`} onFullScreen={() => setAlone(!alone)} />
    </ScreenKeysProvider>
  );
}

async function answersTo(key: RemoteKey, state: State) {
  const view = render(<Screen state={{ ...state, remounted: false }} />);
  if (state.remounted) view.rerender(<Screen state={state} />);
  // Emptied after rendering, so that only the press is recorded. The handlers read the variable
  // when they run and so push to the new array.
  answers = [];
  let acted = false;
  await act(async () => {
    acted = remote.press(key);
  });
  view.unmount();
  return acted ? answers : 'nobody';
}

const inLevel = { fullScreen: false, atTop: false };
const atTop = { fullScreen: false, atTop: true };
const alone = { fullScreen: true, atTop: false };

describe.each([false, true])('the screen and its parts (shown again: %s)', (remounted) => {
  it.each([
    ['back', 'in a level', ['browser up'], inLevel],
    ['back', 'at the browser top', ['screen leaves'], atTop],
    ['back', 'in full screen', ['player fullScreen'], alone],
    ['fullScreen', 'in a level', ['player fullScreen'], inLevel],
    ['playPause', 'in a level', ['player playPause'], inLevel],
    ['seekForward', 'in full screen', ['player seekForward'], alone],
    ['mute', 'at the browser top', ['player mute'], atTop],
    ['channelUp', 'in a level', ['focus -1'], inLevel],
    ['channelDown', 'at the browser top', ['focus 1'], atTop],
    ['channelUp', 'in full screen', ['channel up'], alone],
    ['channelDown', 'in full screen', ['channel down'], alone],
    ['search', 'in a level', 'nobody', inLevel],
  ] as const)('%s %s: %j', async (key, _state, expected, state) => {
    moveFocus.mockImplementation((step: number) => answers.push(`focus ${step}`) > 0);
    expect(await answersTo(key, { ...state, remounted })).toEqual(expected);
  });
});
