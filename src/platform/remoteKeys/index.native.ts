import { BackHandler } from 'react-native';

import { createHandlerStack } from './handlerStack';
import type { FocusKey, KeyOrder, RemoteKey, RemoteKeyHandler, RemoteKeysApi } from './types';
import { type KeyReport, RemoteKeysNative } from '../../../modules/remote-keys';

// On Android the D-pad moves the native focus between focusable views and its centre presses
// the focused one. The app's key module hears the keys at the activity, before the focus:
// the media, channel, guide, info and number keys always, and the D-pad only while a screen
// takes it (a player shown alone). Back comes through the hardware back button.

// android.view.KeyEvent's codes.
const KEY_CODES: Readonly<Record<number, RemoteKey>> = {
  19: 'channelUp', // DPAD_UP
  20: 'channelDown', // DPAD_DOWN
  21: 'seekBack', // DPAD_LEFT
  22: 'seekForward', // DPAD_RIGHT
  23: 'select', // DPAD_CENTER
  66: 'select', // ENTER
  160: 'select', // NUMPAD_ENTER
  85: 'playPause', // MEDIA_PLAY_PAUSE
  126: 'playPause', // MEDIA_PLAY
  127: 'playPause', // MEDIA_PAUSE
  90: 'fastForward', // MEDIA_FAST_FORWARD
  89: 'rewind', // MEDIA_REWIND
  87: 'channelUp', // MEDIA_NEXT
  88: 'channelDown', // MEDIA_PREVIOUS
  166: 'channelUp', // CHANNEL_UP
  167: 'channelDown', // CHANNEL_DOWN
  172: 'guide', // GUIDE
  165: 'info', // INFO
};
const DIGIT_0 = 7;
const NUMPAD_0 = 144;

const FOCUS_KEY_CODES: Readonly<Record<FocusKey, readonly number[]>> = {
  channelUp: [19],
  channelDown: [20],
  seekBack: [21],
  seekForward: [22],
  select: [23, 66, 160],
};

/** The key an Android key code asks for, or undefined for a key the app does not answer. */
export function remoteKeyOfCode(keyCode: number): RemoteKey | undefined {
  for (const first of [DIGIT_0, NUMPAD_0]) {
    if (keyCode >= first && keyCode <= first + 9) return `digit${keyCode - first}` as RemoteKey;
  }
  return KEY_CODES[keyCode];
}

const stack = createHandlerStack();
let subscriptions: { remove(): void }[] = [];
// Each screen's request stays until released; the module takes what any of them asks.
const takenBy: (readonly FocusKey[])[] = [];

function sendTaken() {
  const codes = new Set(takenBy.flatMap((keys) => keys.flatMap((key) => FOCUS_KEY_CODES[key])));
  RemoteKeysNative?.setTaken([...codes]);
}

function onKey({ keyCode }: KeyReport) {
  const key = remoteKeyOfCode(keyCode);
  if (key) stack.dispatch(key);
}

export const remoteKeys = {
  subscribe(handler: RemoteKeyHandler, order?: KeyOrder) {
    if (subscriptions.length === 0) {
      subscriptions = [
        BackHandler.addEventListener('hardwareBackPress', () => stack.dispatch('back')),
        ...(RemoteKeysNative ? [RemoteKeysNative.addListener('onKey', onKey)] : []),
      ];
    }
    const remove = stack.add(handler, order);
    return () => {
      remove();
      if (stack.size === 0) {
        subscriptions.forEach((subscription) => subscription.remove());
        subscriptions = [];
      }
    };
  },
  take(keys: readonly FocusKey[]) {
    const request = [...keys];
    takenBy.push(request);
    sendTaken();
    return () => {
      const at = takenBy.indexOf(request);
      if (at >= 0) takenBy.splice(at, 1);
      sendTaken();
    };
  },
} satisfies RemoteKeysApi;
