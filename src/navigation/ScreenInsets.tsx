import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';

import { screenMargins } from './tvOverscan';

// Keeps every routed screen clear of cut-outs, rounded corners and the navigation bar. The top
// inset is left to each screen's header, which pads by it itself (Paper's Appbar.Header). On a
// TV every edge also keeps clear of the overscan the set may crop.
export function ScreenInsets({ children }: { children: ReactNode }) {
  const margins = screenMargins(useSafeAreaInsets(), useWindowDimensions(), Platform.isTV);
  return (
    <View
      style={[
        styles.fill,
        {
          paddingTop: margins.top,
          paddingLeft: margins.left,
          paddingRight: margins.right,
          paddingBottom: margins.bottom,
        },
      ]}
      testID="screen-insets"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.background } });
