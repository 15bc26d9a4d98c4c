import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
import { addFavorite, favoriteKey, readFavorites, removeFavorite } from '@/services/favorites';
import type { ListType, StreamId } from '@/services/types';
import { colors } from '@/theme';

import { PlayerControls } from './PlayerControls';

const logo = require('./morlunelogo-black.png');

export const HIDE_CONTROLS_MS = 5000;

// Short caches keep the delay to the first picture small on live streams.
export const VLC_INIT_OPTIONS = [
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

/** State whose latest value handlers read between renders, as well as the render itself. */
function useLatestState<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref] as const;
}

let playersShown = 0;

export function VideoPlayer(props: VideoPlayerProps) {
  const { channelSrc, handleFullScreen } = props;

  const [showControls, setShowControls, showControlsRef] = useLatestState(false);
  const [paused, setPaused, pausedRef] = useLatestState(false);
  const [duration, setDuration, durationRef] = useLatestState(0);
  const [currentTime, setCurrentTime, currentTimeRef] = useLatestState(0);
  const [progress, setProgress, progressRef] = useLatestState(0);
  const [isFavoriteChannel, setIsFavoriteChannel] = useState(false);
  const [progressBarWidth] = useState(() => 0.4 * device.windowWidth());
  const [keepAwakeTag] = useState(() => `video-player-${++playersShown}`);

  const player = useRef<VideoViewHandle>(null);
  const hideControlsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  // Handlers run between renders and read the props of the latest one.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const cancelHideTimer = () => {
    if (hideControlsTimer.current !== null) clearTimeout(hideControlsTimer.current);
    hideControlsTimer.current = null;
  };

  useEffect(() => {
    alive.current = true;
    device.setImmersive(true).catch(() => {});
    device.setStatusBarHidden(true);
    return () => {
      alive.current = false;
      cancelHideTimer();
      device.deactivateKeepAwake(keepAwakeTag).catch(() => {});
      device.setImmersive(false).catch(() => {});
      device.setStatusBarHidden(false);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const seek = (seconds: number) => player.current?.seek(seconds);

  const keepAwake = () => device.activateKeepAwake(keepAwakeTag).catch(() => {});
  const releaseKeepAwake = () => device.deactivateKeepAwake(keepAwakeTag).catch(() => {});

  const showControlBar = () => setShowControls(true);
  const hideControls = () => {
    cancelHideTimer();
    hideControlsTimer.current = setTimeout(() => {
      hideControlsTimer.current = null;
      setShowControls(false);
    }, HIDE_CONTROLS_MS);
  };

  /** Whether the player still shows the item the answer was asked for. */
  const stillShowing = (id: StreamId) =>
    alive.current && favoriteKey(propsRef.current.streamId) === favoriteKey(id);

  const isFavorite = async () => {
    const id = propsRef.current.streamId;
    const stored = await readFavorites();
    if (stored.kind !== 'list' || !stillShowing(id)) return;
    const key = favoriteKey(id);
    setIsFavoriteChannel(stored.ids.some((element) => favoriteKey(element) === key));
  };

  const saveFavorite = async () => {
    const id = propsRef.current.streamId;
    if (await addFavorite(id)) {
      showNotice('Channel added to favorite list!', 'success');
      if (stillShowing(id)) setIsFavoriteChannel(true);
    } else {
      showNotice('Failed to add channel as favorite!', 'danger');
    }
  };

  const removeFavoriteChannel = async () => {
    const id = propsRef.current.streamId;
    if (await removeFavorite(id)) {
      showNotice('Channel removed from favorites!', 'success');
      if (stillShowing(id)) setIsFavoriteChannel(false);
    } else {
      showNotice('Failed to remove channel from favorites!', 'danger');
    }
  };

  const handleFullScreenChange = (seconds: number | undefined) => {
    // Only a player that has not yet reported any played time jumps to the handed time.
    if (seconds !== undefined && seconds > 1 && currentTimeRef.current * 1000 <= 0.1) {
      seek(seconds);
    }
  };

  const onLoad = () => {
    void isFavorite();
    showControlBar();
    hideControls();
  };

  const onProgress = (report: ProgressReport) => {
    setCurrentTime(report.currentTime / 1000);
    setProgress(report.position);
    setDuration(report.duration / 1000);
  };

  const onPlaying = ({ isPlaying }: PlayingReport) => {
    if (!isPlaying) return;
    void keepAwake();
    if (propsRef.current.streamType !== 'live')
      handleFullScreenChange(propsRef.current.currentTime);
  };

  const onIsPlaying = ({ isPlaying }: PlayingReport) => {
    if (!isPlaying) void releaseKeepAwake();
  };

  const onEnd = () => {
    setPaused(true);
    setShowControls(true);
    void releaseKeepAwake();
  };

  const videoError = (report: VideoErrorReport) => {
    const address = propsRef.current.channelSrc;
    const message = address ? report.message.split(address).join('<stream>') : report.message;
    console.log('video error', { ...report, message });
    showNotice('Stream failed, try again.', 'danger');
  };

  const handleVideoTap = () => {
    cancelHideTimer();
    if (progressRef.current >= 1) seek(0);
    const wasPaused = pausedRef.current;
    if (wasPaused || showControlsRef.current) setPaused(!wasPaused);
    setShowControls(true);
    if (wasPaused) hideControls();
  };

  const handleProgressPress = (fraction: number) => seek(fraction * durationRef.current);

  const handleGoForward = () => {
    const target = currentTimeRef.current + 10;
    seek(target >= durationRef.current ? durationRef.current : target);
  };

  const handleGoBack = () => {
    const target = currentTimeRef.current - 10;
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
      {showControls && (
        <PlayerControls
          currentTime={currentTime}
          duration={duration}
          progress={progress}
          progressBarWidth={progressBarWidth}
          paused={paused}
          isFavoriteChannel={isFavoriteChannel}
          onProgressPress={handleProgressPress}
          onSaveFavorite={saveFavorite}
          onRemoveFavorite={removeFavoriteChannel}
          onGoBack={handleGoBack}
          onPlayPause={handleVideoTap}
          onGoForward={handleGoForward}
          onFullScreen={() => handleFullScreen(currentTimeRef.current)}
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
