import { useEffect, useEffectEvent, useId, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useKeyHandler } from '@/hooks/useKeyHandler';
import { translate } from '@/messages/translate';
import { device } from '@/platform/device';
import type { RemoteKey } from '@/platform/remoteKeys/types';
import { VideoView } from '@/platform/videoView';
import type {
  PlayingReport,
  ProgressReport,
  VideoKind,
  VideoSource,
  VideoViewHandle,
} from '@/platform/videoView/types';
import type { Programme } from '@/services/guide';
import type { Playable } from '@/services/playing/playChoice';
import type { ListType, StreamId } from '@/services/types';
import { colors } from '@/theme';

import { type Catchup, CatchupBar, programmeSeconds } from './CatchupBar';
import { ChannelBanner } from './ChannelBanner';
import { PlayerControls } from './PlayerControls';
import { sessionVolume, useSessionVolume } from './sessionVolume';
import { useBanner } from './useBanner';
import { useControlBar } from './useControlBar';
import { useFavorite } from './useFavorite';
import { useStreamOutcome } from './useStreamOutcome';
import { useWatchProgress } from './useWatchProgress';

const logo = require('./morlunelogo-black.png');

type VideoPlayerProps = {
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
};

/** What the progress reports tell, with the played fraction (0 when the length is unknown). */
type Playback = ProgressReport & { progress: number };

const playbackOf = ({ currentTime, duration }: ProgressReport): Playback => ({
  currentTime,
  duration,
  progress: duration > 0 ? Math.min(Math.max(currentTime / duration, 0), 1) : 0,
});

