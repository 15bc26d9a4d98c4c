import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  type ViewToken,
} from 'react-native';

import { onGuideTick } from '@/hooks/useGuideClock';
import { sameStreamId as sameStream } from '@/services/streamIds';
import type { StreamId } from '@/services/types';

import { GuideContext } from './guideContext';
import { reportScroll, resetMotion } from './listMotion';
import { PlaylistRow, ROW_HEIGHT } from './PlaylistRow';
import type { LevelView, Tap } from '../browser/levels';

// Catalogues run to 100,000 rows: only a few screens' worth of rows exist at any time, and
// every row has the same height so none is measured.

type PlaylistListProps = {
  view: LevelView;
  /** What a press on a row does, by what its level does with it. */
  taps: Record<Tap, (value: StreamId) => void>;
  /** Rows of live channels load their guide once they have stayed on screen a moment. */
  guided?: boolean;
  /** The row of the item playing, marked. */
  playingId?: StreamId;
  /** The row to show and focus first (the one gone back to); the first row otherwise. */
  focusRow?: StreamId;
  /** Whether the list takes the first focus when it opens (not while a search is typed). */
  takesFocus: boolean;
  /** What the rows are narrowed by; a list still arriving grows under the same query. */
  query: string;
  /** The list is still arriving: only the rows on screen are drawn, none ahead. */
  arriving?: boolean;
  /** What a long press or the context menu on a row opens, where the level can be edited. */
  onMenu?: (value: StreamId) => void;
};

const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
  reportScroll(event.nativeEvent.contentOffset.y);
// Rendered before anything scrolls; a row among them needs no scroll to be shown.
const FIRST_ROWS = 15;

const getItemLayout = (_data: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

// How far ahead and behind rows are made, and how often. In the browser a fling at a few rows a
// frame must find its rows made (and their logos asked for) a few screens before they show, so
// the list follows every frame and keeps five screens on either side; Android keeps its settings.
const WINDOW = Platform.select({
  web: {
    windowSize: 11,
    maxToRenderPerBatch: 30,
    scrollEventThrottle: 16,
    updateCellsBatchingPeriod: 16,
  },
  default: { windowSize: 7, maxToRenderPerBatch: 20 },
});

// A row flung past is not worth a request: only one that stays this long on screen.
const GUIDE_VIEWABILITY = { minimumViewTime: 150, itemVisiblePercentThreshold: 50 };

/** Tells the list's guide loader which channels are on screen, for as long as the list lives. */
function useVisibleGuides(view: LevelView) {
  const loader = useContext(GuideContext);
  const latest = useRef({ view, loader, shown: [] as StreamId[] });

  useLayoutEffect(() => {
    latest.current.view = view;
  }, [view]);

  useEffect(() => {
    const state = latest.current;
    state.loader = loader;
    loader?.show(state.shown);
    // Programmes that ended while their rows stayed on screen are asked for again.
    const stop = onGuideTick(() => loader?.show(state.shown));
    return () => {
      stop();
      loader?.show([]);
    };
  }, [loader]);

  // The list takes its callback once; the callback reads the current view and loader.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken[] }) => {
        const state = latest.current;
        const shown: StreamId[] = [];
        for (const { index } of viewableItems) {
          const guide = index === null ? undefined : state.view.rowAt(index).guide;
          if (guide !== undefined) shown.push(guide);
        }
        state.shown = shown;
        state.loader?.show(shown);
      },
  );
  return onViewableItemsChanged;
}

export function PlaylistList({
  view,
  taps,
  playingId,
  focusRow,
  takesFocus,
  query,
  arriving = false,
  guided = false,
  onMenu,
}: PlaylistListProps) {
  const focusIndex = useMemo(() => {
    if (!takesFocus) return -1;
    if (focusRow === undefined) return 0;
    const count = view.data.length;
    for (let index = 0; index < count; index++) {
      if (sameStream(view.rowAt(index).value, focusRow)) return index;
    }
    return 0;
  }, [view, focusRow, takesFocus]);

  const renderItem: ListRenderItem<unknown> = useCallback(
    ({ index }) => {
      const row = view.rowAt(index);
      const tap = view.tapAt(index);
      return (
        <PlaylistRow
          {...row}
          playing={tap === 'play' && playingId !== undefined && sameStream(row.value, playingId)}
          preferredFocus={index === focusIndex}
          onSelect={taps[tap]}
          onMenu={onMenu}
        />
      );
    },
    [view, taps, playingId, focusIndex, onMenu],
  );
  useEffect(() => resetMotion(0), [query]);
  const keyExtractor = useCallback((_element: unknown, index: number) => view.keyAt(index), [view]);
  const onViewableItemsChanged = useVisibleGuides(view);
  // A list narrowed by a new query starts at its top, its rows kept where they still show.
  const list = useRef<FlatList<unknown>>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [query]);
  return (
    <FlatList
      ref={list}
      data={view.data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      initialScrollIndex={focusIndex >= FIRST_ROWS ? focusIndex : undefined}
      initialNumToRender={FIRST_ROWS}
      {...WINDOW}
      // Rows drawn ahead while the list arrives take their time from reading the rest of it.
      {...(arriving && { windowSize: 1 })}
      // Each key typed replaces the rows drawn: rows drawn screens ahead would multiply its work.
      {...(query !== '' && { windowSize: 3 })}
      removeClippedSubviews
      onScroll={onScroll}
      style={styles.list}
      {...(guided && { onViewableItemsChanged, viewabilityConfig: GUIDE_VIEWABILITY })}
      extraData={playingId}
    />
  );
}

const styles = StyleSheet.create({ list: { alignSelf: 'stretch', flex: 1 } });
