import { type Ref, useRef } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { useFocusRing } from '@/components/ui/focusRing';
import type { NextFocus } from '@/components/ui/focusTarget';
import { colors } from '@/theme';

import { useBarFocus } from './barActivity';

type ProgressBarProps = {
  /** Played fraction, 0 to 1. */
  progress: number;
  width: number;
  /** The press position as a fraction of the bar's width, 0 to 1. */
  onPressAt: (fraction: number) => void;
  focusRef?: Ref<View>;
  /** Where the D-pad goes from the bar. */
  nextFocus?: NextFocus;
};

const BORDER = 1;

const clamp = (fraction: number) => Math.min(Math.max(fraction, 0), 1);

// The bar is 3 units high; the touch area reaches further so a finger can hit it.
// The press position is the press's page coordinate against the bar's own place on the page:
// a press event's position within the pressed view is not given by every platform (the
// browser's has none), and it would be relative to whichever inner view was hit.
export function ProgressBar({ progress, width, onPressAt, focusRef, nextFocus }: ProgressBarProps) {
  const filled = clamp(progress) || 0;
  const track = useRef<View>(null);
  const press = (event: GestureResponderEvent) => {
    const { pageX } = event.nativeEvent;
    track.current?.measure((_x, _y, measuredWidth, _height, left) => {
      const barWidth = measuredWidth || width;
      if (barWidth > 0 && Number.isFinite(pageX)) onPressAt(clamp((pageX - left) / barWidth));
    });
  };
  const focus = useFocusRing();
  const barFocus = useBarFocus(focus);
  return (
    <Pressable
      ref={focusRef}
      {...nextFocus}
      onPress={press}
      onFocus={barFocus.onFocus}
      onBlur={barFocus.onBlur}
      style={focus.style}
      hitSlop={{ top: 10, bottom: 10 }}
      testID="progress-bar"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
    >
      <View ref={track} style={[styles.track, { width }]}>
        <View style={[styles.fill, { width: Math.max(width - 2 * BORDER, 0) * filled }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 3,
    borderWidth: BORDER,
    borderColor: colors.seekBorder,
    backgroundColor: colors.seekTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.accent },
});
