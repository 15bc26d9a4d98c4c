import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { AppHeader } from '@/components/AppHeader';
import { type PlayChoice, sameStream } from '@/components/Playlist/playChoice';
import { Playlist } from '@/components/Playlist/Playlist';
import { useNarrowWindow } from '@/components/ui/useNarrowWindow';
import { VideoPlayer } from '@/components/VideoPlayer/VideoPlayer';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { useRemoteKeys } from '@/hooks/useRemoteKeys';
import { useScreenView } from '@/hooks/useScreenView';
import { clearHandOver, handedOver } from '@/navigation/handOver';
import type { HomeStackParamList } from '@/navigation/types';
import { focus } from '@/platform/focus';
import type { RemoteKey, RemoteKeyHandler } from '@/platform/remoteKeys/types';
import { device } from '@/platform/device';
import { ProgrammeGuide } from '@/components/ProgrammeGuide/ProgrammeGuide';
import type { Catchup } from '@/components/VideoPlayer/CatchupBar';
import type { Programme } from '@/services/guide';
import { buildCatchupUrl, buildStreamUrl } from '@/services/streamCredentials';
import type { ListType } from '@/services/types';
import { resumePosition, saveLastChannel } from '@/services/watchHistory';
import { useSignIn } from '@/store/hooks';
import { colors } from '@/theme';

import { NextEpisodeNotice } from './NextEpisodeNotice';
import { useNextEpisode } from './useNextEpisode';

import { usePlayingGuide } from './usePlayingGuide';

// The one design of the Live, Movies and Series screens: the browser beside the player (on a
// narrow window the player on top and the browser below), or the player alone in full screen.

type ScreenNavigation = Pick<
  NativeStackNavigationProp<HomeStackParamList>,
  'goBack' | 'addListener'
>;

export type ContentScreenProps = {
  listType: ListType;
  /** The screen view reported to analytics, as screen name and class. */
  screenViewName: string;
  /** Movies and episodes resume at the played time after a full-screen switch; live does not. */
  resumesPlayback: boolean;
  navigation: ScreenNavigation;
};

type Chosen = {
  channelSource: string;
  choice: PlayChoice;
  /** A past programme from the archive, and the server's zone its address was made in. */
  catchup?: Catchup & { timeZone?: string };
  /** The movie or episode was opened where it had been left, not from its start. */
  resumed?: boolean;
};

const NOTHING: Chosen = {
  channelSource: '',
  choice: { kind: 'live', id: '', name: '', channels: [] },
};

