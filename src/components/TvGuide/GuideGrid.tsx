import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import { useGuideClock } from '@/hooks/useGuideClock';
import { useKeyHandler } from '@/hooks/useKeyHandler';
import { focus as platformFocus } from '@/platform/focus';
import { remoteKeys } from '@/platform/remoteKeys';
import type { RemoteKey } from '@/platform/remoteKeys/types';
import type { Programme } from '@/services/guide';
import type { GridGuide, TimeWindow } from '@/services/guideGrid/types';
import { colors } from '@/theme';

import { ChannelCell, EmptyRowLabel } from './ChannelColumn';
import {
  dayStart,
  drawnWindow,
  followRow,
  followSpan,
  HALF_HOUR,
  layoutFor,
  ROW_HEIGHT,
  RULER_HEIGHT,
  scrollLimits,
  type Viewport,
  visibleRows,
} from './gridGeometry';
import { lendGridOffset } from './gridOffsetHook';
import { createGridScroll } from './gridScroll';
import type { GuideChannel } from './guideChannels';
import { GuideRow, programmesOf } from './GuideRow';
import { cellAt, cellsOf, type Scale } from './rowCells';
import { TimeRuler } from './TimeRuler';
import { useWheel } from './useWheel';

// The grid of channels against time. It scrolls both ways by its own offsets rather than by a
// scrolling view, so the channel column and the ruler move with it exactly, and only the rows
// and hours on screen are drawn. Its focus is its own too: a cell the arrows move to, drawn
// with the focus ring, which the grid keeps in view.

/** A row's guide is asked for once it has stayed on screen this long, not as a fling passes it. */
const SETTLE_MS = 150;

export type GuideDays = { first: number; last: number };

const GRID_KEYS = ['channelUp', 'channelDown', 'seekBack', 'seekForward', 'select'] as const;

/** Where the grid shows: a moment brought in view, asked again whenever `key` changes. */
export type GridTarget = { at: number; key: number };

type Props = {
  channels: readonly GuideChannel[];
  guide: GridGuide;
  narrow: boolean;
  range: TimeWindow;
  target: GridTarget;
  /** Keys move the grid's focus only while true (a dialog over it takes them). */
  keysActive: boolean;
  onChoose: (channel: GuideChannel, programme: Programme | undefined) => void;
  /** The day at the left of the programmes (its midnight), as the grid scrolls. */
  onShownDay?: (day: number) => void;
  /** The first and last days the rows on screen have programmes on, once any has. */
  onGuideDays?: (days: GuideDays) => void;
};

type Focus = { row: number; at: number };

