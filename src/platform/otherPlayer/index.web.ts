import type { OtherPlayerApi } from './types';

// A browser cannot hand a stream to an installed player.
export const otherPlayer: OtherPlayerApi = {
  offered: false,
  open: async () => {
    throw new Error('no other player can be reached from the browser');
  },
};
