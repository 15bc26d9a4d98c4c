import { useEffect, useEffectEvent, useId } from 'react';

import { device } from '@/platform/device';

/**
 * The screen as a player wants it: immersive, without a status bar, kept awake while a stream
 * plays; and told when the window leaves its full screen by itself (Esc, the browser's control).
 */
export function usePlayerScreen(onWindowFullScreenLeft?: () => void) {
  const keepAwakeTag = `video-player-${useId()}`;
  useEffect(() => {
    device.setImmersive(true).catch(() => {});
    device.setStatusBarHidden(true);
    return () => {
      device.deactivateKeepAwake(keepAwakeTag).catch(() => {});
      device.setImmersive(false).catch(() => {});
      device.setStatusBarHidden(false);
    };
  }, [keepAwakeTag]);

  const leaveWithWindow = useEffectEvent(() => onWindowFullScreenLeft?.());
  const followsWindow = onWindowFullScreenLeft !== undefined;
  useEffect(() => {
    if (!followsWindow) return;
    return device.onWindowFullScreenLeft(() => leaveWithWindow());
  }, [followsWindow]);

  return {
    /** Given to a player shown alone, which then follows the window's full screen. */
    followsWindow,
    keepAwake: () => device.activateKeepAwake(keepAwakeTag).catch(() => {}),
    letSleep: () => device.deactivateKeepAwake(keepAwakeTag).catch(() => {}),
  };
}
