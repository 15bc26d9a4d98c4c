import { BackHandler } from 'react-native';

import { createHandlerStack } from './handlerStack';
import type { KeyOrder, RemoteKeyHandler, RemoteKeysApi } from './types';

// On Android the D-pad moves the native focus between focusable views and its centre key
// presses the focused one, so the only key the app itself hears is Back.
const stack = createHandlerStack();
let backSubscription: { remove(): void } | undefined;

export const remoteKeys = {
  subscribe(handler: RemoteKeyHandler, order?: KeyOrder) {
    backSubscription ??= BackHandler.addEventListener('hardwareBackPress', () =>
      stack.dispatch('back'),
    );
    const remove = stack.add(handler, order);
    return () => {
      remove();
      if (stack.size === 0) {
        backSubscription?.remove();
        backSubscription = undefined;
      }
    };
  },
} satisfies RemoteKeysApi;
