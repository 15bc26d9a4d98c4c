import type { StyleProp, ViewStyle } from 'react-native';

// The video view as the player sees it: libVLC's settings in, reports out, in the units the
// VLC view uses (milliseconds and a played fraction), and seek in seconds.

export type VideoSource = {
  uri: string;
  /** libVLC initialisation type; 1 is the view's default. */
  initType: 1 | 2;
  initOptions: string[];
};

export type ProgressReport = {
  /** Played time, ms. */
  currentTime: number;
  /** Length of the stream, ms; 0 when unknown (live). */
  duration: number;
  /** Played fraction, 0 to 1. */
  position: number;
};

export type PlayingReport = { isPlaying: boolean };

/** Never carries the stream address: it holds the account's credentials. */
export type VideoErrorReport = { message: string; code?: string | number };

export type VideoViewProps = {
  source: VideoSource;
  rate: number;
  paused: boolean;
  volume: number;
  muted: boolean;
  resizeMode: 'contain';
  repeat: boolean;
  fullscreen: boolean;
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
  seek(seconds: number): void;
};
