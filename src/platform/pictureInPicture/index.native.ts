import ExpoPip, { type PictureInPictureParams, type PipAction } from 'expo-pip';

import type { PictureInPictureApi, PictureInPictureState } from './types';

// Android's picture-in-picture for the whole activity, through expo-pip. The window's play and
// pause are the app's own actions: the icons are drawables the library's config plugin writes
// (app.config.ts), named here by their file names.
const SHAPE = { width: 16, height: 9 };
const PLAY: PipAction = { iconName: 'play.png', action: 'play', title: 'Play' };
const PAUSE: PipAction = { iconName: 'pause.png', action: 'pause', title: 'Pause' };

// Each call hands the system the window's whole description: one left out would drop the
// actions or the entering on leave.
let state: PictureInPictureState = { enterOnLeave: false, paused: false };
const params = (): PictureInPictureParams => ({
  ...SHAPE,
  seamlessResizeEnabled: true,
  autoEnterEnabled: state.enterOnLeave,
  actions: [state.paused ? PLAY : PAUSE],
});

export const pictureInPicture: PictureInPictureApi = {
  button: false,
  async enter() {
    if (!ExpoPip.isAvailable()) throw new Error('picture-in-picture is not offered');
    ExpoPip.enterPipMode(params());
  },
  follow(next) {
    state = next;
    if (ExpoPip.isAvailable()) ExpoPip.setPictureInPictureParams(params());
  },
  onPlayPause(listener) {
    if (!ExpoPip.isAvailable()) return () => {};
    const subscription = ExpoPip.addEventListener('onPipActionPressed', ({ action }) => {
      if (action === PLAY.action || action === PAUSE.action) listener(action === PLAY.action);
    });
    return () => subscription.remove();
  },
};
