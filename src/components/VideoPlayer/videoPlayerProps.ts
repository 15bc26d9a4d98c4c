import type { Programme } from '@/services/guide';
import type { Playable } from '@/services/playing/playChoice';
import type { ListType, StreamId } from '@/services/types';

import type { Catchup } from './CatchupBar';

export type VideoPlayerProps = {
  /** The address to play; empty while nothing has been chosen. */
  channelSrc: string;
  streamId: StreamId;
  streamType: ListType;
  /** Seconds at which a stream that is not live resumes after a full-screen switch. */
  currentTime?: number;
  handleFullScreen: (seconds: number) => void;
  /**
   * Given to a player shown alone: called with the played time when the window leaves its
   * full screen by itself (Esc, the browser's control), as the full-screen switch would be.
   */
  handleWindowFullScreenLeft?: (seconds: number) => void;
  /** The live channel's name, shown with its programmes on a change of channel and a tap. */
  channelName?: string;
  /** The live channel's programmes from the current one on. */
  programmes?: readonly Programme[];
  /** Opens the playing channel's programme guide. */
  onOpenGuide?: () => void;
  /** The past programme `channelSrc` plays from the archive. */
  catchup?: Catchup;
  /** Plays the archived programme from another moment of it. */
  onSeekCatchup?: (at: number) => void;
  /** Leaves the archived programme for the channel's live stream. */
  onBackToLive?: () => void;
  /** The movie or episode playing, whose position is kept; absent for a live channel. */
  watched?: Playable;
  /** Played to its end. */
  onEnded?: () => void;
  /** Given while the item plays from where it was left: offers to play it from its start. */
  onStartOver?: () => void;
  onChannelUp?: () => void;
  onChannelDown?: () => void;
  /** Plays the channel at this place of its list, typed on the number keys. */
  onChannelNumber?: (number: number) => void;
};
