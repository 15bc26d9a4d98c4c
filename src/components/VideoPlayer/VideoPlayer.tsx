/*
 * Plays one stream in a platform video view and draws the channel banner, control bar, catch-up
 * bar, subtitles and failure overlay around it. The component holds little state itself: hooks own
 * playback, pause, tracks, volume and outcome, and their values flow down as props. Events from
 * the video view go back up into those hooks, which cause the next render. The player ref is the
 * imperative path, shared by seeking, picture in picture and the facts reader. Bar visibility is
 * shared too, so taps, keys and panels all go through the same show, hide and cancel calls.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { showNotice } from '@/components/ui/notices';
import { device } from '@/platform/device';
import { otherPlayer } from '@/platform/otherPlayer';
import { VideoView } from '@/platform/videoView';
import type { VideoKind, VideoSource, VideoViewHandle } from '@/platform/videoView/types';
import { streamHeadersOf } from '@/services/m3u/streamHeaders';
import { colors } from '@/theme';

import { BarActivityContext } from './barActivity';
import { CatchupBar, programmeSeconds } from './CatchupBar';
import { ChannelBanner } from './ChannelBanner';
import { CornerButtons } from './CornerButtons';
import { PlayerControls } from './PlayerControls';
import { type Panel, PlayerExtras } from './PlayerExtras';
import { playerPreferences, SUBTITLE_SIZES, usePlayerPreferences } from './playerPreferences';
import { sessionVolume, useSessionVolume } from './sessionVolume';
import { StreamStateOverlay } from './StreamStateOverlay';
import { SubtitleText } from './SubtitleText';
import { TypedChannelNumber } from './TypedChannelNumber';
import { useBanner } from './useBanner';
import { useChannelNumber } from './useChannelNumber';
import { useControlBar } from './useControlBar';
import { useFavorite } from './useFavorite';
import { usePaused } from './usePaused';
import { usePictureInPicture } from './usePictureInPicture';
import { usePlayback } from './usePlayback';
import { usePlayerKeys } from './usePlayerKeys';
import { usePlayerScreen } from './usePlayerScreen';
import { useStreamOutcome } from './useStreamOutcome';
import { useTakenKeys } from './useTakenKeys';
import { useTracks } from './useTracks';
import { useVideoFocus } from './useVideoFocus';
import { useViewReports } from './useViewReports';
import { useWatchProgress } from './useWatchProgress';
import type { VideoPlayerProps } from './videoPlayerProps';

const logo = require('./morlunelogo-black.png');

export function VideoPlayer(props: VideoPlayerProps) {
  const { channelSrc, streamId, streamType, handleFullScreen } = props;

  const controls = useControlBar();
  const { catchup } = props;
  // The banner needs a live stream outside catch-up and something to print. With an empty name and
  // an empty programme list the inner expression is 0, which Boolean turns into false.
  const hasBanner =
    streamType === 'live' && !catchup && Boolean(props.channelName || props.programmes?.length);
  const banner = useBanner(channelSrc, hasBanner);
  const favorite = useFavorite(streamId, props.watched);
  const [paused, setPaused] = usePaused(catchup);
  const player = useRef<VideoViewHandle>(null);
  // The ref given here is the one attached to the video view below. The rest pattern gathers the
  // remaining seek helpers, such as back, forward and seekToFraction, under one name.
  const { playback, seek, ...seeking } = usePlayback(player);
  // Measured once, on mount: a window 1000 wide gives 400, and a later resize doesn't change it.
  // The catch-up bar and the normal controls get the same width.
  const [progressBarWidth] = useState(() => 0.4 * device.windowWidth());
  const outcome = useStreamOutcome(channelSrc);
  const streamState = outcome.state;
  // Copied into a const so that TypeScript keeps it narrowed to a defined function inside the
  // arrow on the next line.
  const { handleWindowFullScreenLeft: leftWindow } = props;
  const screen = usePlayerScreen(leftWindow && (() => leftWindow(playback.currentTime)));
  const volume = useSessionVolume();
  const tracks = useTracks(channelSrc);
  const preferences = usePlayerPreferences();
  // The aspect is looked up by stream type and saved under the same key when the viewer chooses
  // one, with 'fit' standing in until a value exists.
  const aspect = preferences.aspects[streamType] ?? 'fit';
  // Each cue is stored with the address it was reported for. When channelSrc changes, the
  // comparison on the next line fails at once and gives an empty text, so the previous channel's
  // subtitle disappears without an effect to reset it.
  const [cue, setCue] = useState({ uri: channelSrc, text: '' });
  const cueText = cue.uri === channelSrc ? cue.text : '';
  // The empty dependency list keeps this function's identity stable. It reads the ref when called,
  // not when rendered, and returns an empty object while no video view is mounted.
  const readFacts = useCallback(() => player.current?.facts() ?? {}, []);
  const [panel, setPanel] = useState<Panel | null>(null);
  // The panel is drawn only while the bar is shown, so opening one must cancel the pending hide or
  // it would vanish while in use. Closing it with null starts the countdown again.
  const openPanel = (next: Panel | null) => {
    setPanel(next);
    if (next) controls.cancelHide();
    else controls.hideLater();
  };
  const channelNumber = useChannelNumber(streamType === 'live' ? props.onChannelNumber : undefined);

  const videoFocus = useVideoFocus(controls);

  // A progress of 1 means the end was reached, so playback goes back to 0 before the pause state
  // flips. Unlike a tap on the video, this toggles whether or not the bar is visible.
  const playPause = () => {
    if (playback.progress >= 1) seek(0);
    setPaused(!paused);
  };
  const openPictureInPicture = usePictureInPicture(player, {
    open: Boolean(channelSrc) && streamState !== 'failed',
    paused,
    onLeave: preferences.pictureInPictureOnLeave,
    togglePlay: playPause,
  });
  // A rejected open is turned into a warning notice here, so callers needn't handle the promise.
  const openElsewhere = () =>
    otherPlayer
      .open(channelSrc)
      .catch(() => showNotice('No other app could open the stream.', 'warning'));
  const progress = useWatchProgress(props.watched);

  const reports = useViewReports({
    paused,
    setPaused,
    playback,
    report: seeking.report,
    seek,
    resumeAt: streamType === 'live' ? undefined : props.currentTime,
    outcome,
    bar: controls,
    screen,
    progress,
    refreshFavorite: () => void favorite.refresh(),
    onEnded: props.onEnded,
  });

  // Moves the player itself to 0 before telling the parent. The corner button gets this function
  // only when the parent supplied onStartOver.
  const startOver = () => {
    seek(0);
    props.onStartOver?.();
  };

  // Reads the state held before the tap; what it asks for takes effect after it.
  const handleVideoTap = () => {
    banner.show();
    controls.cancelHide();
    if (playback.progress >= 1) seek(0);
    // With playback running and the bar hidden, a tap only reveals the bar. With the bar already
    // shown, it pauses; when paused, it resumes in either case.
    if (paused || controls.shown) setPaused(!paused);
    controls.show();
    // Here paused is still the value from before the tap, so true means this tap resumed playback
    // and the bar may hide again. A tap that pauses starts no countdown here.
    if (paused) controls.hideLater();
  };

  // A player shown alone with its bar hidden has nothing to focus: the D-pad is its own.
  useTakenKeys(PLAYER_KEYS, screen.followsWindow && !controls.shown && Boolean(channelSrc));
  usePlayerKeys({
    barShown: controls.shown,
    openInfo: () => openPanel('info'),
    openGuide: props.onOpenGuide,
    typeDigit: channelNumber.type,
    playing: Boolean(channelSrc),
    seekable: streamType !== 'live' && playback.duration > 0,
    playPause,
    seekBack: seeking.back,
    seekForward: seeking.forward,
    fullScreen: () => handleFullScreen(playback.currentTime),
    showBar: () => {
      controls.show();
      controls.hideLater();
    },
  });

  // Catch-up is tested first, so an archive programme counts as 'catchup' even when its stream
  // type is 'live'. Everything else that isn't live is a 'file'.
  const kind: VideoKind = catchup ? 'catchup' : streamType === 'live' ? 'live' : 'file';
  // Memoised because progress renders this component often: the view keeps receiving the same
  // source object until the address or kind changes. The headers are derived from the address, so
  // they need no dependency of their own.
  const source = useMemo<VideoSource>(
    () => ({ uri: channelSrc, kind, headers: streamHeadersOf(channelSrc) }),
    [channelSrc, kind],
  );

  // Seconds played since the archive address's start: the last address's time until it opens.
  const catchupPlayed = streamState === 'opening' ? 0 : playback.currentTime;

  // This return must stay below every hook call, since React needs the same hooks in the same
  // order whether or not there is an address.
  if (!channelSrc) {
    return (
      <View style={styles.player}>
        <Image source={logo} resizeMode="contain" style={styles.logo} testID="player-logo" />
      </View>
    );
  }

  // The bar's parts unmount when it hides, so state that must outlast it, such as the open panel,
  // lives in this component. The catch-up programme length is converted from milliseconds to
  // seconds to match the played time: a span of 3,600,000 becomes 3600.
  return (
    <BarActivityContext.Provider value={videoFocus.barActivity}>
      <View style={styles.player}>
        <Pressable
          {...videoFocus.videoProps}
          style={[styles.touch, videoFocus.ring]}
          onPress={handleVideoTap}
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
            onLoad={reports.onLoad}
            onProgress={reports.onProgress}
            onPlaying={reports.onPlaying}
            onIsPlaying={reports.onIsPlaying}
            onEnd={reports.onEnd}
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
            onPictureInPicture={openPictureInPicture}
            onOpenElsewhere={otherPlayer.offered ? openElsewhere : undefined}
            panel={panel}
            onPanel={openPanel}
          />
        )}
        <TypedChannelNumber typed={channelNumber.typed} />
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

/**
 * Being at module level gives the hook the same array on every render. It can sit below the
 * component because it is read only when the component runs, after the module has loaded.
 */
const PLAYER_KEYS = ['channelUp', 'channelDown', 'seekBack', 'seekForward', 'select'] as const;

/**
 * The player centres its children instead of stretching them, so the logo, touch area and video
 * each need an explicit full width.
 */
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
