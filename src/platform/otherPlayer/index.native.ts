import { startActivityAsync } from 'expo-intent-launcher';

import type { OtherPlayerApi } from './types';

// A view intent for a video: Android asks which installed player opens it (VLC, MX Player),
// unless the user once told it to always use one.
const ACTION_VIEW = 'android.intent.action.VIEW';

export const otherPlayer: OtherPlayerApi = {
  offered: true,
  async open(uri) {
    await startActivityAsync(ACTION_VIEW, { data: uri, type: 'video/*' });
  },
};
