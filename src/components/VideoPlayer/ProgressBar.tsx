import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

type ProgressBarProps = {
  /** Played fraction, 0 to 1. */
  progress: number;
  width: number;
  /** The press position as a fraction of the bar's width, 0 to 1. */
  onPressAt: (fraction: number) => void;
};

const BORDER = 1;

// The bar is 3 units high; the touch area reaches further so a finger can hit it.
export function ProgressBar({ progress, width, onPressAt }: ProgressBarProps) {
  const filled = Math.min(Math.max(progress, 0), 1) || 0;
  const press = (event: GestureResponderEvent) => {
    if (width <= 0) return;
    onPressAt(Math.min(Math.max(event.nativeEvent.locationX / width, 0), 1));
  };
  return (
    <Pressable
      onPress={press}
      hitSlop={{ top: 10, bottom: 10 }}
      testID="progress-bar"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
    >
      <View style={[styles.track, { width }]}>
        <View style={[styles.fill, { width: Math.max(width - 2 * BORDER, 0) * filled }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 3,
    borderWidth: BORDER,
    borderColor: '#FFF',
    backgroundColor: 'rgba(255,255,255,.5)',
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.accent },
});
