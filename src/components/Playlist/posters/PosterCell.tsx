/*
 * Draws one cell of the poster grid and reports presses and focus to its owner. The cell passes
 * its index to onOpen, so one function can serve all cells; memo skips a render only while the
 * props stay identical, so callbacks made anew on each render would undo it. Focus is tracked
 * twice: locally for the ring, and through onFocusChange for the owner.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { TitlePicture } from '@/components/TitlePicture/TitlePicture';
import { focusRing, useFocusRing } from '@/components/ui/focusRing';
import { colors } from '@/theme';

import { CELL_GAP, TITLE_HEIGHT } from './gridLayout';

type Props = {
  index: number;
  title: string;
  poster?: string;
  /**
   * Without the gap, which is a margin: a cell takes up width plus CELL_GAP across.
   */
  width: number;
  posterHeight: number;
  /** On the first screen: its poster loads at once. */
  firstScreen: boolean;
  testID: string;
  onOpen: (index: number) => void;
  onFocusChange: (focused: boolean) => void;
};

/** A title of the grid: its poster and its name under it; focused, it is ringed and drawn larger. */
export const PosterCell = memo(function PosterCell({
  index,
  title,
  poster,
  width,
  posterHeight,
  firstScreen,
  testID,
  onOpen,
  onFocusChange,
}: Props) {
  const focus = useFocusRing();
  return (
    <Pressable
      onPress={() => onOpen(index)}
      onFocus={() => {
        // These handlers stand in for the hook's own, so each must pass the event on or the ring
        // would not follow the focus.
        focus.onFocus();
        onFocusChange(true);
      }}
      onBlur={() => {
        focus.onBlur();
        onFocusChange(false);
      }}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.cell, { width }, focus.focused && [focusRing.ring, styles.focused]]}
      testID={testID}
    >
      <TitlePicture
        uri={poster}
        title={title}
        width={width}
        height={posterHeight}
        atOnce={firstScreen}
      />
      <Text style={styles.title} numberOfLines={2} testID="poster-title">
        {title}
      </Text>
    </Pressable>
  );
});

/**
 * The scale is a transform, so a focused cell 100 wide draws at 106 without moving its neighbours,
 * and zIndex puts it over them. The fixed title height keeps cells equally tall for names of one
 * line or two.
 */
const styles = StyleSheet.create({
  cell: { marginLeft: CELL_GAP, marginTop: CELL_GAP, borderRadius: 4 },
  focused: { transform: [{ scale: 1.06 }], zIndex: 1 },
  title: { color: colors.text, height: TITLE_HEIGHT, fontSize: 13, paddingTop: 3 },
});
