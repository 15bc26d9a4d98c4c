import { useEffect, useEffectEvent } from 'react';

import type { AppNavigation } from '@/navigation/types';
import { remoteKeys } from '@/platform/remoteKeys';
import type { RemoteKeyHandler } from '@/platform/remoteKeys/types';

/**
 * Hands the keyboard's and remote's keys to `handler` while the screen is the one shown: a
 * screen the stack keeps beneath another hears nothing.
 */
export function useRemoteKeys(
  handler: RemoteKeyHandler,
  navigation: Pick<AppNavigation, 'addListener'>,
) {
  const onKey = useEffectEvent(handler);
  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    const listen = () => {
      unsubscribe ??= remoteKeys.subscribe((key) => onKey(key));
    };
    const stop = () => {
      unsubscribe?.();
      unsubscribe = undefined;
    };
    listen();
    const removeFocus = navigation.addListener('focus', listen);
    const removeBlur = navigation.addListener('blur', stop);
    return () => {
      removeFocus();
      removeBlur();
      stop();
    };
  }, [navigation]);
}