export function VideoPlayer(props: VideoPlayerProps) {
  const { channelSrc, streamId, streamType, handleFullScreen } = props;

  const controls = useControlBar();
  const { catchup } = props;
  const hasBanner =
    streamType === 'live' && !catchup && Boolean(props.channelName || props.programmes?.length);
  const banner = useBanner(channelSrc, hasBanner);
  const favorite = useFavorite(streamId, props.watched);
  const [paused, setPaused] = useState(false);
  // A past programme the user chooses is meant to be watched: it plays, even if paused before.
  const [catchupShown, setCatchupShown] = useState(catchup);
  if (catchup !== catchupShown) {
    setCatchupShown(catchup);
    if (catchup && catchup.start !== catchupShown?.start) setPaused(false);
  }
  const [playback, setPlayback] = useState<Playback>({ currentTime: 0, duration: 0, progress: 0 });
  const [progressBarWidth] = useState(() => 0.4 * device.windowWidth());
  const keepAwakeTag = `video-player-${useId()}`;
  const player = useRef<VideoViewHandle>(null);
  const outcome = useStreamOutcome(channelSrc);
  const streamState = outcome.state;

  const leaveWithWindow = useEffectEvent(() =>
    props.handleWindowFullScreenLeft?.(playback.currentTime),
  );
  const followsWindow = props.handleWindowFullScreenLeft !== undefined;
  useEffect(() => {
    if (!followsWindow) return;
    return device.onWindowFullScreenLeft(() => leaveWithWindow());
  }, [followsWindow]);
  const volume = useSessionVolume();
  const progress = useWatchProgress(props.watched);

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
    if (seconds !== undefined && seconds > 1 && playback.currentTime <= 0.0001) {
      seek(seconds);
    }
  };

  const onLoad = () => {
    // A player held paused opens the next stream without playing it; it has opened all the same.
    if (paused) outcome.opened();
    void favorite.refresh();
    controls.show();
    controls.hideLater();
  };

  const onProgress = (report: ProgressReport) => {
    const next = playbackOf(report);
    setPlayback(next);
    progress.playedTo(next.currentTime, next.duration);
  };

  const onPlaying = ({ isPlaying }: PlayingReport) => {
    if (!isPlaying) return;
    outcome.opened();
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
    progress.ended(playback.duration);
    props.onEnded?.();
  };

  const startOver = () => {
    seek(0);
    props.onStartOver?.();
  };

  // Reads the state held before the tap; what it asks for takes effect after it.
  const handleVideoTap = () => {
    banner.show();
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

  // Keys that show what they did bring the control bar up for a while.
  const withBar = (act: () => void) => {
    act();
    controls.show();
    controls.hideLater();
    return true;
  };

  // The keys of the keyboard or remote the player answers, in the stack of the screen it is on.
  useKeyHandler((key: RemoteKey): boolean => {
    if (!channelSrc) return false;
    const seekable = streamType !== 'live' && playback.duration > 0;
    switch (key) {
      case 'playPause':
        return withBar(() => {
          if (playback.progress >= 1) seek(0);
          setPaused(!paused);
        });
      case 'seekBack':
        return seekable && withBar(handleGoBack);
      case 'seekForward':
        return seekable && withBar(handleGoForward);
      case 'mute':
        return withBar(sessionVolume.toggleMute);
      case 'fullScreen':
        handleFullScreen(playback.currentTime);
        return true;
      default:
        return false;
    }
  });

  const kind: VideoKind = catchup ? 'catchup' : streamType === 'live' ? 'live' : 'file';
  const source = useMemo<VideoSource>(() => ({ uri: channelSrc, kind }), [channelSrc, kind]);

  // Seconds played since the archive address's start: the last address's time until it opens.
  const catchupPlayed = streamState === 'opening' ? 0 : playback.currentTime;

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
          // A retry opens the same address in a new video view.
          key={outcome.attempt}
          ref={player}
          source={source}
          rate={1}
          paused={paused}
          volume={volume.level}
          muted={volume.muted}
          resizeMode="contain"
          repeat={false}
          style={styles.video}
          testID="video-view"
          onLoad={onLoad}
          onProgress={onProgress}
          onPlaying={onPlaying}
          onIsPlaying={onIsPlaying}
          onEnd={onEnd}
          onError={outcome.failed}
        />
      </Pressable>
      {banner.shown && (
        <ChannelBanner name={props.channelName ?? ''} programmes={props.programmes ?? []} />
      )}
      {catchup && (
        <CatchupBar
          catchup={catchup}
          playedSeconds={catchupPlayed}
          width={progressBarWidth}
          onSeek={(at) => props.onSeekCatchup?.(at)}
          onBackToLive={props.onBackToLive}
        />
      )}
      {controls.shown && props.onOpenGuide && (
        <Button
          compact
          mode="contained"
          buttonColor={colors.accent}
          textColor={colors.black}
          onPress={props.onOpenGuide}
          style={styles.openGuide}
          testID="open-guide"
        >
          Guide
        </Button>
      )}
      {controls.shown && props.onStartOver && (
        <Button
          compact
          mode="contained"
          buttonColor={colors.accent}
          textColor={colors.black}
          onPress={startOver}
          style={styles.startOver}
          testID="start-over"
        >
          Start over
        </Button>
      )}
      {streamState === 'opening' && (
        <View style={styles.overlay} pointerEvents="none" testID="player-opening">
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      )}
      {streamState === 'failed' && (
        <View style={[styles.overlay, styles.failed]} testID="player-failed">
          <Text style={styles.failedText}>
            {outcome.failureText ?? translate('player.streamFailed')}
          </Text>
          <Button mode="contained" onPress={outcome.retry} testID="player-retry">
            Retry
          </Button>
        </View>
      )}
      {controls.shown && (
        <PlayerControls
          live={streamType === 'live'}
          programme={
            catchup && {
              played: programmeSeconds(catchup, catchupPlayed),
              length: (catchup.end - catchup.start) / 1000,
            }
          }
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
          volume={volume}
          onToggleMute={sessionVolume.toggleMute}
          onVolumeStep={sessionVolume.step}
          onChannelUp={props.onChannelUp}
          onChannelDown={props.onChannelDown}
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
  openGuide: { position: 'absolute', right: 8, bottom: 56 },
  startOver: { position: 'absolute', left: 8, bottom: 56 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { backgroundColor: colors.black, gap: 12 },
  failedText: { color: colors.text, fontSize: 14 },
});
