import { useKeyHandler } from '@/hooks/useKeyHandler';
import type { RemoteKey } from '@/platform/remoteKeys/types';

import { sessionVolume } from './sessionVolume';

type PlayerKeyActions = {
  /** Whether the bar is up; the remote's centre brings it up when it is not. */
  barShown: boolean;
  /** Whether a stream is chosen: with none the player answers no key. */
  playing: boolean;
  /** Whether the stream has a length to seek in. */
  seekable: boolean;
  playPause: () => void;
  seekBack: () => void;
  seekForward: () => void;
  fullScreen: () => void;
  /** Brings the control bar up for a while. */
  showBar: () => void;
  openInfo: () => void;
  /** Absent where there is no guide to open. */
  openGuide?: () => void;
  /** Absent where number keys choose no channel. */
  typeDigit?: (digit: number) => void;
};

/** The keys of the keyboard or remote the player answers, in the stack of the screen it is on. */
export function usePlayerKeys(actions: PlayerKeyActions) {
  // Keys that show what they did bring the control bar up for a while.
  const withBar = (act: () => void) => {
    act();
    actions.showBar();
    return true;
  };

  useKeyHandler((key: RemoteKey): boolean => {
    if (!actions.playing) return false;
    switch (key) {
      case 'playPause':
        return withBar(actions.playPause);
      case 'seekBack':
        return actions.seekable && withBar(actions.seekBack);
      case 'seekForward':
        return actions.seekable && withBar(actions.seekForward);
      case 'mute':
        return withBar(sessionVolume.toggleMute);
      case 'rewind':
        return actions.seekable && withBar(actions.seekBack);
      case 'fastForward':
        return actions.seekable && withBar(actions.seekForward);
      case 'fullScreen':
        actions.fullScreen();
        return true;
      case 'select':
        return !actions.barShown && withBar(() => {});
      case 'info':
        return withBar(actions.openInfo);
      case 'guide':
        actions.openGuide?.();
        return actions.openGuide !== undefined;
      default: {
        const digit = key.startsWith('digit') ? Number(key.slice(5)) : NaN;
        if (Number.isNaN(digit) || !actions.typeDigit) return false;
        actions.typeDigit(digit);
        return true;
      }
    }
  });
}
