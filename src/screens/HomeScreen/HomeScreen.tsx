import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import {
  ExitTile,
  LiveTVTile,
  MoviesTile,
  PlaylistManagerTile,
  SeriesTile,
  SettingsTile,
} from '@/components/HomeTiles';
import { IPTVAccountStatus } from '@/components/IPTVAccountStatus';
import { Col, Grid, Row } from '@/components/ui/Grid';
import { useNarrowWindow } from '@/components/ui/useNarrowWindow';
import { settings } from '@/config';
import { useRemoteKeys } from '@/hooks/useRemoteKeys';
import { useScreenView } from '@/hooks/useScreenView';
import type { AppNavigation } from '@/navigation/types';
import { BannerAd } from '@/platform/bannerAd';
import { focus } from '@/platform/focus';
import type { FocusDirection } from '@/platform/focus/types';
import type { RemoteKey } from '@/platform/remoteKeys/types';
import { sourceChangeCount } from '@/services/sessionCaches';
import { useIsSignedIn, useSignIn } from '@/store/hooks';
import { colors } from '@/theme';

// The arrows walk the tile grid as a remote's D-pad does.
const ARROWS: Partial<Record<RemoteKey, FocusDirection>> = {
  channelUp: 'up',
  channelDown: 'down',
  seekBack: 'left',
  seekForward: 'right',
};

/**
 * Only the navigation methods used here are asked for, so a test can pass a small object of its
 * own.
 */
type Props = { navigation: Pick<AppNavigation, 'navigate' | 'goBack' | 'addListener'> };

export function HomeScreen({ navigation }: Props) {
  const { firebaseToken } = useSignIn();
  const narrow = useNarrowWindow();
  const signedIn = useIsSignedIn();

  // Once per home screen: coming back to it from a tile's screen does not create it anew.
  useScreenView('HomeScreen');

  useRemoteKeys((key) => {
    const direction = ARROWS[key];
    return signedIn && direction !== undefined && focus.moveFocusToward(direction);
  }, navigation);

  // The account panel loads once; only a change of the playlist source or link made while
  // away (in the playlist manager or settings) makes a new one load on coming back.
  const [panelSource, setPanelSource] = useState(sourceChangeCount);
  useEffect(
    () => navigation.addListener('focus', () => setPanelSource(sourceChangeCount())),
    [navigation],
  );

  const live = (
    <Col size={40} style={styles.watchButton}>
      <LiveTVTile navigation={navigation} />
    </Col>
  );
  const moviesAndSeries = (
    <>
      <Col style={styles.watchButton}>
        <MoviesTile navigation={navigation} />
      </Col>
      <Col style={styles.watchButton}>
        <SeriesTile navigation={navigation} />
      </Col>
    </>
  );
  const managerAndSettings = (
    <>
      <Col style={styles.centredCell}>
        <PlaylistManagerTile navigation={navigation} />
      </Col>
      <Col style={styles.centredCell}>
        <SettingsTile navigation={navigation} />
      </Col>
    </>
  );
  const panel = <IPTVAccountStatus key={panelSource} firebaseToken={firebaseToken} />;
  const banner = (
    <BannerAd
      unitId={settings.ads.homeBannerUnitId}
      size="banner"
      style={styles.banner}
      testID="banner-home"
    />
  );
  const exit = (
    <Col size={25} style={styles.centredCell}>
      <ExitTile />
    </Col>
  );

  // A window narrower than the grid's two columns need stacks the tiles in rows of at most
  // two, with the banner in a row of its own.
  const grid = narrow ? (
    <Grid>
      <Row size={35}>{live}</Row>
      <Row size={30}>{moviesAndSeries}</Row>
      <Row size={15}>{managerAndSettings}</Row>
      <Row size={20}>
        <Col size={50}>{panel}</Col>
        {exit}
      </Row>
      <Row style={styles.bannerRow}>
        <Col style={styles.bannerCell}>{banner}</Col>
      </Row>
    </Grid>
  ) : (
    <Grid>
      <Row size={80}>
        {live}
        <Col size={60}>
          <Row size={70}>{moviesAndSeries}</Row>
          <Row size={30}>{managerAndSettings}</Row>
        </Col>
      </Row>
      <Row size={20} style={styles.bannerRow}>
        <Col size={25}>{panel}</Col>
        <Col size={50} style={styles.bannerCell}>
          {banner}
        </Col>
        {exit}
      </Row>
    </Grid>
  );

  return (
    <View style={styles.mainContent} testID="screen-Home">
      <AppHeader screenName="Home" navigation={navigation} />
      {signedIn ? (
        grid
      ) : (
        <View style={styles.waiting} testID="home-loading">
          <ActivityIndicator size="large" color={colors.accent} />
          <Text style={styles.waitingText}>Loading, please wait...</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Of bannerRow's least height of 70, the banner's margin of 10 above and below leaves 50 for the
 * ad.
 */
const styles = StyleSheet.create({
  mainContent: { flex: 1, backgroundColor: colors.background },
  watchButton: { alignSelf: 'center' },
  centredCell: { justifyContent: 'center' },
  bannerCell: { alignItems: 'center' },
  banner: { margin: 10 },
  // The banner and its margins, never squeezed by a low window.
  bannerRow: { minHeight: 70 },
  waiting: { alignItems: 'center', paddingTop: 40 },
  waitingText: { color: colors.text, marginTop: 12 },
});
