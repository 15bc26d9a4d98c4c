import type { ComponentType } from 'react';
import { View } from 'react-native';
import { BannerAd as AdMobBanner, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerAdProps } from './types';

const adSizes = { banner: BannerAdSize.BANNER } as const;

// No event handler is attached: an ad that fails or finds no fill leaves an empty slot and
// nothing is reported.
export function BannerAd({ unitId, size, style, testID }: BannerAdProps) {
  return (
    <View style={style} testID={testID}>
      <AdMobBanner unitId={unitId} size={adSizes[size]} />
    </View>
  );
}

BannerAd satisfies ComponentType<BannerAdProps>;
