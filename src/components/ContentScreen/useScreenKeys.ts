import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useHandlerIn } from '@/hooks/useKeyHandler';
import type { HomeStackParamList } from '@/navigation/types';
import { focus } from '@/platform/focus';
import type { HandlerStack } from '@/platform/remoteKeys/handlerStack';
import type { RemoteKey } from '@/platform/remoteKeys/types';

type ScreenKeysOptions = {
  /** The screen's stack, where the browser and the player register their own keys. */
  keys: HandlerStack;
  navigation: Pick<NativeStackNavigationProp<HomeStackParamList>, 'goBack'>;
  inFullScreen: () => boolean;
  channelUp?: () => void;
  channelDown?: () => void;
};

/**
 * The screen's own keys, around those of its parts. Asked first: Back in full screen leaves it
 * as the player's full-screen key does, and Up and down change channel in full screen and move
 * the focus otherwise. Then the browser (Back goes up its levels) and the player (the rest).
 * Asked last: Back leaves the screen.
 */
export function useScreenKeys(options: ScreenKeysOptions) {
  const { keys, navigation, inFullScreen, channelUp, channelDown } = options;
  const first = (key: RemoteKey): boolean => {
    const alone = inFullScreen();
    switch (key) {
      case 'back':
        return alone && keys.dispatch('fullScreen');
      case 'channelUp':
        if (!alone) return focus.moveFocus(-1);
        channelUp?.();
        return channelUp !== undefined;
      case 'channelDown':
        if (!alone) return focus.moveFocus(1);
        channelDown?.();
        return channelDown !== undefined;
      default:
        return false;
    }
  };
  const last = (key: RemoteKey): boolean => {
    if (key !== 'back' || inFullScreen()) return false;
    navigation.goBack();
    return true;
  };
  useHandlerIn(keys, first, { order: 'first' });
  useHandlerIn(keys, last, { order: 'last' });
}
