/*
 * Builds the home screen's tiles from one shared layout component. Each exported tile supplies its
 * text, icon, size class and press action, and the size class selects both the styles and the
 * arrangement. Icons are passed as functions, so the layout decides their size and colour when it
 * draws them. All tiles but the exit one navigate to a fixed route.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useFocusRing } from '@/components/ui/focusRing';
import { Col } from '@/components/ui/Grid';
import {
  Entypo,
  FontAwesome,
  FontAwesome5,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@/components/ui/icons';
import type { AppNavigation, HomeStackParamList } from '@/navigation/types';
import { device } from '@/platform/device';

import { HomeComponentStyles as styles } from './HomeComponentStyles';

/**
 * Narrowed to the one method used, so a caller or test can pass any object with a fitting
 * `navigate`.
 */
type Navigation = Pick<AppNavigation, 'navigate'>;
type SizeClass = 'primary' | 'secondary' | 'tertiary';
type IconStyle = { color: string; fontSize: number };

type TileProps = {
  text: string;
  /**
   * A function rather than an element, because the style is known only once the tile has looked up
   * its size class.
   */
  icon: (style: IconStyle) => ReactElement;
  sizeClass: SizeClass;
  onPress: () => void;
  /** Takes the first focus of a TV remote on the home screen. */
  preferredFocus?: boolean;
  testID: string;
};

/**
 * Keyed by size class; a new class needs an entry here and in the text table below, or the lookups
 * in the tile no longer type-check.
 */
const iconStyles = {
  primary: styles.primaryWatchButtonIcon,
  secondary: styles.secondaryWatchButtonIcon,
  tertiary: styles.tertiaryWatchButtonIcon,
};
const textStyles = {
  primary: styles.primaryWatchButtonText,
  secondary: styles.secondaryWatchButtonText,
  tertiary: styles.tertiaryWatchButtonText,
};

// Primary and secondary tiles stack the icon over the text; tertiary ones put them side by
// side in a row of 25 and 75.
function Tile({ text, icon, sizeClass, onPress, testID, preferredFocus = false }: TileProps) {
  // Built once, since both arrangements below place the same label.
  const label = <Text style={textStyles[sizeClass]}>{text}</Text>;
  // Focus and blur on the touchable drive this state, and its style comes last in the style array
  // so that it wins over the tile's own.
  const focus = useFocusRing();
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      onPress={onPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      hasTVPreferredFocus={preferredFocus}
      style={[styles.watchButton, sizeClass === 'tertiary' && own.tertiaryTile, focus.style]}
      testID={testID}
    >
      {sizeClass === 'tertiary' ? (
        <View style={own.tertiaryRow}>
          <Col size={25} style={own.centred}>
            {icon(iconStyles.tertiary)}
          </Col>
          <Col size={75} style={own.textCol}>
            {label}
          </Col>
        </View>
      ) : (
        <View style={own.centred}>
          {icon(iconStyles[sizeClass])}
          {label}
        </View>
      )}
    </TouchableOpacity>
  );
}

/**
 * Turns a text style into the props the icon components take: a `fontSize` of 100 becomes `size`
 * 100, and the colour is kept.
 */
const glyph = (style: IconStyle) => ({ size: style.fontSize, color: style.color });

type RouteTileProps = { navigation: Navigation };
/**
 * Returns the press handler instead of navigating, so calling it during render is harmless;
 * navigation happens when the returned function runs. The route type limits it to screens of the
 * home stack.
 */
const open = (navigation: Navigation, route: keyof HomeStackParamList) => () =>
  navigation.navigate(route);

/**
 * The one tile that sets `preferredFocus`; the rest fall back to false, so they do not compete for
 * a remote's first focus.
 */
export const LiveTVTile = ({ navigation }: RouteTileProps) => (
  <Tile
    text="Live TV"
    icon={(style) => <MaterialIcons name="live-tv" {...glyph(style)} />}
    sizeClass="primary"
    onPress={open(navigation, 'Live')}
    testID="tile-live"
    preferredFocus
  />
);

export const MoviesTile = ({ navigation }: RouteTileProps) => (
  <Tile
    text="Movies"
    icon={(style) => <MaterialCommunityIcons name="video-vintage" {...glyph(style)} />}
    sizeClass="secondary"
    onPress={open(navigation, 'Movies')}
    testID="tile-movies"
  />
);

export const SeriesTile = ({ navigation }: RouteTileProps) => (
  <Tile
    text="Series"
    icon={(style) => <FontAwesome5 name="film" {...glyph(style)} />}
    sizeClass="secondary"
    onPress={open(navigation, 'Series')}
    testID="tile-series"
  />
);

export const PlaylistManagerTile = ({ navigation }: RouteTileProps) => (
  <Tile
    text="Playlist Manager"
    icon={(style) => <FontAwesome name="list" {...glyph(style)} />}
    sizeClass="tertiary"
    onPress={open(navigation, 'PlaylistManager')}
    testID="tile-playlist-manager"
  />
);

export const SettingsTile = ({ navigation }: RouteTileProps) => (
  <Tile
    text="Settings"
    icon={(style) => <Entypo name="tools" {...glyph(style)} />}
    sizeClass="tertiary"
    onPress={open(navigation, 'Settings')}
    testID="tile-settings"
  />
);

/**
 * Takes no navigation, as it ends the app through the device layer. The arrow function keeps the
 * press event from being passed on as an argument.
 */
export const ExitTile = () => (
  <Tile
    text="Exit"
    icon={(style) => <FontAwesome name="power-off" {...glyph(style)} />}
    sizeClass="tertiary"
    onPress={() => device.exitApp()}
    testID="tile-exit"
  />
);

/**
 * The stretch on `tertiaryTile` overrides the centred `alignSelf` of the shared button style,
 * because it comes later in the style array. The row needs that full width for its 25 and 75
 * shares to be taken from the whole tile.
 */
const own = StyleSheet.create({
  tertiaryTile: { alignSelf: 'stretch' },
  tertiaryRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  textCol: { justifyContent: 'center' },
});
