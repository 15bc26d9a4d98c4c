/*
 * Draws a labelled mark at each half hour of the window, placed by its distance from the origin in
 * pixels, so the marks line up with any cells laid out from the same origin and scale.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { timeOfDay } from '@/components/VideoPlayer/programmeTime';
import type { TimeWindow } from '@/services/guideGrid/types';
import { colors } from '@/theme';

import { HALF_HOUR, RULER_HEIGHT } from './gridGeometry';

type Props = { window: TimeWindow; origin: number; pxPerMs: number };

/** The half hours over the hours drawn, each mark at its place in the grid. */
export const TimeRuler = memo(function TimeRuler({ window, origin, pxPerMs }: Props) {
  const marks: number[] = [];
  // Half hours are counted from origin, not from the epoch: a window starting 40 minutes after it
  // gives ceil(40 / 30) = 2, so the first mark is at 60 minutes.
  const first = origin + Math.ceil((window.from - origin) / HALF_HOUR) * HALF_HOUR;
  // The end is exclusive: a mark exactly at window.to is left out.
  for (let at = first; at < window.to; at += HALF_HOUR) marks.push(at);
  return (
    <>
      {marks.map((at) => (
        <View key={at} style={[styles.mark, { left: (at - origin) * pxPerMs }]}>
          <Text style={styles.label} numberOfLines={1}>
            {timeOfDay(at)}
          </Text>
        </View>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: 0,
    height: RULER_HEIGHT,
    borderLeftWidth: 1,
    borderLeftColor: colors.divider,
    paddingLeft: 4,
    justifyContent: 'center',
  },
  label: { color: colors.placeholder, fontSize: 12 },
});