export function GuideGrid(props: Props) {
  const { channels, guide, narrow, range, target, keysActive, onChoose } = props;
  const { onShownDay, onGuideDays } = props;
  const layout = layoutFor(narrow);
  const { pxPerMs } = layout;
  const scale: Scale = useMemo(
    () => ({ origin: range.from, pxPerMs, minWidth: layout.minCellWidth }),
    [range.from, pxPerMs, layout.minCellWidth],
  );
  const now = useGuideClock();
  const [size, setSize] = useState<{ width: number; height: number }>();
  const [scroll] = useState(createGridScroll);
  const offset = useSyncExternalStore(scroll.subscribe, scroll.get);

  const view: Viewport = {
    x: offset.x,
    y: offset.y,
    width: Math.max(0, (size?.width ?? 0) - layout.channelWidth),
    height: Math.max(0, (size?.height ?? 0) - RULER_HEIGHT),
  };
  const px = (at: number) => (at - range.from) * pxPerMs;
  const timeAt = (x: number) => range.from + x / pxPerMs;

  const limits = scrollLimits(view, channels.length, range, pxPerMs);
  useLayoutEffect(() => scroll.setBounds(limits.x, limits.y), [scroll, limits.x, limits.y]);

  // The focus goes to the target's moment, and to the first row of a new list.
  const [focus, setFocus] = useState<Focus>({ row: 0, at: target.at });
  const [followed, setFollowed] = useState({ target, channels });
  if (followed.target !== target || followed.channels !== channels) {
    setFollowed({ target, channels });
    setFocus((shown) => ({
      row: followed.channels !== channels ? 0 : shown.row,
      at: followed.target !== target ? target.at : shown.at,
    }));
  }

  // The target shows once the grid knows its size: its moment a fifth in from the left.
  const measured = size !== undefined;
  const targetX = (target.at - range.from) * pxPerMs - view.width / 5;
  useLayoutEffect(() => {
    if (measured) scroll.scrollTo(targetX, scroll.get().y);
    // Only a new target moves the grid there, not every change of width.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, measured, scroll]);
  useLayoutEffect(() => scroll.scrollTo(scroll.get().x, 0), [channels, scroll]);

  const rows = visibleRows(view, channels.length);
  const window = drawnWindow(view, range, pxPerMs);
  const shownIds = useMemo(
    () => channels.slice(rows.first, rows.last + 1).map((c) => c.id),
    [channels, rows.first, rows.last],
  );

  // The rows that stayed on screen are asked for; the hours matter to a guide kept whole.
  const windowFrom = window.from;
  const windowTo = window.to;
  useEffect(() => {
    const timer = setTimeout(
      () => guide.show(shownIds, { from: windowFrom, to: windowTo }),
      SETTLE_MS,
    );
    return () => clearTimeout(timer);
  }, [guide, shownIds, windowFrom, windowTo]);
  useEffect(() => () => guide.close(), [guide]);

  const shownDay = dayStart(timeAt(offset.x));
  useEffect(() => onShownDay?.(shownDay), [shownDay, onShownDay]);

  // The days the rows on screen have programmes on, read again as their guides arrive.
  const [arrivals, setArrivals] = useState(0);
  useEffect(() => {
    const stops = shownIds.map((id) => guide.subscribe(id, () => setArrivals((n) => n + 1)));
    return () => stops.forEach((stop) => stop());
  }, [guide, shownIds]);
  const span = useMemo(() => {
    let first = Infinity;
    let last = -Infinity;
    for (const id of shownIds) {
      for (const programme of programmesOf(guide.row(id))) {
        first = Math.min(first, programme.start);
        last = Math.max(last, programme.end - 1);
      }
    }
    return first <= last ? { first: dayStart(first), last: dayStart(last) } : undefined;
    // Read again when an answer arrives, which changes no input of this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [guide, shownIds, arrivals]);
  const spanFirst = span?.first;
  const spanLast = span?.last;
  useEffect(() => {
    if (spanFirst !== undefined && spanLast !== undefined) {
      onGuideDays?.({ first: spanFirst, last: spanLast });
    }
  }, [spanFirst, spanLast, onGuideDays]);

  const cellsAt = (row: number) => {
    const channel = channels[row];
    return channel ? cellsOf(programmesOf(guide.row(channel.id)), scale) : [];
  };

  /** Moves the focus and the grid with it, so the focused cell shows whole where it can. */
  const moveFocus = (next: Focus) => {
    const row = Math.min(Math.max(next.row, 0), channels.length - 1);
    const at = Math.min(Math.max(next.at, range.from), range.to - 1);
    setFocus({ row, at });
    const cell = cellAt(cellsAt(row), at);
    const [left, right] = cell ? [cell.left, cell.left + cell.width] : [px(at), px(at) + 1];
    scroll.scrollTo(followSpan(view, left, right, px(at)), followRow(view, row));
  };

  /** The focus one cell to the side; a row without cells moves by half an hour. */
  const sideways = (step: 1 | -1): Focus => {
    const cells = cellsAt(focus.row);
    const cell = cellAt(cells, focus.at);
    if (!cell) return { ...focus, at: focus.at + step * HALF_HOUR };
    const next = cells[cells.indexOf(cell) + step];
    if (!next) return focus;
    // A cell running in from the left is focused at its part on screen, so Up and Down stay there.
    const shownFrom = timeAt(view.x);
    const at = next.start < shownFrom && next.end > shownFrom ? shownFrom : next.start;
    return { ...focus, at };
  };

  const pageRows = Math.max(1, Math.floor(view.height / ROW_HEIGHT) - 1);
  // A TV's D-pad and centre key drive the grid's own focus, not the platform's.
  useEffect(() => (keysActive ? remoteKeys.take(GRID_KEYS) : undefined), [keysActive]);
  useKeyHandler((key: RemoteKey): boolean => {
    if (!keysActive || channels.length === 0) return false;
    const moves: Partial<Record<RemoteKey, () => Focus>> = {
      seekBack: () => sideways(-1),
      seekForward: () => sideways(1),
      channelUp: () => ({ ...focus, row: focus.row - 1 }),
      channelDown: () => ({ ...focus, row: focus.row + 1 }),
      pageUp: () => ({ ...focus, row: focus.row - pageRows }),
      pageDown: () => ({ ...focus, row: focus.row + pageRows }),
      home: () => ({ ...focus, row: 0 }),
      end: () => ({ ...focus, row: channels.length - 1 }),
    };
    const move = moves[key];
    if (move) {
      // The grid's focus takes over from a control the keyboard or a click left focused.
      platformFocus.releaseFocus();
      moveFocus(move());
      return true;
    }
    // Enter on a focused control (a category, a day) is that control's.
    if (key !== 'select' || platformFocus.controlFocused()) return false;
    const channel = channels[focus.row];
    if (channel) onChoose(channel, cellAt(cellsAt(focus.row), focus.at)?.programme);
    return channel !== undefined;
  });

  // Drags move the grid; a fling goes on after the finger lets go.
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) + Math.abs(dy) > 8,
      onPanResponderGrant: () => scroll.dragStart(),
      onPanResponderMove: (_event, { dx, dy }) => scroll.dragMove(dx, dy),
      onPanResponderRelease: (_event, { vx, vy }) => scroll.release(vx, vy),
      onPanResponderTerminate: () => scroll.stop(),
    }),
  );
  useEffect(() => scroll.stop, [scroll]);
  useEffect(() => lendGridOffset(scroll), [scroll]);

  const frame = useRef<View>(null);
  useWheel(frame, scroll.wheel);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const drawn: { channel: GuideChannel; index: number }[] = [];
  for (
    let i = Math.max(0, rows.first - 1);
    i <= Math.min(channels.length - 1, rows.last + 1);
    i++
  ) {
    drawn.push({ channel: channels[i], index: i });
  }
  const nowX = px(now) - offset.x;
  const shift = { x: -offset.x, y: -offset.y };

  return (
    <View ref={frame} style={styles.frame} onLayout={onLayout} testID="guide-grid">
      <View style={StyleSheet.absoluteFill} {...pan.panHandlers}>
        <View style={[styles.ruler, { left: layout.channelWidth }]}>
          <View style={{ transform: [{ translateX: shift.x }] }}>
            <TimeRuler window={window} origin={range.from} pxPerMs={pxPerMs} />
          </View>
        </View>
        <View style={[styles.programmes, { left: layout.channelWidth }]}>
          <View
            style={[
              styles.layer,
              { transform: [{ translateX: shift.x }, { translateY: shift.y }] },
            ]}
          >
            {drawn.map(({ channel, index }) => (
              <GuideRow
                key={channel.id}
                channel={channel}
                index={index}
                guide={guide}
                scale={scale}
                window={window}
                now={now}
                focusAt={index === focus.row ? focus.at : undefined}
                edge={offset.x}
                onChoose={onChoose}
              />
            ))}
          </View>
          <View
            style={[styles.layer, { transform: [{ translateY: shift.y }] }]}
            pointerEvents="none"
          >
            {drawn.map(({ channel, index }) => (
              <EmptyRowLabel key={channel.id} channel={channel} index={index} guide={guide} />
            ))}
          </View>
          {nowX >= 0 && nowX <= view.width && (
            <View
              style={[styles.nowLine, { left: nowX }]}
              pointerEvents="none"
              testID="guide-now-line"
            />
          )}
        </View>
        <View style={[styles.channels, { width: layout.channelWidth }]}>
          <View style={{ transform: [{ translateY: shift.y }] }}>
            {drawn.map(({ channel, index }) => (
              <ChannelCell key={channel.id} channel={channel} index={index} narrow={narrow} />
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: colors.background },
  ruler: { position: 'absolute', top: 0, right: 0, height: RULER_HEIGHT, overflow: 'hidden' },
  programmes: { position: 'absolute', top: RULER_HEIGHT, right: 0, bottom: 0, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  channels: {
    position: 'absolute',
    top: RULER_HEIGHT,
    left: 0,
    bottom: 0,
    overflow: 'hidden',
    borderRightWidth: 1,
    borderRightColor: colors.divider,
  },
  nowLine: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: colors.accent },
});
