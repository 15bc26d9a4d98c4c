/*
 * Describes the props the native and browser banners share; `size` picks an entry from each one's
 * size table.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export type BannerAdProps = {
  unitId: string;
  size: 'banner';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
