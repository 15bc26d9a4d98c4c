// What a press on a playable row hands the player: the item, where to start, and the list it
// was chosen from, which channel up and down move through.

import type { StreamId } from '@/services/types';
import type { WatchedKind } from '@/services/watchHistory';

export type PlayableKind = 'live' | WatchedKind;

export type Playable = {
  kind: PlayableKind;
  id: StreamId;
  name: string;
  icon?: string;
  /** For an episode, the series it belongs to, and its name where the list showed it. */
  seriesId?: StreamId;
  seriesName?: string;
  /** A live channel whose past programmes the server keeps. */
  archive?: boolean;
  /** The file type the server names for a movie (`mp4`, `m3u8`); MP4 when it names none. */
  container?: string;
};

export type PlayChoice = Playable & {
  /** Seconds to start at; from the start when absent. */
  startAt?: number;
  /** The channels of the list it was chosen from, in its order; empty for anything else. */
  channels: readonly Playable[];
  /** The category (or Favorites) the channel was chosen in, so it can be found again. */
  listId?: StreamId;
};
