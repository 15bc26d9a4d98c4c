import { useKeyHandler } from '@/hooks/useKeyHandler';
import type { RemoteKey } from '@/platform/remoteKeys/types';

import { sessionVolume } from './sessionVolume';

type PlayerKeyActions = {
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
      case 'fullScreen':
        actions.fullScreen();
        return true;
      default:
        return false;
    }
  });
}
