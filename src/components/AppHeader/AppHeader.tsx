/*
 * Draws the bar at the top of a screen, with its content chosen by screenName and by whether
 * search can be opened. On the left is the logo or a back button, then an empty stretch, then the
 * TV guide button on the home screen, the search button where there is a handler for it, and the
 * banner ad. The left side and the guide button test the same exact name, so they change together.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { TvGuideButton } from '@/components/TvGuide/TvGuideButton';
import { FocusIconButton } from '@/components/ui/focusable';
import { FontAwesome5, Ionicons } from '@/components/ui/icons';
import { settings } from '@/config';
import { useOpenSearch } from '@/navigation/HomeStackKeys';
import type { AppNavigation } from '@/navigation/types';
import { BannerAd } from '@/platform/bannerAd';
import { colors } from '@/theme';

/**
 * The path has to be a literal, because the bundler resolves images when it builds.
 */
const logo = require('./morlunelogo.png');

/**
 * Asks for goBack alone, so a caller or a test can pass a small object instead of a whole
 * navigator.
 */
type Navigation = Pick<AppNavigation, 'goBack'>;

type Props = {
  screenName?: string;
  navigation: Navigation;
};

// Only the exact name "Home" shows the logo; every other screen, named or not, gets the way back.
function HeaderLeftSide({ screenName, navigation }: Props) {
  if (screenName === 'Home') {
    return <Image source={logo} resizeMode="contain" testID="header-logo" />;
  }
  return (
    <FocusIconButton
      icon={({ size }) => (
        <FontAwesome5 name="arrow-alt-circle-left" size={size} color={colors.accent} />
      )}
      size={28}
      contentStyle={styles.round}
      onPress={() => navigation.goBack()}
      accessibilityLabel="Back"
      testID="header-back"
    />
  );
}

function HeaderRightSide() {
  return (
    <BannerAd
      unitId={settings.ads.headerBannerUnitId}
      size="banner"
      style={styles.banner}
      testID="banner-header"
    />
  );
}

export function AppHeader({ screenName, navigation }: Props) {
  // Called on each render whatever the screen, as hooks must be; a falsy result leaves the search
  // button out.
  const onSearch = useOpenSearch();
  return (
    <Appbar.Header style={styles.bar}>
      <View style={styles.left}>
        <HeaderLeftSide screenName={screenName} navigation={navigation} />
      </View>
      <View style={styles.middle} />
      {screenName === 'Home' && <TvGuideButton />}
      {onSearch && (
        <FocusIconButton
          icon={({ size }) => <Ionicons name="search" size={size} color={colors.accent} />}
          size={28}
          contentStyle={styles.round}
          onPress={onSearch}
          accessibilityLabel="Search"
          testID="header-search"
        />
      )}
      <HeaderRightSide />
    </Appbar.Header>
  );
}

/**
 * The middle view takes all spare width, which pushes whatever follows it to the right edge,
 * however many buttons are shown.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.background, height: 70, paddingHorizontal: 8 },
  left: { justifyContent: 'center' },
  middle: { flex: 1 },
  banner: { margin: 10 },
  // The focus ring follows the button's round edge, which would otherwise cut its corners off.
  round: { borderRadius: 999 },
});
