import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useNarrowWindow } from '@/components/ui/useNarrowWindow';
import { useKeyHandler } from '@/hooks/useKeyHandler';
import { focus } from '@/platform/focus';
import type { FocusDirection } from '@/platform/focus/types';
import type { RemoteKey } from '@/platform/remoteKeys/types';

import { CELL_GAP, gridLayout } from './gridLayout';
import { PosterCell } from './PosterCell';
import type { LevelView } from '../browser/levels';

// Movies and series as posters, as many columns as fit, only a few screens of rows made at any
// time; every row has the same height, so none is measured.

type Props = {
  /** The titles in the order shown: each row gives the title's id, name and poster. */
  view: LevelView;
  onOpen: (index: number) => void;
};

// Rows made ahead and behind, and how often: in the browser a fling at a few rows a frame must
// find its rows made a few screens before they show, so the grid follows every frame; Android
// keeps the list's defaults. Counts are of grid rows.
const WINDOW = Platform.select({
  web: {
    windowSize: 15,
    maxToRenderPerBatch: 15,
    scrollEventThrottle: 16,
    updateCellsBatchingPeriod: 16,
  },
  default: { windowSize: 7, maxToRenderPerBatch: 4 },
});

const ARROWS: Partial<Record<RemoteKey, FocusDirection>> = {
  channelUp: 'up',
  channelDown: 'down',
  seekBack: 'left',
  seekForward: 'right',
};

export function PosterGrid({ view, onOpen }: Props) {
  const window = useWindowDimensions();
  const narrow = useNarrowWindow();
  // Until the grid has measured itself, its column's share of the window.
  const [size, setSize] = useState({
    width: narrow ? window.width : window.width * 0.4,
    height: window.height,
  });
  const onLayout = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setSize((shown) =>
      shown.width === width && shown.height === height ? shown : { width, height },
    );
  }, []);
  const layout = useMemo(() => gridLayout(size.width), [size.width]);
  const firstScreen = layout.columns * Math.max(1, Math.ceil(size.height / layout.rowHeight));

  // While a poster has the focus, the arrows walk the grid as a D-pad does.
  const [focused, setFocused] = useState(false);
  useKeyHandler(
    (key) => {
      const direction = ARROWS[key];
      return direction !== undefined && focus.moveFocusToward(direction);
    },
    { order: 'first', active: focused },
  );

  const renderItem: ListRenderItem<unknown> = useCallback(
    ({ index }) => {
      const row = view.rowAt(index);
      return (
        <PosterCell
          index={index}
          title={row.label}
          poster={row.picture}
          width={layout.cellWidth}
          posterHeight={layout.posterHeight}
          firstScreen={index < firstScreen}
          testID={`poster-${row.value}`}
          onOpen={onOpen}
          onFocusChange={setFocused}
        />
      );
    },
    [view, layout, firstScreen, onOpen],
  );
  const keyExtractor = useCallback((_element: unknown, index: number) => view.keyAt(index), [view]);
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({
      length: layout.rowHeight,
      offset: layout.rowHeight * index,
      index,
    }),
    [layout.rowHeight],
  );

  return (
    <View style={styles.pane} onLayout={onLayout} testID="poster-grid">
      <FlatList
        // A new number of columns is a new list: FlatList cannot change it on the fly.
        key={layout.columns}
        data={view.data}
        numColumns={layout.columns}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        initialNumToRender={firstScreen}
        {...WINDOW}
        removeClippedSubviews
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { alignSelf: 'stretch', flex: 1 },
  content: { paddingRight: CELL_GAP, paddingBottom: CELL_GAP },
});
