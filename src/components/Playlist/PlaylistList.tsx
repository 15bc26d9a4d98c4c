import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import type { StreamId } from '@/services/types';

import type { LevelView } from './levels';
import { PlaylistRow, ROW_HEIGHT } from './PlaylistRow';

// Catalogues run to 100,000 rows: only a few screens' worth of rows exist at any time, and
// every row has the same height so none is measured.

type PlaylistListProps = {
  view: LevelView;
  onSelect: (value: StreamId) => void;
};

const getItemLayout = (_data: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

export function PlaylistList({ view, onSelect }: PlaylistListProps) {
  const renderItem: ListRenderItem<unknown> = useCallback(
    ({ index }) => <PlaylistRow {...view.rowAt(index)} onSelect={onSelect} />,
    [view, onSelect],
  );
  const keyExtractor = useCallback((_element: unknown, index: number) => view.keyAt(index), [view]);
  return (
    <FlatList
      data={view.data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      initialNumToRender={15}
      maxToRenderPerBatch={20}
      windowSize={7}
      removeClippedSubviews
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({ list: { alignSelf: 'stretch', flex: 1 } });
