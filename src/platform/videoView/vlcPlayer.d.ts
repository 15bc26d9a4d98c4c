// The VLC library's player component, imported by its own path: the package's entry also loads
// a player UI of its own that the app never shows. Typed from what its Android view takes and
// sends: times in milliseconds, `position` and `seek` as a played fraction, volume 0 to 100.
declare module 'react-native-vlc-media-player/VLCPlayer' {
  import type { Component } from 'react';
  import type { StyleProp, ViewStyle } from 'react-native';

  /** What the view sends with open, playing, pause, progress, end and error. */
  export type VlcReport = {
    isPlaying: boolean;
    /** Played time, ms. */
    currentTime: number;
    /** Length, ms; 0 when unknown. */
    duration: number;
    /** Played fraction, 0 to 1. */
    position: number;
    type: string;
  };

  /** A track as libVLC describes it: `-1` is its "Disable" entry. */
  export type VlcTrack = { id: number; name: string };

  /**
   * Sent once the track list, size or length is known, and again whenever one changes. A list
   * is left out while the stream has no track of its kind.
   */
  export type VlcMediaInfo = {
    duration: number;
    audioTracks?: VlcTrack[];
    textTracks?: VlcTrack[];
    videoSize?: { width: number; height: number };
  };

  export type VlcPlayerProps = {
    /** `mediaOptions` go to the media as libVLC's per-media options (":name=value"). */
    source: { uri: string; initType?: 1 | 2; initOptions?: string[]; mediaOptions?: string[] };
    rate?: number;
    paused?: boolean;
    /** 0 to 100; the view takes it as a whole number. */
    volume?: number;
    muted?: boolean;
    /** libVLC's track id; applied only to a player that exists, and not kept for the next. */
    audioTrack?: number;
    textTrack?: number;
    /** "W:H" the picture is stretched to; applied only to a player that exists. */
    videoAspectRatio?: string;
    repeat?: boolean;
    style?: StyleProp<ViewStyle>;
    testID?: string;
    onLayout?: (event: { nativeEvent: { layout: { width: number; height: number } } }) => void;
    onOpen?: (report: VlcReport) => void;
    onLoad?: (info: VlcMediaInfo) => void;
    onProgress?: (report: VlcReport) => void;
    onPlaying?: (report: VlcReport) => void;
    onPaused?: (report: VlcReport) => void;
    onStopped?: () => void;
    onEnd?: (report: VlcReport) => void;
    onError?: (report: VlcReport) => void;
    /** Reaches the native view untouched; it reports a pause of its own when the app leaves. */
    onVideoStateChange?: (event: { nativeEvent: VlcReport }) => void;
  };

  export default class VLCPlayer extends Component<VlcPlayerProps> {
    /** Jumps to a played fraction, 0 to 1. */
    seek(position: number): void;
    /** Sends props straight to the native view, past React's diff of the last render. */
    setNativeProps(props: {
      volume?: number;
      audioTrack?: number;
      textTrack?: number;
      videoAspectRatio?: string;
    }): void;
  }
}
