import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RefObject } from 'react';

import { useRemoteKeys } from '@/hooks/useRemoteKeys';
import type { HomeStackParamList } from '@/navigation/types';
import { focus } from '@/platform/focus';
import type { RemoteKey, RemoteKeyHandler } from '@/platform/remoteKeys/types';

type ScreenKeysOptions = {
  navigation: Pick<NativeStackNavigationProp<HomeStackParamList>, 'goBack' | 'addListener'>;
  inFullScreen: () => boolean;
  /** The browser's Back: true when it went up a level. */
  browserBack: RefObject<(() => boolean) | null>;
  /** The player's answer to a key: true when it acted. */
  playerKeys: RefObject<RemoteKeyHandler | null>;
  channelUp?: () => void;
  channelDown?: () => void;
};

/**
 * Back leaves full screen, then goes up the browser's levels, then leaves the screen. Up and
 * down change channel in full screen and move the focus otherwise; the player takes the rest.
 */
export function useScreenKeys(options: ScreenKeysOptions) {
  const { navigation, inFullScreen, browserBack, playerKeys, channelUp, channelDown } = options;
  const onKey = (key: RemoteKey): boolean => {
    const alone = inFullScreen();
    switch (key) {
      case 'back':
        if (alone) return playerKeys.current?.('fullScreen') ?? false;
        if (browserBack.current?.()) return true;
        navigation.goBack();
        return true;
      case 'channelUp':
        if (!alone) return focus.moveFocus(-1);
        channelUp?.();
        return channelUp !== undefined;
      case 'channelDown':
        if (!alone) return focus.moveFocus(1);
        channelDown?.();
        return channelDown !== undefined;
      default:
        return playerKeys.current?.(key) ?? false;
    }
  };
  useRemoteKeys(onKey, navigation);
}
