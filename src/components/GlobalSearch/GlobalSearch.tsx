import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { PlaylistRow } from '@/components/Playlist/PlaylistRow';
import { SearchInput } from '@/components/ui/SearchInput';
import { streamIdKey } from '@/services/streamIds';
import { isErrorResult, type ListType, type StreamId } from '@/services/types';
import { colors } from '@/theme';

import { type SearchGroup, useGlobalSearch } from './useGlobalSearch';

const GROUP_TITLES: Record<ListType, string> = {
  live: 'Live TV',
  vod: 'Movies',
  series: 'Series',
};

type Entry =
  | { kind: 'group'; group: SearchGroup }
  | { kind: 'match'; listType: ListType; value: StreamId; label: string; picture?: string };

function entriesOf(groups: SearchGroup[]): Entry[] {
  const entries: Entry[] = [];
  for (const group of groups) {
    const { listType, found } = group;
    if (!found || found.count === 0) continue;
    entries.push({ kind: 'group', group });
    for (const { id, name, picture } of found.best) {
      entries.push({ kind: 'match', listType, value: id, label: name, picture });
    }
  }
  return entries;
}

/** A list's state: its count of matches, its error, or a spinner while it loads. */
const GroupSummary = memo(function GroupSummary({
  group,
  query,
}: {
  group: SearchGroup;
  query: string;
}) {
  const { listType, state, found } = group;
  const title = GROUP_TITLES[listType];
  let detail: string | undefined;
  if (isErrorResult(state)) detail = state.error;
  else if (found) detail = String(found.count);
  return (
    <View style={styles.summary} testID={`search-group-${listType}`}>
      <Text style={styles.groupTitle}>{title}</Text>
      {state === 'loading' ? (
        <ActivityIndicator
          size="small"
          color={colors.accent}
          testID={`search-loading-${listType}`}
        />
      ) : (
        <Text
          style={styles.groupDetail}
          aria-label={found ? `${found.count} ${title} match ${query}` : undefined}
          testID={`search-count-${listType}`}
        >
          {detail}
        </Text>
      )}
    </View>
  );
});

type GlobalSearchProps = {
  firebaseToken: string;
  onChoose: (listType: ListType, value: StreamId) => void;
};

export function GlobalSearch({ firebaseToken, onChoose }: GlobalSearchProps) {
  const [query, setQuery] = useState('');
  const groups = useGlobalSearch(firebaseToken, query);
  const entries = useMemo(() => entriesOf(groups), [groups]);

  const choosers = useMemo(
    () => ({
      live: (value: StreamId) => onChoose('live', value),
      vod: (value: StreamId) => onChoose('vod', value),
      series: (value: StreamId) => onChoose('series', value),
    }),
    [onChoose],
  );
  const renderItem: ListRenderItem<Entry> = useCallback(
    ({ item }) =>
      item.kind === 'group' ? (
        <Text style={[styles.groupTitle, styles.heading]}>{GROUP_TITLES[item.group.listType]}</Text>
      ) : (
        <PlaylistRow
          value={item.value}
          label={item.label}
          mark={item.listType === 'series' ? 'series' : 'channel'}
          picture={item.picture}
          testID={`search-${item.listType}-${item.value}`}
          onSelect={choosers[item.listType]}
        />
      ),
    [choosers],
  );

  return (
    <View style={styles.pane}>
      <SearchInput
        value={query}
        onChangeText={setQuery}
        autoFocus
        placeholder="Search live TV, movies and series"
        label="Search live TV, movies and series"
        style={styles.field}
        testID="global-search-field"
      />
      {groups.map((group) => (
        <GroupSummary key={group.listType} group={group} query={query} />
      ))}
      <FlatList
        data={entries}
        renderItem={renderItem}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        // Each key can replace every row drawn, pictures and all: a screenful, and little more
        // beyond it, keeps that within a frame.
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={2}
        style={styles.list}
      />
    </View>
  );
}

const keyOf = (entry: Entry) =>
  entry.kind === 'group'
    ? `group:${entry.group.listType}`
    : `${entry.listType}:${streamIdKey(entry.value)}`;

const styles = StyleSheet.create({
  pane: { flex: 1, paddingHorizontal: 12, backgroundColor: colors.background },
  field: { height: 44, paddingHorizontal: 12, fontSize: 16, marginBottom: 8 },
  list: { flex: 1 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  heading: {
    paddingTop: 10,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.accent,
  },
  groupTitle: { color: colors.accent, fontSize: 16, fontWeight: 'bold' },
  groupDetail: { color: colors.text, flexShrink: 1, marginLeft: 12 },
});
