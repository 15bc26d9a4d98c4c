import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFocusRing } from '@/components/ui/focusRing';
import { FontAwesome, FontAwesome5, MaterialIcons } from '@/components/ui/icons';
import { focus as platformFocus } from '@/platform/focus';
import type { StreamId } from '@/services/types';
import { colors } from '@/theme';

import { NowNextLines } from './NowNextLines';
import { RowPicture } from './RowPicture';

// Fixed so the list can place any row without measuring it (getItemLayout).
export const ROW_HEIGHT = 44;

/** The mark in front of a label: an icon by kind, or the item's own picture when it has one. */
export type RowMark = 'favorites' | 'continue' | 'category' | 'series' | 'channel' | 'none';

export type RowProps = {
  value: StreamId;
  label: string;
  mark: RowMark;
  picture?: string;
  /** A live channel: what is on now and next shows under its name. */
  guide?: StreamId;
  /** Played share of a movie or episode left part way, 0 to 1. */
  progress?: number;
  /** The row's item is the one playing. */
  playing?: boolean;
  /** Takes the first focus of a TV remote when the list opens. */
  preferredFocus?: boolean;
  testID: string;
  onSelect: (value: StreamId) => void;
};

const ICON_SIZE = 30;

function MarkIcon({ mark }: { mark: RowMark }) {
  switch (mark) {
    case 'favorites':
      return (
        <FontAwesome
          name="star"
          size={ICON_SIZE}
          color={colors.accent}
          style={styles.icon}
          testID={`mark-${mark}`}
        />
      );
    case 'continue':
      return (
        <MaterialIcons
          name="history"
          size={ICON_SIZE}
          color={colors.accent}
          style={styles.icon}
          testID={`mark-${mark}`}
        />
      );
    case 'category':
      return (
        <FontAwesome
          name="list-ul"
          size={ICON_SIZE}
          color={colors.accent}
          style={styles.icon}
          testID={`mark-${mark}`}
        />
      );
    case 'series':
      return (
        <FontAwesome5
          name="film"
          size={ICON_SIZE}
          color={colors.accent}
          style={styles.icon}
          testID={`mark-${mark}`}
        />
      );
    case 'channel':
      return (
        <MaterialIcons
          name="live-tv"
          size={ICON_SIZE}
          color={colors.accent}
          style={styles.icon}
          testID={`mark-${mark}`}
        />
      );
    case 'none':
      return null;
  }
}

function Mark({ mark, picture }: { mark: RowMark; picture?: string }) {
  if (picture && (mark === 'series' || mark === 'channel')) {
    return <RowPicture uri={picture} fallback={<MarkIcon mark={mark} />} />;
  }
  return <MarkIcon mark={mark} />;
}

/**
 * The list builds a new row object on each render, but memo compares the spread props one by one,
 * so a row with equal values is skipped. An onSelect with a new identity redraws every mounted
 * row.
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
}: RowProps) {
  const press = useCallback(() => onSelect(value), [onSelect, value]);
  const focus = useFocusRing();
  const row = useRef<View>(null);
  // Asked for once, when the row first shows: the list has just opened or been gone back to.
  useEffect(() => {
    // The empty dependency list keeps a later change of preferredFocus from pulling the focus away
    // from where the user has moved it.
    if (preferredFocus && platformFocus.focusesByHand) row.current?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Only undefined leaves out the guide or the bar: a progress of 0 still draws the track, and
  // 0.456 fills 46% of it.
  return (
    <Pressable
      ref={row}
      onPress={press}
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
      <View style={styles.labelBox}>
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

const clampShare = (share: number) =>
  Number.isFinite(share) ? Math.min(Math.max(share, 0), 1) : 0;

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.text,
  },
  icon: { margin: 5, width: ICON_SIZE, textAlign: 'center' },
  playing: { backgroundColor: 'rgba(255, 153, 0, 0.25)' },
  labelBox: { flex: 1 },
  label: { color: colors.accent },
  playingLabel: { color: colors.text, fontWeight: 'bold' },
  track: { height: 3, marginTop: 4, marginRight: 8, backgroundColor: 'rgba(255,255,255,.3)' },
  fill: { height: '100%', backgroundColor: colors.accent },
});
