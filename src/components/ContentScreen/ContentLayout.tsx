import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNarrowWindow } from '@/components/ui/useNarrowWindow';
import { colors } from '@/theme';

type ContentLayoutProps = {
  /** The player shown alone, without header and browser. */
  fullscreen: boolean;
  header: ReactNode;
  browser: ReactNode;
  player: ReactNode;
};

/**
 * The browser beside the player, on a narrow window the player on top and the browser below,
 * or the player alone. One tree for every layout, the parts in the same places, so that a
 * window resized across the narrow width keeps the player playing and the browser where it was.
 */
export function ContentLayout({ fullscreen, header, browser, player }: ContentLayoutProps) {
  const narrow = useNarrowWindow();
  const layout = fullscreen ? 'alone' : narrow ? 'stacked' : 'beside';
  return (
    <View style={styles.screen}>
      {!fullscreen && header}
      <View style={styles[layout]}>
        {!fullscreen && (
          <View style={narrow ? styles.browserBelow : styles.browserBeside}>{browser}</View>
        )}
        <View
          style={narrow && !fullscreen ? styles.playerOnTop : styles.playerBeside}
          testID={layout === 'stacked' ? 'player-on-top' : undefined}
        >
          {player}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  alone: { flex: 1 },
  // The browser comes first in the tree; upright, the player shows above it.
  stacked: { flex: 1, flexDirection: 'column-reverse' },
  beside: { flex: 1, flexDirection: 'row', minHeight: 0 },
  playerOnTop: { width: '100%', aspectRatio: 16 / 9 },
  playerBeside: { flex: 60, minWidth: 0 },
  browserBelow: { flex: 1, minHeight: 0 },
  browserBeside: { flex: 40, minWidth: 0 },
});
