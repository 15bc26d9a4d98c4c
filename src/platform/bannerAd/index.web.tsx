import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import type { BannerAdProps } from './types';

const adBoxes = { banner: { width: 320, height: 50 } } as const;

// Browsers get no ad network: an empty box of the banner's size keeps every layout as it is
// on a device, and nothing is loaded from outside. In a window too narrow for it, the box
// gives up width before anything beside it does.
export function BannerAd({ size, style, testID }: BannerAdProps) {
  return (
    <View style={[adBoxes[size], styles.placeholder, style]} testID={testID}>
      <Text style={styles.label}>Ad</Text>
    </View>
  );
}

BannerAd satisfies ComponentType<BannerAdProps>;

const styles = StyleSheet.create({
  placeholder: {
    flexShrink: 1,
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.faintText, fontSize: 10 },
});
