import { memo, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { focusRing } from '@/components/ui/focusRing';
import { timeSpan } from '@/components/VideoPlayer/programmeTime';
import type { Programme } from '@/services/guide';
import type { GridGuide, RowGuide, TimeWindow } from '@/services/guideGrid/types';
import { colors } from '@/theme';

import { ROW_HEIGHT } from './gridGeometry';
import type { GuideChannel } from './guideChannels';
import { type Cell, cellAt, cellsIn, cellsOf, type Scale } from './rowCells';

/** A row's guide, read again whenever it changes. */
export function useRowGuide(guide: GridGuide, channel: GuideChannel): RowGuide | undefined {
  return useSyncExternalStore(
    (listener) => guide.subscribe(channel.id, listener),
    () => guide.row(channel.id),
  );
}

/** The programmes a row has to show; none while they are on their way or failed. */
export const programmesOf = (row: RowGuide | undefined): readonly Programme[] =>
  row?.state === 'known' ? row.programmes : NONE;
const NONE: readonly Programme[] = [];

/** Whether a row has been answered and has nothing to show. */
export const hasNoGuide = (row: RowGuide | undefined) =>
  row !== undefined && row.state !== 'loading' && programmesOf(row).length === 0;

// Drawn for the pointer and touch; the keyboard moves the grid's own focus, not the page's.
const CELL_FOCUSABLE = Platform.OS !== 'web';

type RowProps = {
  channel: GuideChannel;
  index: number;
  guide: GridGuide;
  scale: Scale;
  window: TimeWindow;
  now: number;
  /** The moment the grid's focus is at, when it is on this row. */
  focusAt?: number;
  /** Pixels from the origin to the left of the screen: a cell running in from there shows its title from there. */
  edge: number;
  onChoose: (channel: GuideChannel, programme: Programme | undefined) => void;
};

/** One channel's programmes over the hours drawn, each a cell as wide as it lasts. */
export const GuideRow = memo(function GuideRow(props: RowProps) {
  const { channel, index, guide, scale, window, now, focusAt, edge, onChoose } = props;
  const row = useRowGuide(guide, channel);
  const cells = cellsOf(programmesOf(row), scale);
  const focused = focusAt === undefined ? undefined : cellAt(cells, focusAt);
  return (
    <View style={[styles.row, { top: index * ROW_HEIGHT }]} testID={`guide-row-${channel.id}`}>
      {cellsIn(cells, window).map((cell) => (
        <GuideCell
          key={cell.start}
          cell={cell}
          channel={channel}
          now={now}
          focused={cell === focused}
          inset={cell.left < edge ? Math.min(edge - cell.left, cell.width - MIN_TITLE_WIDTH) : 0}
          onChoose={onChoose}
        />
      ))}
    </View>
  );
});

/** Room a title keeps at a cell's right end however far its start is off screen. */
const MIN_TITLE_WIDTH = 60;
const CELL_PADDING = 6;

type CellProps = {
  cell: Cell;
  channel: GuideChannel;
  now: number;
  focused: boolean;
  /** Pixels of the cell off screen to the left, where its title would not be seen. */
  inset: number;
  onChoose: RowProps['onChoose'];
};

// Only the cell running in from the left draws anew as the grid moves sideways.
const GuideCell = memo(function GuideCell({
  cell,
  channel,
  now,
  focused,
  inset,
  onChoose,
}: CellProps) {
  const { programme } = cell;
  const onNow = programme.start <= now && now < programme.end;
  const past = programme.end <= now;
  const seconds = Math.floor(programme.start / 1000);
  return (
    <Pressable
      style={[
        styles.cell,
        {
          left: cell.left,
          width: Math.max(cell.width - 2, 1),
          paddingLeft: CELL_PADDING + Math.max(inset, 0),
        },
        onNow && styles.now,
        focused && focusRing.ring,
      ]}
      focusable={CELL_FOCUSABLE}
      onPress={() => onChoose(channel, programme)}
      testID={onNow ? `guide-now-${channel.id}` : `guide-cell-${channel.id}-${seconds}`}
      role="button"
      aria-selected={focused}
      accessibilityLabel={`${channel.name}: ${timeSpan(programme.start, programme.end)} ${programme.title}`}
    >
      <Text style={[styles.title, past && styles.past]} numberOfLines={1}>
        {channel.archive && programme.hasArchive && past ? `▶ ${programme.title}` : programme.title}
      </Text>
      <Text style={styles.time} numberOfLines={1}>
        {timeSpan(programme.start, programme.end)}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, height: ROW_HEIGHT },
  cell: {
    position: 'absolute',
    top: 1,
    height: ROW_HEIGHT - 2,
    paddingRight: CELL_PADDING,
    justifyContent: 'center',
    backgroundColor: colors.currentRow,
    overflow: 'hidden',
  },
  now: { backgroundColor: colors.playingRow },
  title: { color: colors.text, fontSize: 14 },
  past: { color: colors.pastText },
  time: { color: colors.placeholder, fontSize: 11 },
});
