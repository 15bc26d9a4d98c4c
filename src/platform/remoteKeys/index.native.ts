import { BackHandler } from 'react-native';

import { createHandlerStack } from './handlerStack';
import type { RemoteKeysApi } from './types';

// On Android the D-pad moves the native focus between focusable views and its centre key
// presses the focused one, so the only key the app itself hears is Back.
const stack = createHandlerStack();
let backSubscription: { remove(): void } | undefined;

export const remoteKeys = {
  subscribe(handler) {
    backSubscription ??= BackHandler.addEventListener('hardwareBackPress', () =>
      stack.dispatch('back'),
    );
    const remove = stack.add(handler);
    return () => {
      remove();
      if (stack.size === 0) {
        backSubscription?.remove();
        backSubscription = undefined;
      }
    };
  },
} satisfies RemoteKeysApi;
