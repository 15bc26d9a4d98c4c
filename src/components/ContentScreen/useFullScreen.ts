import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import type { HomeStackParamList } from '@/navigation/types';
import { device } from '@/platform/device';

// The player shown alone, and the browser window's full screen with it.

type FullScreenOptions = {
  navigation: Pick<NativeStackNavigationProp<HomeStackParamList>, 'addListener'>;
  /** After each switch, with the seconds the player had played (0 when it handed none). */
  onSwitch: (on: boolean, seconds: number) => void;
  /** Has the player switch as its own control would, handing its played time; false if none. */
  switchThroughPlayer: () => boolean;
};

export function useFullScreen({ navigation, onSwitch, switchThroughPlayer }: FullScreenOptions) {
  const [fullscreen, setFullscreen] = useState(false);
  // Read by the switch between renders: a press and the window leaving full screen may
  // both arrive before the next render.
  const shown = useRef(false);

  const switchTo = (on: boolean, seconds: number) => {
    if (shown.current === on) return;
    shown.current = on;
    setFullscreen(on);
    // Asked while the press is being handled, since browsers grant full screen only then.
    device.setWindowFullScreen(on).catch(() => {});
    onSwitch(on, seconds);
  };

  // A screen left while in full screen takes the window out of it.
  useEffect(
    () => () => {
      if (shown.current) device.setWindowFullScreen(false).catch(() => {});
    },
    [],
  );

  // As the full-screen switch would, so that the new player resumes where this one is.
  const leaveAsSwitch = useEffectEvent(() => {
    if (!switchThroughPlayer()) switchTo(false, 0);
  });

  // The web browser's Back leaves full screen too, not the screen; the history entry it took
  // is put back. Other ways of removing the screen (signing out) are left alone.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if (!shown.current || (type !== 'GO_BACK' && type !== 'POP')) return;
        event.preventDefault();
        leaveAsSwitch();
      }),
    [navigation],
  );

  return {
    fullscreen,
    /** Between renders too. */
    inFullScreen: () => shown.current,
    toggle: (seconds: number) => switchTo(!shown.current, seconds),
    /** When the window leaves its full screen by itself (Esc, the browser's own control). */
    leave: (seconds: number) => switchTo(false, seconds),
  };
}
