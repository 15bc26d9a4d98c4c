/*
 * Joins a browser of channels or titles to one player and keeps both on the same choice. A pick in
 * the browser goes to `stream.choose`, which resolves an address and updates `chosen`; the player,
 * the guide, the archive and the next-episode lookup work from that. The hooks build on each other
 * in order: the guide needs the chosen id, and the archive needs the guide's account. A
 * full-screen switch mounts a new player, so the seconds played travel through `onSwitch` to give
 * it a starting point.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { Playlist } from '@/components/Playlist/browser/Playlist';
import { useTitlePlays } from '@/components/TitlePage/useTitlePlays';
import { VideoPlayer } from '@/components/VideoPlayer/VideoPlayer';
import { ScreenKeysProvider, useScreenKeyStack } from '@/hooks/useKeyHandler';
import { useScreenView } from '@/hooks/useScreenView';
import { clearHandOver, handedOver } from '@/navigation/handOver';
import type { HomeStackParamList } from '@/navigation/types';
import type { ListType } from '@/services/types';
import { useSignIn } from '@/store/hooks';

import { ContentLayout } from './ContentLayout';
import { GuideOverlay } from './GuideOverlay';
import { NextEpisodeNotice } from './NextEpisodeNotice';
import { useCatchup } from './useCatchup';
import { useChosenStream } from './useChosenStream';
import { useFullScreen } from './useFullScreen';
import { usePlayingGuide } from './usePlayingGuide';
import { useScreenKeys } from './useScreenKeys';
import { useWatchHandedOver } from './useWatchHandedOver';

// The one design of the Live, Movies and Series screens: the browser and the player, joined.
// What plays, full screen, the archive, keys and the layout each have a module of their own.

type ScreenNavigation = Pick<
  NativeStackNavigationProp<HomeStackParamList>,
  'goBack' | 'addListener'
>;

export type ContentScreenProps = {
  /**
   * Decides how stream addresses are built, whether a guide is loaded (for 'live' alone) and which
   * hand-over is taken.
   */
  listType: ListType;
  /** The screen view reported to analytics, as screen name and class. */
  screenViewName: string;
  /** Movies and episodes resume at the played time after a full-screen switch; live does not. */
  resumesPlayback: boolean;
  navigation: ScreenNavigation;
};

export function ContentScreen({
  listType,
  screenViewName,
  resumesPlayback,
  navigation,
}: ContentScreenProps) {
  const { firebaseToken } = useSignIn();
  const keys = useScreenKeyStack(navigation);

  useScreenView(screenViewName);
  const stream = useChosenStream(listType, firebaseToken);
  const { chosen, nextEpisode } = stream;
  useTitlePlays(listType, stream.choose);
  // Set by `showArchive` alone. A fresh `play` builds `chosen` without it, so picking the same
  // channel's row during a past programme returns to live.
  const { catchup } = chosen;
  const guide = usePlayingGuide(chosen.choice.id, listType === 'live', firebaseToken);
  // The overlay needs this flag and a loaded guide together, so it disappears while another
  // channel's guide is loading even if the flag is still true.
  const [guideOpen, setGuideOpen] = useState(false);
  const archive = useCatchup(guide?.source, catchup, stream.showArchive);

  // Search opens the screen playing what was chosen there, or with a series opened; only the
  // first browser takes it, so one shown again after full screen starts as usual.
  const [handed, setHanded] = useState(() => handedOver(listType));
  useEffect(() => clearHandOver(), []);
  // Before the guide is in, `playPast` has no account to build an address from and does nothing,
  // hence `archiveReady`.
  useWatchHandedOver({
    handed,
    chosen,
    choose: stream.choose,
    archiveReady: guide !== undefined,
    playPast: archive.playPast,
  });

  // The new player picks up where the old one was.
  const onSwitch = (on: boolean, seconds: number) => {
    // Comes before the check on `seconds`, because a switch that hands over no played time must
    // still drop the hand-over.
    if (on) setHanded(undefined);
    if (!Number.isFinite(seconds) || seconds === 0) return;
    // Switching at 754 s sets a movie's start to 754. A past programme playing from 20:00 has
    // reached 20:12:34, so its address is rebuilt from 20:12.
    if (catchup) archive.resumeAfterSwitch(seconds);
    else if (resumesPlayback) stream.resumeAt(seconds);
  };
  const { fullscreen, inFullScreen, toggle, leave } = useFullScreen({
    navigation,
    onSwitch,
    // Leaving by Back goes through the player's own key handler, as only the player knows its
    // played time. When this returns false, the switch happens with 0 seconds.
    switchThroughPlayer: () => keys.dispatch('fullScreen'),
  });

  useScreenKeys({
    keys,
    navigation,
    inFullScreen,
    channelUp: stream.channelUp,
    channelDown: stream.channelDown,
  });

  // The key changes with full screen and with `played`, and React then replaces the player:
  // 'column:3' becomes 'alone:3' on a switch and 'column:4' on a new choice. An archive seek
  // changes only the address, so the same player stays.
  const player = (
    <View style={styles.player}>
      <VideoPlayer
        key={`${fullscreen ? 'alone' : 'column'}:${stream.played}`}
        channelSrc={chosen.channelSource}
        streamId={chosen.choice.id}
        streamType={listType}
        watched={chosen.choice.kind === 'live' ? undefined : chosen.choice}
        currentTime={resumesPlayback ? stream.startAt : undefined}
        handleFullScreen={toggle}
        handleWindowFullScreenLeft={fullscreen ? leave : undefined}
        channelName={chosen.choice.name || undefined}
        programmes={guide?.programmes}
        onOpenGuide={guide && !fullscreen ? () => setGuideOpen(true) : undefined}
        catchup={catchup}
        onSeekCatchup={archive.seekCatchup}
        onBackToLive={stream.backToLive}
        onEnded={() => void nextEpisode.episodeEnded(chosen.choice)}
        onChannelUp={fullscreen ? stream.channelUp : undefined}
        onChannelDown={fullscreen ? stream.channelDown : undefined}
        onChannelNumber={stream.channelNumber}
        onStartOver={chosen.resumed ? stream.startOver : undefined}
      />
      {nextEpisode.next && (
        <NextEpisodeNotice
          next={nextEpisode.next}
          onPlayNow={nextEpisode.playNow}
          onCancel={nextEpisode.cancel}
        />
      )}
    </View>
  );

  const browser = (
    <>
      <Playlist
        listType={listType}
        onPlay={stream.choose}
        playing={chosen.channelSource ? chosen.choice : undefined}
        handed={handed}
      />
      {guideOpen && guide && (
        <GuideOverlay
          source={guide.source}
          channel={chosen.choice}
          onPlayPast={archive.playPast}
          onClose={() => setGuideOpen(false)}
        />
      )}
    </>
  );

  return (
    <ScreenKeysProvider value={keys}>
      <ContentLayout
        fullscreen={fullscreen}
        header={<AppHeader navigation={navigation} />}
        browser={browser}
        player={player}
      />
    </ScreenKeysProvider>
  );
}

const styles = StyleSheet.create({
  player: { flex: 1 },
});
