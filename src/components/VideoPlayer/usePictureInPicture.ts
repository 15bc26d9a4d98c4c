import { type RefObject, useEffect, useEffectEvent } from 'react';

import { showNotice } from '@/components/ui/notices';
import { pictureInPicture } from '@/platform/pictureInPicture';
import type { VideoViewHandle } from '@/platform/videoView/types';

type PictureInPictureOptions = {
  /** A stream is open and has not failed. */
  open: boolean;
  paused: boolean;
  /** The user wants the window on leaving the app (a setting). */
  onLeave: boolean;
  /** Pauses a playing stream or plays a paused one, asked from the window's own button. */
  togglePlay: () => void;
};

/**
 * The system's picture-in-picture window for the player: entered on leaving the app while a
 * stream plays, if wanted, with its own play and pause; and the browser's, from a button.
 */
export function usePictureInPicture(
  player: RefObject<VideoViewHandle | null>,
  { open, paused, onLeave, togglePlay }: PictureInPictureOptions,
) {
  const enterOnLeave = open && !paused && onLeave;
  useEffect(() => {
    pictureInPicture.follow({ enterOnLeave, paused });
  }, [enterOnLeave, paused]);
  useEffect(() => () => pictureInPicture.follow({ enterOnLeave: false, paused: false }), []);

  const askedToPlay = useEffectEvent((play: boolean) => {
    if (play === paused) togglePlay();
  });
  useEffect(() => pictureInPicture.onPlayPause((play) => askedToPlay(play)), []);

  if (!pictureInPicture.button) return undefined;
  return () =>
    player.current
      ?.enterPictureInPicture()
      .catch(() => showNotice('Picture-in-picture could not be opened.', 'warning'));
}
