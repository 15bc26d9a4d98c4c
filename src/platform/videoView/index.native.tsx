import {
  type ForwardRefExoticComponent,
  forwardRef,
  type RefAttributes,
  useImperativeHandle,
  useRef,
} from 'react';
import { VLCPlayer } from 'react-native-vlc-media-player';

import type { ProgressReport, VideoViewHandle, VideoViewProps } from './types';

// libVLC reports times in milliseconds and seeks to a played fraction; the player seeks in
// seconds, so the length from the latest report turns seconds into that fraction.

type VlcReport = {
  isPlaying?: boolean;
  currentTime?: number;
  duration?: number;
  position?: number;
  type?: string;
};

const numberOr0 = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export const VideoView: ForwardRefExoticComponent<VideoViewProps & RefAttributes<VideoViewHandle>> =
  forwardRef<VideoViewHandle, VideoViewProps>(function VideoView(props, ref) {
    const vlc = useRef<VLCPlayer>(null);
    const lengthMs = useRef(0);

    const noteLength = (report: VlcReport | undefined) => {
      const length = numberOr0(report?.duration);
      if (length > 0) lengthMs.current = length;
    };

    useImperativeHandle(ref, () => ({
      seek(seconds: number) {
        if (lengthMs.current <= 0) {
          if (seconds <= 0) vlc.current?.seek(0);
          return;
        }
        vlc.current?.seek(Math.min(Math.max((seconds * 1000) / lengthMs.current, 0), 1));
      },
    }));

    const onProgress = (report: VlcReport) => {
      noteLength(report);
      const progress: ProgressReport = {
        currentTime: numberOr0(report.currentTime),
        duration: numberOr0(report.duration),
        position: numberOr0(report.position),
      };
      props.onProgress?.(progress);
    };

    const onPlaying = (report: VlcReport) => {
      noteLength(report);
      props.onPlaying?.({ isPlaying: report?.isPlaying !== false });
      props.onIsPlaying?.({ isPlaying: report?.isPlaying !== false });
    };

    const onNotPlaying = () => props.onIsPlaying?.({ isPlaying: false });

    // The view also reports a pause of its own when the app goes to the background.
    const onVideoStateChange = (event: { nativeEvent?: VlcReport }) => {
      if (event?.nativeEvent?.type === 'Paused') onNotPlaying();
    };

    return (
      <VLCPlayer
        ref={vlc}
        source={{
          uri: props.source.uri,
          initType: props.source.initType,
          initOptions: props.source.initOptions,
        }}
        rate={props.rate}
        paused={props.paused}
        volume={props.volume}
        muted={props.muted}
        resizeMode={props.resizeMode}
        repeat={props.repeat}
        style={props.style}
        {...{ testID: props.testID, fullscreen: props.fullscreen, onVideoStateChange }}
        onLoad={(report: VlcReport) => {
          noteLength(report);
          props.onLoad?.();
        }}
        onProgress={onProgress}
        onPlaying={onPlaying}
        onPaused={onNotPlaying}
        onStopped={onNotPlaying}
        onEnd={() => props.onEnd?.()}
        // libVLC's report carries no reason, and nothing of it may name the address.
        onError={() => props.onError?.({ message: 'libVLC could not play the stream' })}
      />
    );
  });
