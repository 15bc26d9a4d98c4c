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
import { settings } from '@/config';
import { useScreenView } from '@/hooks/useScreenView';
import type { AppNavigation } from '@/navigation/types';
import { BannerAd } from '@/platform/bannerAd';
import { sourceChangeCount } from '@/services/sourceChanges';
import { useSignIn } from '@/store/hooks';
import { colors } from '@/theme';

type Props = { navigation: Pick<AppNavigation, 'navigate' | 'goBack' | 'addListener'> };

export function HomeScreen({ navigation }: Props) {
  const { googleAuthToken, firebaseToken } = useSignIn();
  const signedIn = typeof googleAuthToken.id_token === 'string' && googleAuthToken.id_token !== '';

  // Once per home screen: coming back to it from a tile's screen does not create it anew.
  useScreenView('HomeScreen');

  // The account panel loads once; only a change of the playlist source or link made while
  // away (in the playlist manager or settings) makes a new one load on coming back.
  const [panelSource, setPanelSource] = useState(sourceChangeCount);
  useEffect(
    () => navigation.addListener('focus', () => setPanelSource(sourceChangeCount())),
    [navigation],
  );

  return (
    <View style={styles.mainContent} testID="screen-Home">
      <AppHeader screenName="Home" navigation={navigation} />
      {signedIn ? (
        <Grid>
          <Row size={80}>
            <Col size={40} style={styles.watchButton}>
              <LiveTVTile navigation={navigation} />
            </Col>
            <Col size={60}>
              <Row size={70}>
                <Col style={styles.watchButton}>
                  <MoviesTile navigation={navigation} />
                </Col>
                <Col style={styles.watchButton}>
                  <SeriesTile navigation={navigation} />
                </Col>
              </Row>
              <Row size={30}>
                <Col style={styles.centredCell}>
                  <PlaylistManagerTile navigation={navigation} />
                </Col>
                <Col style={styles.centredCell}>
                  <SettingsTile navigation={navigation} />
                </Col>
              </Row>
            </Col>
          </Row>
          <Row size={20}>
            <Col size={25}>
              <IPTVAccountStatus key={panelSource} firebaseToken={firebaseToken} />
            </Col>
            <Col size={50} style={styles.bannerCell}>
              <BannerAd
                unitId={settings.ads.homeBannerUnitId}
                size="banner"
                style={styles.banner}
                testID="banner-home"
              />
            </Col>
            <Col size={25} style={styles.centredCell}>
              <ExitTile />
            </Col>
          </Row>
        </Grid>
      ) : (
        <View style={styles.waiting} testID="home-loading">
          <ActivityIndicator size="large" color={colors.accent} />
          <Text style={styles.waitingText}>Loading, please wait...</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  mainContent: { flex: 1, backgroundColor: colors.background },
  watchButton: { alignSelf: 'center' },
  centredCell: { justifyContent: 'center' },
  bannerCell: { alignItems: 'center' },
  banner: { margin: 10 },
  waiting: { alignItems: 'center', paddingTop: 40 },
  waitingText: { color: colors.text, marginTop: 12 },
});
