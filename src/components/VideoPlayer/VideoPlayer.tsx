import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { showNotice } from '@/components/ui/notices';
import { device } from '@/platform/device';
import { VideoView } from '@/platform/videoView';
import type {
  PlayingReport,
  ProgressReport,
  VideoErrorReport,
  VideoSource,
  VideoViewHandle,
} from '@/platform/videoView/types';
import type { ListType, StreamId } from '@/services/types';
import { colors } from '@/theme';

import { PlayerControls } from './PlayerControls';
import { useControlBar } from './useControlBar';
import { useFavorite } from './useFavorite';

const logo = require('./morlunelogo-black.png');

// Short caches keep the delay to the first picture small on live streams.
const VLC_INIT_OPTIONS = [
  '--network-caching=150',
  '--rtsp-caching=150',
  '--no-stats',
  '--tcp-caching=150',
  '--realrtsp-caching=150',
];

type VideoPlayerProps = {
  /** The address to play; empty while nothing has been chosen. */
  channelSrc: string;
  streamId: StreamId;
  streamType: ListType;
  /** Seconds at which a stream that is not live resumes after a full-screen switch. */
  currentTime?: number;
  handleFullScreen: (seconds: number) => void;
};

/** What the progress reports tell, in seconds and as a played fraction. */
type Playback = { currentTime: number; duration: number; progress: number };

export function VideoPlayer(props: VideoPlayerProps) {
  const { channelSrc, streamId, streamType, handleFullScreen } = props;

  const controls = useControlBar();
  const favorite = useFavorite(streamId);
  const [paused, setPaused] = useState(false);
  const [playback, setPlayback] = useState<Playback>({ currentTime: 0, duration: 0, progress: 0 });
  const [progressBarWidth] = useState(() => 0.4 * device.windowWidth());
  const keepAwakeTag = `video-player-${useId()}`;
  const player = useRef<VideoViewHandle>(null);

  useEffect(() => {
    device.setImmersive(true).catch(() => {});
    device.setStatusBarHidden(true);
    return () => {
      device.deactivateKeepAwake(keepAwakeTag).catch(() => {});
      device.setImmersive(false).catch(() => {});
      device.setStatusBarHidden(false);
    };
  }, [keepAwakeTag]);

  const seek = (seconds: number) => player.current?.seek(seconds);

  const handleFullScreenChange = (seconds: number | undefined) => {
    // Only a player that has not yet reported any played time jumps to the handed time.
    if (seconds !== undefined && seconds > 1 && playback.currentTime * 1000 <= 0.1) {
      seek(seconds);
    }
  };

  const onLoad = () => {
    void favorite.refresh();
    controls.show();
    controls.hideLater();
  };

  const onProgress = (report: ProgressReport) =>
    setPlayback({
      currentTime: report.currentTime / 1000,
      duration: report.duration / 1000,
      progress: report.position,
    });

  const onPlaying = ({ isPlaying }: PlayingReport) => {
    if (!isPlaying) return;
    device.activateKeepAwake(keepAwakeTag).catch(() => {});
    if (streamType !== 'live') handleFullScreenChange(props.currentTime);
  };

  const onIsPlaying = ({ isPlaying }: PlayingReport) => {
    if (!isPlaying) device.deactivateKeepAwake(keepAwakeTag).catch(() => {});
  };

  const onEnd = () => {
    setPaused(true);
    controls.show();
    device.deactivateKeepAwake(keepAwakeTag).catch(() => {});
  };

  const videoError = (report: VideoErrorReport) => {
    const message = channelSrc ? report.message.split(channelSrc).join('<stream>') : report.message;
    console.log('video error', { ...report, message });
    showNotice('Stream failed, try again.', 'danger');
  };

  // Reads the state held before the tap; what it asks for takes effect after it.
  const handleVideoTap = () => {
    controls.cancelHide();
    if (playback.progress >= 1) seek(0);
    if (paused || controls.shown) setPaused(!paused);
    controls.show();
    if (paused) controls.hideLater();
  };

  const handleProgressPress = (fraction: number) => seek(fraction * playback.duration);

  const handleGoForward = () => {
    const target = playback.currentTime + 10;
    seek(target >= playback.duration ? playback.duration : target);
  };

  const handleGoBack = () => {
    const target = playback.currentTime - 10;
    seek(target <= 1 ? 0 : target);
  };

  const source = useMemo<VideoSource>(
    () => ({ uri: channelSrc, initType: 2, initOptions: [...VLC_INIT_OPTIONS] }),
    [channelSrc],
  );

  if (!channelSrc) {
    return (
      <View style={styles.player}>
        <Image source={logo} resizeMode="contain" style={styles.logo} testID="player-logo" />
      </View>
    );
  }

  return (
    <View style={styles.player}>
      <Pressable style={styles.touch} onPress={handleVideoTap} testID="video-touch">
        <VideoView
          ref={player}
          source={source}
          rate={1}
          paused={paused}
          volume={1}
          muted={false}
          resizeMode="contain"
          repeat={false}
          fullscreen
          style={styles.video}
          testID="video-view"
          onLoad={onLoad}
          onProgress={onProgress}
          onPlaying={onPlaying}
          onIsPlaying={onIsPlaying}
          onEnd={onEnd}
          onError={videoError}
        />
      </Pressable>
      {controls.shown && (
        <PlayerControls
          currentTime={playback.currentTime}
          duration={playback.duration}
          progress={playback.progress}
          progressBarWidth={progressBarWidth}
          paused={paused}
          isFavoriteChannel={favorite.isFavorite}
          onProgressPress={handleProgressPress}
          onToggleFavorite={favorite.toggle}
          onGoBack={handleGoBack}
          onPlayPause={handleVideoTap}
          onGoForward={handleGoForward}
          onFullScreen={() => handleFullScreen(playback.currentTime)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  player: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', height: '100%' },
  touch: { flex: 1, width: '100%' },
  video: { flex: 1, width: '100%', height: 240 },
});
