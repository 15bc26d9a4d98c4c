import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The video view as the player sees it: what to play and how, reports out, times in seconds.
// Each binding turns these into its engine's own settings and units.

/** A channel's live stream, a movie or episode file, or a past programme from the archive. */
export type VideoKind = 'live' | 'file' | 'catchup';

/**
 * Request headers a playlist asks its stream to be fetched with. The Android view sends them;
 * the web cannot, as browsers forbid setting these headers on media requests.
 */
export type StreamRequestHeaders = { userAgent?: string; referrer?: string };

export type VideoSource = { uri: string; kind: VideoKind; headers?: StreamRequestHeaders };

export type ProgressReport = {
  /** Played time, s. */
  currentTime: number;
  /** Length of the stream, s; 0 when unknown (live). */
  duration: number;
};

export type PlayingReport = { isPlaying: boolean };

/** An audio or subtitle track as the engine lists it; `id` is the engine's own. */
export type MediaTrack = { id: number; name: string; language?: string };

/** The tracks of the stream as the engine knows them, sent again whenever they change. */
export type TracksReport = {
  audio: readonly MediaTrack[];
  subtitles: readonly MediaTrack[];
  /**
   * False where the engine plays the stream's own default and cannot switch (mpegts.js, the
   * browser's plain <video>): the lists are then empty.
   */
  switchable: boolean;
  /** Which player could not switch, to say so. */
  player?: string;
};

export type TrackKind = 'audio' | 'subtitles';

/**
 * How the picture fills the view: whole with bars (`fit`), filling it and cut at the edges
 * (`fill`), stretched to a shape, or at its own size (`original`).
 */
export type Aspect = 'fit' | 'fill' | '16:9' | '4:3' | 'original';

/** What the engine tells of the stream; a figure it does not tell is absent. */
export type StreamFacts = {
  width?: number;
  height?: number;
  frameRate?: number;
  videoCodec?: string;
  audioCodec?: string;
  /** Bits per second. */
  bitRate?: number;
  /** Seconds buffered ahead of the played time. */
  bufferedSeconds?: number;
  droppedFrames?: number;
};

/** Never carries the stream address: it holds the account's credentials. */
export type VideoErrorReport = { message: string; code?: string | number };

export type VideoViewProps = {
  source: VideoSource;
  rate: number;
  paused: boolean;
  /** 0 to 1. */
  volume: number;
  muted: boolean;
  aspect: Aspect;
  repeat: boolean;
  /** The chosen audio track's id; the stream's default while absent. */
  audioTrack?: number;
  /** The chosen subtitle track's id; no subtitles while absent. */
  subtitleTrack?: number;
  /** Text size of the subtitles, px. */
  subtitleSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoad?: () => void;
  onProgress?: (report: ProgressReport) => void;
  onPlaying?: (report: PlayingReport) => void;
  onIsPlaying?: (report: PlayingReport) => void;
  onEnd?: () => void;
  onError?: (report: VideoErrorReport) => void;
  onTracks?: (report: TracksReport) => void;
  /**
   * The subtitle text showing now, '' for none, from a view that leaves drawing it to the player
   * (the browser's); a view that draws its own never sends it.
   */
  onCue?: (text: string) => void;
  /** A chosen track could not be played; the view went back to the stream's default. */
  onTrackFailed?: (kind: TrackKind) => void;
};

export type VideoViewHandle = {
  /** Jumps to this played time, s. */
  seek(seconds: number): void;
  /** What the engine tells of the stream now. */
  facts(): StreamFacts;
  /** Puts the picture in a window of its own above other apps, where the platform can. */
  enterPictureInPicture(): Promise<void>;
};

export type VideoViewComponent = ForwardRefExoticComponent<
  VideoViewProps & RefAttributes<VideoViewHandle>
>;
