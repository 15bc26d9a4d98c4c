import type { PictureInPictureApi, PictureInPictureState } from './types';

// Android's window as the player meets it: what it was last told, and its own buttons.
const listeners = new Set<(play: boolean) => void>();
export const followed: PictureInPictureState[] = [];

/** Presses the window's own play (true) or pause button. */
export function pressWindowButton(play: boolean) {
  for (const listener of listeners) listener(play);
}

export const pictureInPicture: PictureInPictureApi = {
  button: false,
  enter: async () => {},
  follow: (state) => {
    followed.push(state);
  },
  onPlayPause(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