export function ContentScreen({
  listType,
  screenViewName,
  resumesPlayback,
  navigation,
}: ContentScreenProps) {
  const { firebaseToken } = useSignIn();
  const narrow = useNarrowWindow();
  const [fullscreen, setFullscreen] = useState(false);
  const [chosen, setChosen] = useState<Chosen>(NOTHING);
  // Bumped at every choice, so each item gets a player of its own.
  const [played, setPlayed] = useState(0);
  const [currentTime, setCurrentTime] = useState(0);
  const browserBack = useRef<(() => boolean) | null>(null);
  const playerKeys = useRef<RemoteKeyHandler | null>(null);

  // Only the address of the latest choice may reach the player.
  const choosing = useLatestRequest();

  useScreenView(screenViewName);
  const guide = usePlayingGuide(chosen.choice.id, listType === 'live', firebaseToken);
  const [guideOpen, setGuideOpen] = useState(false);

  // Plays the playing channel's archive from `from` to the programme's end.
  const playArchive = useCallback(
    (catchup: Catchup, timeZone: string | undefined) => {
      if (!guide) return;
      choosing.supersede();
      setChosen((played) => ({
        ...played,
        channelSource: buildCatchupUrl(
          guide.source,
          played.choice.id,
          catchup.from,
          (catchup.end - catchup.from) / 60_000,
          timeZone,
        ),
        catchup: { ...catchup, timeZone },
      }));
    },
    [guide, choosing],
  );

  const playPast = useCallback(
    ({ title, start, end }: Programme, timeZone: string | undefined) =>
      playArchive({ title, start, end, from: start }, timeZone),
    [playArchive],
  );

  const { catchup } = chosen;
  const seekCatchup = useCallback(
    (at: number) =>
      catchup &&
      playArchive(
        { ...catchup, from: Math.min(archiveMinute(at), catchup.end - 60_000) },
        catchup.timeZone,
      ),
    [catchup, playArchive],
  );

  const play = useCallback(
    async (next: PlayChoice) => {
      const current = choosing.begin();
      if (next.kind === 'live' && next.name !== '') {
        const { id, name, icon, listId } = next;
        void saveLastChannel({
          id,
          name,
          ...(icon !== undefined && { icon }),
          ...(listId !== undefined && { listId }),
        });
      }
      // A movie or episode left part-way comes back where it was, from whichever list.
      const [channelSource, startAt] = await Promise.all([
        buildStreamUrl(next.id, listType, firebaseToken),
        next.kind === 'live' || next.startAt !== undefined
          ? next.startAt
          : resumePosition(next.kind, next.id),
      ]);
      if (!current()) return;
      setChosen({ channelSource, choice: next, resumed: startAt !== undefined && startAt > 0 });
      setCurrentTime(startAt ?? 0);
      setPlayed((count) => count + 1);
    },
    [choosing, listType, firebaseToken],
  );

  const nextEpisode = useNextEpisode(firebaseToken, play);
  const { cancel: cancelNextEpisode } = nextEpisode;
  const playingNow = chosen.channelSource !== '' && !chosen.catchup ? chosen.choice : undefined;
  // A choice of the user's own takes the place of a coming next episode. The row of what
  // plays keeps it playing where it is; only the list it was chosen from may change.
  const choose = useCallback(
    (next: PlayChoice) => {
      cancelNextEpisode();
      if (playingNow && sameStream(playingNow.id, next.id)) {
        choosing.supersede();
        setChosen((shown) => ({ ...shown, choice: next }));
        return;
      }
      void play(next);
    },
    [cancelNextEpisode, play, playingNow, choosing],
  );

  const startOver = useCallback(() => {
    setChosen((shown) => ({ ...shown, resumed: false }));
    setCurrentTime(0);
  }, []);

  // Search opens the screen playing what was chosen there, or with a series opened; only the
  // first browser takes it, so one shown again after full screen starts as usual.
  const [handed, setHanded] = useState(() => handedOver(listType));
  useEffect(() => clearHandOver(), []);

  const neighbour = (step: 1 | -1) => {
    const { channels, id } = chosen.choice;
    const at = channels.findIndex((channel) => sameStream(channel.id, id));
    if (at < 0 || channels.length < 2) return undefined;
    const next = channels[(at + step + channels.length) % channels.length];
    return () => void play({ ...chosen.choice, ...next, startAt: undefined });
  };
  const channelUp = neighbour(-1);
  const channelDown = neighbour(1);

  // Read by the switch between renders: a press and the window leaving full screen may
  // both arrive before the next render.
  const fullscreenShown = useRef(false);

  const switchFullScreen = useCallback(
    (on: boolean, seconds: number) => {
      if (fullscreenShown.current === on) return;
      fullscreenShown.current = on;
      setFullscreen(on);
      if (on) setHanded(undefined);
      // Asked while the press is being handled, since browsers grant full screen only then.
      device.setWindowFullScreen(on).catch(() => {});
      if (!Number.isFinite(seconds) || seconds === 0) return;
      // The new player picks up where the old one was: an archive from the minute it reached,
      // once that is past where its address starts.
      if (catchup) {
        const reached = catchup.from + seconds * 1000;
        if (archiveMinute(reached) > catchup.from) seekCatchup(reached);
      } else if (resumesPlayback) setCurrentTime(seconds);
    },
    [resumesPlayback, catchup, seekCatchup],
  );

  const handleFullScreen = useCallback(
    (seconds: number) => switchFullScreen(!fullscreenShown.current, seconds),
    [switchFullScreen],
  );

  // Leaving the window's full screen (Esc, the browser's own control) leaves the layout too.
  const leaveFullScreen = useCallback(
    (seconds: number) => switchFullScreen(false, seconds),
    [switchFullScreen],
  );

  // A screen left while in full screen takes the window out of it.
  useEffect(
    () => () => {
      if (fullscreenShown.current) device.setWindowFullScreen(false).catch(() => {});
    },
    [],
  );

  // As the full-screen switch would, so that the new player resumes where this one is.
  const leaveFullScreenAsSwitch = useEffectEvent(() => {
    if (!playerKeys.current?.('fullScreen')) switchFullScreen(false, 0);
  });

  // The web browser's Back leaves full screen too, not the screen; the history entry it took
  // is put back. Other ways of removing the screen (signing out) are left alone.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if (!fullscreenShown.current || (type !== 'GO_BACK' && type !== 'POP')) return;
        event.preventDefault();
        leaveFullScreenAsSwitch();
      }),
    [navigation],
  );

  // Back leaves full screen, then goes up the browser's levels, then leaves the screen.
  // Up and down change channel in full screen and move the focus otherwise.
  const onKey = (key: RemoteKey): boolean => {
    const inFullScreen = fullscreenShown.current;
    switch (key) {
      case 'back':
        if (inFullScreen) return playerKeys.current?.('fullScreen') ?? false;
        if (browserBack.current?.()) return true;
        navigation.goBack();
        return true;
      case 'channelUp':
        if (!inFullScreen) return focus.moveFocus(-1);
        channelUp?.();
        return channelUp !== undefined;
      case 'channelDown':
        if (!inFullScreen) return focus.moveFocus(1);
        channelDown?.();
        return channelDown !== undefined;
      default:
        return playerKeys.current?.(key) ?? false;
    }
  };
  useRemoteKeys(onKey, navigation);

  const videoPlayer = (
    <VideoPlayer
      key={`${fullscreen ? 'alone' : 'column'}:${played}`}
      channelSrc={chosen.channelSource}
      streamId={chosen.choice.id}
      streamType={listType}
      watched={chosen.choice.kind === 'live' ? undefined : chosen.choice}
      currentTime={resumesPlayback ? currentTime : undefined}
      handleFullScreen={handleFullScreen}
      handleWindowFullScreenLeft={fullscreen ? leaveFullScreen : undefined}
      channelName={chosen.choice.name || undefined}
      programmes={guide?.programmes}
      onOpenGuide={guide && !fullscreen ? () => setGuideOpen(true) : undefined}
      catchup={catchup}
      onSeekCatchup={seekCatchup}
      keysRef={playerKeys}
      onEnded={() => void nextEpisode.episodeEnded(chosen.choice)}
      onChannelUp={fullscreen ? channelUp : undefined}
      onChannelDown={fullscreen ? channelDown : undefined}
      onStartOver={chosen.resumed ? startOver : undefined}
    />
  );
  const player = (
    <View style={styles.player}>
      {videoPlayer}
      {nextEpisode.next && (
        <NextEpisodeNotice
          next={nextEpisode.next}
          onPlayNow={nextEpisode.playNow}
          onCancel={nextEpisode.cancel}
        />
      )}
    </View>
  );

  // The guide covers the browser, which keeps its place underneath.
  const browser = (
    <View style={narrow ? styles.browserBelow : styles.browserBeside}>
      <Playlist
        listType={listType}
        onPlay={choose}
        playing={chosen.channelSource ? chosen.choice : undefined}
        backRef={browserBack}
        handed={handed}
      />
      {guideOpen && guide && (
        <View style={StyleSheet.absoluteFill}>
          <ProgrammeGuide
            source={guide.source}
            streamId={chosen.choice.id}
            channelName={chosen.choice.name || undefined}
            archive={chosen.choice.archive ?? false}
            onPlayPast={playPast}
            onClose={() => setGuideOpen(false)}
          />
        </View>
      )}
    </View>
  );

  // One tree for every layout, the parts in the same places, so that a window resized across
  // the narrow width keeps the player playing and the browser where it was.
  const layout = fullscreen ? 'alone' : narrow ? 'stacked' : 'beside';
  return (
    <View style={styles.screen}>
      {!fullscreen && <AppHeader navigation={navigation} />}
      <View style={styles[layout]}>
        {!fullscreen && browser}
        <View
          style={narrow && !fullscreen ? styles.playerOnTop : styles.playerBeside}
          testID={layout === 'stacked' ? 'player-on-top' : undefined}
        >
          {player}
        </View>
      </View>
    </View>
  );
}

// Archive addresses start on a whole minute.
const archiveMinute = (at: number) => Math.floor(at / 60_000) * 60_000;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  alone: { flex: 1 },
  // The browser comes first in the tree; upright, the player shows above it.
  stacked: { flex: 1, flexDirection: 'column-reverse' },
  beside: { flex: 1, flexDirection: 'row', minHeight: 0 },
  playerOnTop: { width: '100%', aspectRatio: 16 / 9 },
  playerBeside: { flex: 60, minWidth: 0 },
  browserBelow: { flex: 1, minHeight: 0 },
  browserBeside: { flex: 40, minWidth: 0 },
  player: { flex: 1 },
});
