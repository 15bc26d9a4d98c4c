/*
 * Drives the picture-in-picture module through the real expo-pip library, with only the native
 * module below it replaced. State goes in through follow and is read back from the parameters the
 * native mocks received; button presses come the other way, through the listener that mockNative
 * keeps. The followed state lives in the module and outlasts a call, which is what enter relies
 * on.
 */
import { Platform } from 'react-native';

import { pictureInPicture } from './index.native';

// expo-pip's own JavaScript over a stand-in for its native module.
const mockNative = {
  setPictureInPictureParams: jest.fn(),
  enterPipMode: jest.fn(),
  remove: jest.fn(),
  pressed: undefined as ((event: { action: string }) => void) | undefined,
  // Only the listener for the window's buttons is kept, so a test can press them by calling
  // pressed.
  addListener(event: string, listener: (event: { action: string }) => void) {
    if (event === 'onPipActionPressed') mockNative.pressed = listener;
    return { remove: mockNative.remove };
  },
};
// The library looks its module up as it loads, before this file's stand-in exists.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // The proxy looks a property up in mockNative only when the library uses it, by which time the
  // constant is set.
  requireOptionalNativeModule: (name: string) =>
    name === 'ExpoPip'
      ? new Proxy({}, { get: (_module, key: keyof typeof mockNative) => mockNative[key] })
      : null,
}));

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.clearAllMocks();
});

const ACTIONS = {
  play: [{ iconName: 'play.png', action: 'play', title: 'Play' }],
  pause: [{ iconName: 'pause.png', action: 'pause', title: 'Pause' }],
};

it("gives the window the button that fits the player's state, and keeps it on entering by hand", async () => {
  pictureInPicture.follow({ enterOnLeave: true, paused: false });
  expect(mockNative.setPictureInPictureParams).toHaveBeenLastCalledWith(
    expect.objectContaining({ autoEnterEnabled: true, actions: ACTIONS.pause }),
  );
  // A paused player gets the play button: the action offered is the opposite of the current state.
  pictureInPicture.follow({ enterOnLeave: false, paused: true });
  expect(mockNative.setPictureInPictureParams).toHaveBeenLastCalledWith(
    expect.objectContaining({ autoEnterEnabled: false, actions: ACTIONS.play }),
  );
  // Android takes the window's whole description on entering: the button must come along.
  await pictureInPicture.enter();
  // enter takes no state, so the play button here comes from the last follow, with paused true.
  expect(mockNative.enterPipMode).toHaveBeenCalledWith(
    expect.objectContaining({ width: 16, height: 9, actions: ACTIONS.play }),
  );
});

it("reports the window's play and pause and ignores actions that are not its own", () => {
  const heard: boolean[] = [];
  const stop = pictureInPicture.onPlayPause((play) => heard.push(play));
  mockNative.pressed?.({ action: 'pause' });
  mockNative.pressed?.({ action: 'something else' });
  mockNative.pressed?.({ action: 'play' });
  // Pause arrives as false and play as true; the unknown action in between adds nothing.
  expect(heard).toEqual([false, true]);
  stop();
  expect(mockNative.remove).toHaveBeenCalledTimes(1);
});
