import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import VLCPlayer, {
  type VlcMediaInfo,
  type VlcReport,
} from 'react-native-vlc-media-player/VLCPlayer';

import { pictureInPicture } from '@/platform/pictureInPicture';

import type { VideoKind, VideoViewComponent, VideoViewHandle, VideoViewProps } from './types';
import { aspectRatioFor, factsOf, mediaOptionsOf, tracksOf, VLC_DISABLED } from './vlcMapping';

// libVLC reports times in milliseconds and seeks to a played fraction; the player speaks in
// seconds, so the length from the latest report turns seconds into that fraction.

// Short caches keep the delay to the first picture small, with statistics off; files and
// archived programmes start the same way as live streams.
const SHORT_CACHES = [
  '--network-caching=150',
  '--rtsp-caching=150',
  '--no-stats',
  '--tcp-caching=150',
  '--realrtsp-caching=150',
];
const INIT_OPTIONS: Record<VideoKind, readonly string[]> = {
  live: SHORT_CACHES,
  file: SHORT_CACHES,
  catchup: SHORT_CACHES,
};
// With 2 the view creates libVLC with the options above; 1, its default, leaves them out.
const INIT_TYPE = 2;

const numberOr0 = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

// The library's Android view hands libVLC every option but the last one; a repeat of the last
// option is what it drops, so every option applies. A fresh list each time: the library adds
// to the list it is given.
const withDroppedLast = (options: readonly string[]) =>
  options.length > 0 ? [...options, options[options.length - 1]] : [...options];

// The app's volume runs from 0 to 1; the view takes a whole percentage.
const percent = (volume: number) => Math.round(Math.min(Math.max(volume, 0), 1) * 100);

export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(
  function VideoView(props, ref) {
    const vlc = useRef<VLCPlayer>(null);
    const lengthMs = useRef(0);
    const media = useRef<VlcMediaInfo | undefined>(undefined);
    const [layout, setLayout] = useState<{ width: number; height: number }>();

    // The Android view hands `volume`, the tracks and the shape only to a player that exists,
    // forgets them, and starts each new player (one per stream) at 100 with the stream's default
    // tracks; its own mute brings back the volume it had when muted. So the binding mutes by
    // volume 0 as well, and sends what it means again once a player has opened, plays or
    // reports its media, and after every change, so it is the view's last word.
    const heard = props.muted ? 0 : percent(props.volume);
    // Without a choice the stream's first track: also what a choice falls back to.
    const [firstAudio, setFirstAudio] = useState<number>();
    const audioTrack = props.audioTrack ?? firstAudio;
    const textTrack = props.subtitleTrack ?? VLC_DISABLED;
    const videoAspectRatio = aspectRatioFor(props.aspect, layout) ?? '';
    const resend = () =>
      vlc.current?.setNativeProps({
        volume: heard,
        textTrack,
        videoAspectRatio,
        ...(audioTrack !== undefined && { audioTrack }),
      });
    useEffect(() => {
      vlc.current?.setNativeProps({ volume: heard });
    }, [heard, props.muted]);
    useEffect(() => {
      vlc.current?.setNativeProps({ textTrack, ...(audioTrack !== undefined && { audioTrack }) });
    }, [audioTrack, textTrack]);
    useEffect(() => {
      vlc.current?.setNativeProps({ videoAspectRatio });
    }, [videoAspectRatio]);

    const noteLength = (report: { duration?: number } | undefined) => {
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
      facts: () => factsOf(media.current),
      enterPictureInPicture: pictureInPicture.enter,
    }));

    const onLoad = (info: VlcMediaInfo) => {
      noteLength(info);
      media.current = info;
      resend();
      const tracks = tracksOf(info);
      setFirstAudio(tracks.audio[0]?.id);
      props.onTracks?.(tracks);
    };

    const onProgress = (report: VlcReport) => {
      noteLength(report);
      props.onProgress?.({
        currentTime: numberOr0(report.currentTime) / 1000,
        duration: numberOr0(report.duration) / 1000,
      });
    };

    const onPlaying = (report: VlcReport) => {
      resend();
      noteLength(report);
      props.onPlaying?.({ isPlaying: report?.isPlaying !== false });
      props.onIsPlaying?.({ isPlaying: report?.isPlaying !== false });
    };

    const onNotPlaying = () => props.onIsPlaying?.({ isPlaying: false });

    // The view's own pause when the app goes to the background comes only this way.
    const onVideoStateChange = (event: { nativeEvent: VlcReport }) => {
      if (event?.nativeEvent?.type === 'Paused') onNotPlaying();
    };

    return (
      <VLCPlayer
        ref={vlc}
        source={{
          uri: props.source.uri,
          initType: INIT_TYPE,
          initOptions: withDroppedLast(INIT_OPTIONS[props.source.kind]),
          mediaOptions: mediaOptionsOf(props.source.headers),
        }}
        rate={props.rate}
        paused={props.paused}
        volume={heard}
        muted={props.muted}
        audioTrack={audioTrack}
        textTrack={textTrack}
        videoAspectRatio={videoAspectRatio}
        repeat={props.repeat}
        style={props.style}
        testID={props.testID}
        onLayout={(event) => setLayout(event.nativeEvent.layout)}
        // Opening comes once per stream; the media report comes again whenever the length,
        // tracks or picture size change, which would restart the player's control-bar timer.
        onOpen={() => {
          resend();
          props.onLoad?.();
        }}
        onLoad={onLoad}
        onProgress={onProgress}
        onPlaying={onPlaying}
        onPaused={onNotPlaying}
        onStopped={onNotPlaying}
        onEnd={() => props.onEnd?.()}
        onVideoStateChange={onVideoStateChange}
        // libVLC's report carries no reason, and nothing of it may name the address.
        onError={() => props.onError?.({ message: 'libVLC could not play the stream' })}
      />
    );
  },
) satisfies VideoViewComponent;
