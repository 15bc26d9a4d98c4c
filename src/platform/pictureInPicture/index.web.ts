import type { PictureInPictureApi } from './types';

// In the browser the video element opens its own window (the video view's handle) and draws
// its own play and pause there; a tab left for another keeps playing: there is nothing to do on
// leaving.
export const pictureInPicture: PictureInPictureApi = {
  button: true,
  enter: async () => {
    throw new Error('picture-in-picture opens from the video element');
  },
  follow: () => {},
  onPlayPause: () => () => {},
};
