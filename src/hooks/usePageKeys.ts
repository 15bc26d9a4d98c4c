import type { AppNavigation } from '@/navigation/types';
import { focus } from '@/platform/focus';

import { useRemoteKeys } from './useRemoteKeys';

/** A page over the stack: Back leaves it, and the channel keys walk its controls. */
export function usePageKeys(navigation: Pick<AppNavigation, 'addListener' | 'goBack'>) {
  useRemoteKeys((key) => {
    switch (key) {
      case 'back':
        navigation.goBack();
        return true;
      case 'channelDown':
        return focus.moveFocus(1);
      case 'channelUp':
        return focus.moveFocus(-1);
      default:
        return false;
    }
  }, navigation);
}
