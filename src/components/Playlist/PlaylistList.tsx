import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { ROW_HEIGHT } from './PlaylistRow';

// Catalogues run to 100,000 rows: only a few screens' worth of rows exist at any time, and
// every row has the same height so none is measured.

type PlaylistListProps<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  testID?: string;
};

const getItemLayout = (_data: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

export function PlaylistList<T>({ data, renderItem, keyExtractor, testID }: PlaylistListProps<T>) {
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      initialNumToRender={15}
      maxToRenderPerBatch={20}
      windowSize={7}
      removeClippedSubviews
      style={styles.list}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ list: { alignSelf: 'stretch', flex: 1 } });
