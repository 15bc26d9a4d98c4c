/*
 * Draws one list row as a pressable: a mark, a one-line label, then guide lines and a progress bar
 * when given. Presses hand the row's value to the callbacks, so one handler can serve many rows.
 * Browser builds take PlaylistRow.web.tsx instead, so a change in looks or behaviour belongs in
 * both.
 */
import { memo, useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusRing } from '@/components/ui/focusRing';
import { focus as platformFocus } from '@/platform/focus';
import { colors } from '@/theme';

import { NowNextLines } from './NowNextLines';
import { Mark } from './rowMark';
import { clampShare, LABEL_INSET, ROW_HEIGHT, type RowProps } from './rowModel';

export { ROW_HEIGHT, type RowMark, type RowProps } from './rowModel';

/**
 * A redraw of the list skips this row while its props stay identical; a handler made anew each
 * time would defeat that.
 */
export const PlaylistRow = memo(function PlaylistRow({
  value,
  label,
  mark,
  picture,
  guide,
  progress,
  playing = false,
  preferredFocus = false,
  testID,
  onSelect,
  onMenu,
}: RowProps) {
  const press = useCallback(() => onSelect(value), [onSelect, value]);
  const longPress = useCallback(() => onMenu?.(value), [onMenu, value]);
  const focus = useFocusRing();
  const row = useRef<View>(null);
  // Asked for once, when the row first shows: the list has just opened or been gone back to.
  const focusIfPreferred = useEffectEvent(() => {
    if (preferredFocus && platformFocus.focusesByHand) row.current?.focus();
  });
  // The empty dependency list means a later change of preferredFocus does not pull focus from
  // where the user has moved it.
  useEffect(() => {
    focusIfPreferred();
  }, []);
  // Without onMenu no long-press handler is attached. A progress of 0 still draws the track, as
  // only undefined leaves it out.
  return (
    <Pressable
      ref={row}
      onPress={press}
      onLongPress={onMenu && longPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      hasTVPreferredFocus={preferredFocus}
      focusable
      accessibilityRole="button"
      aria-selected={playing}
      style={[styles.row, playing && styles.playing, focus.style]}
      testID={testID}
    >
      <Mark mark={mark} picture={picture} />
      <View style={[styles.labelBox, mark === 'none' && styles.inset]}>
        <Text
          style={[styles.label, playing && styles.playingLabel]}
          numberOfLines={1}
          testID="row-label"
        >
          {label}
        </Text>
        {guide !== undefined && <NowNextLines streamId={guide} />}
        {progress !== undefined && (
          <View style={styles.track} testID={`${testID}-progress`}>
            <View style={[styles.fill, { width: `${Math.round(clampShare(progress) * 100)}%` }]} />
          </View>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The row's height must stay ROW_HEIGHT: the list places row 20 at 20 times that value without
 * measuring.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.text,
  },
  playing: { backgroundColor: colors.playingRow },
  labelBox: { flex: 1 },
  inset: { paddingLeft: LABEL_INSET },
  label: { color: colors.accent },
  playingLabel: { color: colors.text, fontWeight: 'bold' },
  track: { height: 3, marginTop: 4, marginRight: 8, backgroundColor: colors.progressTrack },
  fill: { height: '100%', backgroundColor: colors.accent },
});
