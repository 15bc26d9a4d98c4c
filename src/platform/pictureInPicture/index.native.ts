import ExpoPip from 'expo-pip';

import type { PictureInPictureApi } from './types';

// Android's picture-in-picture for the whole activity, through expo-pip. The system draws its
// own play and pause in the window for the app's media session.
const SHAPE = { width: 16, height: 9 };

export const pictureInPicture: PictureInPictureApi = {
  button: false,
  async enter() {
    if (!ExpoPip.isAvailable()) throw new Error('picture-in-picture is not offered');
    ExpoPip.enterPipMode({ ...SHAPE, seamlessResizeEnabled: true });
  },
  setEnterOnLeave(enabled) {
    if (ExpoPip.isAvailable()) {
      ExpoPip.setPictureInPictureParams({ ...SHAPE, autoEnterEnabled: enabled });
    }
  },
};
