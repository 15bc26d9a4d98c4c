import { useCallback, useEffect, useEffectEvent, useId, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FOCUS_RING_WIDTH } from '@/components/ui/focusRing';
import { showNotice } from '@/components/ui/notices';
import { device } from '@/platform/device';
import { otherPlayer } from '@/platform/otherPlayer';
import { pictureInPicture } from '@/platform/pictureInPicture';
import { VideoView } from '@/platform/videoView';
import type {
  PlayingReport,
  ProgressReport,
  VideoKind,
  VideoSource,
  VideoViewHandle,
} from '@/platform/videoView/types';
import type { Programme } from '@/services/guide';
import { streamHeadersOf } from '@/services/m3u/streamHeaders';
import type { Playable } from '@/services/playing/playChoice';
import type { ListType, StreamId } from '@/services/types';
import { colors } from '@/theme';

import { BarActivityContext } from './barActivity';
import { type Catchup, CatchupBar, programmeSeconds } from './CatchupBar';
import { ChannelBanner } from './ChannelBanner';
import { CornerButtons } from './CornerButtons';
import { PlayerControls } from './PlayerControls';
import { type Panel, PlayerExtras } from './PlayerExtras';
import { playerPreferences, SUBTITLE_SIZES, usePlayerPreferences } from './playerPreferences';
import { sessionVolume, useSessionVolume } from './sessionVolume';
import { StreamStateOverlay } from './StreamStateOverlay';
import { SubtitleText } from './SubtitleText';
import { useBanner } from './useBanner';
import { useChannelNumber } from './useChannelNumber';
import { useControlBar } from './useControlBar';
import { useFavorite } from './useFavorite';
import { usePlayback } from './usePlayback';
import { usePlayerKeys } from './usePlayerKeys';
import { useStreamOutcome } from './useStreamOutcome';
import { useTakenKeys } from './useTakenKeys';
import { useTracks } from './useTracks';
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
  /** Plays the channel at this place of its list, typed on the number keys. */
  onChannelNumber?: (number: number) => void;
};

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
  const player = useRef<VideoViewHandle>(null);
  const { playback, seek, ...seeking } = usePlayback(player);
  const [progressBarWidth] = useState(() => 0.4 * device.windowWidth());
  const keepAwakeTag = `video-player-${useId()}`;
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
  const tracks = useTracks(channelSrc);
  const preferences = usePlayerPreferences();
  const aspect = preferences.aspects[streamType] ?? 'fit';
  const [cue, setCue] = useState({ uri: channelSrc, text: '' });
  const cueText = cue.uri === channelSrc ? cue.text : '';
  const readFacts = useCallback(() => player.current?.facts() ?? {}, []);
  const [panel, setPanel] = useState<Panel | null>(null);
  const openPanel = (next: Panel | null) => {
    setPanel(next);
    if (next) controls.cancelHide();
    else controls.hideLater();
  };
  const channelNumber = useChannelNumber(streamType === 'live' ? props.onChannelNumber : undefined);

  // The focus in the bar keeps it up; a bar that hides with it gives it to the video.
  const videoTouch = useRef<View>(null);
  const barHasFocus = useRef(false);
  const [videoTakesFocus, setVideoTakesFocus] = useState(false);
  // The video area's ring is drawn inside it and never scaled: it fills the screen.
  const [videoFocused, setVideoFocused] = useState(false);
  const barActivity = {
    focused: () => {
      barHasFocus.current = true;
      controls.show();
      controls.hideLater();
    },
    blurred: () => {
      barHasFocus.current = false;
    },
  };
  useEffect(() => {
    if (controls.shown || !barHasFocus.current) return;
    barHasFocus.current = false;
    setVideoTakesFocus(true);
    videoTouch.current?.focus();
  }, [controls.shown]);

  // Leaving the app while a stream plays puts it in the system's small window, if wanted.
  const playingNow = Boolean(channelSrc) && !paused && streamState !== 'failed';
  const enterOnLeave = playingNow && preferences.pictureInPictureOnLeave;
  useEffect(() => {
    pictureInPicture.setEnterOnLeave(enterOnLeave);
    return () => pictureInPicture.setEnterOnLeave(false);
  }, [enterOnLeave]);

  const openPictureInPicture = () =>
    player.current
      ?.enterPictureInPicture()
      .catch(() => showNotice('Picture-in-picture could not be opened.', 'warning'));
  const openElsewhere = () =>
    otherPlayer
      .open(channelSrc)
      .catch(() => showNotice('No other app could open the stream.', 'warning'));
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
    const next = seeking.report(report);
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

  // A player shown alone with its bar hidden has nothing to focus: the D-pad is its own.
  useTakenKeys(PLAYER_KEYS, followsWindow && !controls.shown && Boolean(channelSrc));
  usePlayerKeys({
    barShown: controls.shown,
    openInfo: () => openPanel('info'),
    openGuide: props.onOpenGuide,
    typeDigit: channelNumber.type,
    playing: Boolean(channelSrc),
    seekable: streamType !== 'live' && playback.duration > 0,
    playPause: () => {
      if (playback.progress >= 1) seek(0);
      setPaused(!paused);
    },
    seekBack: seeking.back,
    seekForward: seeking.forward,
    fullScreen: () => handleFullScreen(playback.currentTime),
    showBar: () => {
      controls.show();
      controls.hideLater();
    },
  });

  const kind: VideoKind = catchup ? 'catchup' : streamType === 'live' ? 'live' : 'file';
  const source = useMemo<VideoSource>(
    () => ({ uri: channelSrc, kind, headers: streamHeadersOf(channelSrc) }),
    [channelSrc, kind],
  );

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
    <BarActivityContext.Provider value={barActivity}>
      <View style={styles.player}>
        <Pressable
          ref={videoTouch}
          style={[styles.touch, videoFocused && styles.videoFocused]}
          onPress={handleVideoTap}
          onFocus={() => setVideoFocused(true)}
          onBlur={() => {
            setVideoFocused(false);
            setVideoTakesFocus(false);
          }}
          hasTVPreferredFocus={videoTakesFocus}
          testID="video-touch"
        >
          <VideoView
            // A retry opens the same address in a new video view.
            key={outcome.attempt}
            ref={player}
            source={source}
            rate={1}
            paused={paused}
            volume={volume.level}
            muted={volume.muted}
            aspect={aspect}
            audioTrack={tracks.audioTrack}
            subtitleTrack={tracks.subtitleTrack}
            subtitleSize={SUBTITLE_SIZES[preferences.subtitleSize]}
            repeat={false}
            style={styles.video}
            testID="video-view"
            onLoad={onLoad}
            onProgress={onProgress}
            onPlaying={onPlaying}
            onIsPlaying={onIsPlaying}
            onEnd={onEnd}
            onError={outcome.failed}
            onTracks={tracks.reported}
            onTrackFailed={tracks.failed}
            onCue={(text) => setCue({ uri: channelSrc, text })}
          />
        </Pressable>
        <SubtitleText text={cueText} size={SUBTITLE_SIZES[preferences.subtitleSize]} />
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
        {controls.shown && (
          <CornerButtons
            onOpenGuide={props.onOpenGuide}
            onStartOver={props.onStartOver && startOver}
          />
        )}
        {controls.shown && (
          <PlayerExtras
            tracks={tracks.tracks}
            tracksOffered={tracks.offered}
            audioTrack={tracks.audioTrack}
            subtitleTrack={tracks.subtitleTrack}
            onChooseTrack={tracks.choose}
            aspect={aspect}
            onChooseAspect={(next) => playerPreferences.setAspect(streamType, next)}
            readFacts={readFacts}
            onPictureInPicture={pictureInPicture.button ? openPictureInPicture : undefined}
            onOpenElsewhere={otherPlayer.offered ? openElsewhere : undefined}
            panel={panel}
            onPanel={openPanel}
          />
        )}
        {channelNumber.typed !== '' && (
          <Text style={styles.typedNumber} testID="typed-channel">
            {channelNumber.typed}
          </Text>
        )}
        <StreamStateOverlay
          state={streamState}
          failureText={outcome.failureText}
          onRetry={outcome.retry}
        />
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
            onProgressPress={seeking.seekToFraction}
            onToggleFavorite={favorite.toggle}
            onGoBack={seeking.back}
            onPlayPause={handleVideoTap}
            onGoForward={seeking.forward}
            onFullScreen={() => handleFullScreen(playback.currentTime)}
            volume={volume}
            onToggleMute={sessionVolume.toggleMute}
            onVolumeStep={sessionVolume.step}
            onChannelUp={props.onChannelUp}
            onChannelDown={props.onChannelDown}
          />
        )}
      </View>
    </BarActivityContext.Provider>
  );
}

const PLAYER_KEYS = ['channelUp', 'channelDown', 'seekBack', 'seekForward', 'select'] as const;

const styles = StyleSheet.create({
  typedNumber: {
    position: 'absolute',
    top: 16,
    right: 24,
    color: colors.accent,
    fontSize: 40,
    fontWeight: '700',
  },
  player: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', height: '100%' },
  touch: { flex: 1, width: '100%' },
  videoFocused: {
    outlineWidth: FOCUS_RING_WIDTH,
    outlineColor: colors.accent,
    outlineStyle: 'solid',
    outlineOffset: -FOCUS_RING_WIDTH,
  },
  video: { flex: 1, width: '100%', height: 240 },
});
