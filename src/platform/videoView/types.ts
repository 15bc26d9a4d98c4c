import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The video view as the player sees it: what to play and how, reports out, times in seconds.
// Each binding turns these into its engine's own settings and units.

/** A channel's live stream, a movie or episode file, or a past programme from the archive. */
export type VideoKind = 'live' | 'file' | 'catchup';

export type VideoSource = { uri: string; kind: VideoKind };

export type ProgressReport = {
  /** Played time, s. */
  currentTime: number;
  /** Length of the stream, s; 0 when unknown (live). */
  duration: number;
};

export type PlayingReport = { isPlaying: boolean };

/** Never carries the stream address: it holds the account's credentials. */
export type VideoErrorReport = { message: string; code?: string | number };

export type VideoViewProps = {
  source: VideoSource;
  rate: number;
  paused: boolean;
  /** 0 to 1. */
  volume: number;
  muted: boolean;
  resizeMode: 'contain';
  repeat: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoad?: () => void;
  onProgress?: (report: ProgressReport) => void;
  onPlaying?: (report: PlayingReport) => void;
  onIsPlaying?: (report: PlayingReport) => void;
  onEnd?: () => void;
  onError?: (report: VideoErrorReport) => void;
};

export type VideoViewHandle = {
  /** Jumps to this played time, s. */
  seek(seconds: number): void;
};

export type VideoViewComponent = ForwardRefExoticComponent<
  VideoViewProps & RefAttributes<VideoViewHandle>
>;
