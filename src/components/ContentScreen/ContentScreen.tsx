import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { Playlist } from '@/components/Playlist/Playlist';
import { Col, Row } from '@/components/ui/Grid';
import { useNarrowWindow } from '@/components/ui/useNarrowWindow';
import { VideoPlayer } from '@/components/VideoPlayer/VideoPlayer';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { useScreenView } from '@/hooks/useScreenView';
import { clearHandOver, handedOver } from '@/navigation/handOver';
import type { AppNavigation } from '@/navigation/types';
import { device } from '@/platform/device';
import { buildStreamUrl } from '@/services/streamCredentials';
import type { ListType, StreamId } from '@/services/types';
import { useSignIn } from '@/store/hooks';
import { colors } from '@/theme';

import { usePlayingGuide } from './usePlayingGuide';

// The one design of the Live, Movies and Series screens: the browser beside the player (on a
// narrow window the player on top and the browser below), or the player alone in full screen.

export type ContentScreenProps = {
  listType: ListType;
  /** The screen view reported to analytics, as screen name and class. */
  screenViewName: string;
  /** Movies and episodes resume at the played time after a full-screen switch; live does not. */
  resumesPlayback: boolean;
  navigation: Pick<AppNavigation, 'goBack'>;
};

type Chosen = { channelSource: string; streamId: StreamId; name?: string };

export function ContentScreen({
  listType,
  screenViewName,
  resumesPlayback,
  navigation,
}: ContentScreenProps) {
  const { firebaseToken } = useSignIn();
  const narrow = useNarrowWindow();
  const [fullscreen, setFullscreen] = useState(false);
  const [chosen, setChosen] = useState<Chosen>({ channelSource: '', streamId: '' });
  const [currentTime, setCurrentTime] = useState(0);

  // Only the address of the latest choice may reach the player.
  const choosing = useLatestRequest();

  useScreenView(screenViewName);
  const guide = usePlayingGuide(chosen.streamId, listType === 'live', firebaseToken);

  const handleChannelChange = useCallback(
    async (streamId: StreamId, name?: string) => {
      const current = choosing.begin();
      const channelSource = await buildStreamUrl(streamId, listType, firebaseToken);
      if (current()) setChosen({ channelSource, streamId, name });
    },
    [choosing, listType, firebaseToken],
  );

  // Search opens the screen playing what was chosen there, or with a series opened.
  const [handed] = useState(() => handedOver(listType));
  useEffect(() => clearHandOver(), []);

  // Read by the switch between renders: a press and the window leaving full screen may
  // both arrive before the next render.
  const fullscreenShown = useRef(false);

  const switchFullScreen = useCallback(
    (on: boolean, seconds: number) => {
      if (fullscreenShown.current === on) return;
      fullscreenShown.current = on;
      setFullscreen(on);
      // Asked while the press is being handled, since browsers grant full screen only then.
      device.setWindowFullScreen(on).catch(() => {});
      if (resumesPlayback && Number.isFinite(seconds) && seconds !== 0) setCurrentTime(seconds);
    },
    [resumesPlayback],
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

  const player = (
    <VideoPlayer
      key={fullscreen ? 'alone' : 'column'}
      channelSrc={chosen.channelSource}
      streamId={chosen.streamId}
      streamType={listType}
      currentTime={resumesPlayback ? currentTime : undefined}
      handleFullScreen={handleFullScreen}
      handleWindowFullScreenLeft={fullscreen ? leaveFullScreen : undefined}
      channelName={chosen.name}
      programmes={guide?.programmes}
    />
  );

  if (fullscreen) {
    return <View style={styles.screen}>{player}</View>;
  }

  const browser = (
    <Playlist listType={listType} handleChannelChange={handleChannelChange} handed={handed} />
  );

  if (narrow) {
    return (
      <View style={styles.screen}>
        <AppHeader navigation={navigation} />
        <View style={styles.playerOnTop} testID="player-on-top">
          {player}
        </View>
        <View style={styles.browserBelow}>{browser}</View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <AppHeader navigation={navigation} />
      <Row size={1}>
        <Col size={40}>{browser}</Col>
        <Col size={60}>{player}</Col>
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  playerOnTop: { width: '100%', aspectRatio: 16 / 9 },
  browserBelow: { flex: 1, minHeight: 0 },
});
