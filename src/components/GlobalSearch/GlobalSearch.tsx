/*
 * Draws the global search pane: the field, a state line for each list, the matches under headings,
 * and the switch for hidden items. The query and the switch live here and go to `useGlobalSearch`,
 * which returns one group per list. Those groups are used twice: `GroupSummary` shows how each
 * list is doing, and `entriesOf` flattens them into the rows of a single `FlatList`. Choosing a
 * row reports its list type and id through `onChoose`.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { PlaylistRow } from '@/components/Playlist/list/PlaylistRow';
import { SearchInput } from '@/components/ui/SearchInput';
import { streamIdKey } from '@/services/streamIds';
import { isErrorResult, type ListType, type StreamId } from '@/services/types';
import { colors } from '@/theme';

import { IncludeHidden } from './IncludeHidden';
import { arrivedOf, type SearchGroup, useGlobalSearch } from './useGlobalSearch';

const GROUP_TITLES: Record<ListType, string> = {
  live: 'Live TV',
  vod: 'Movies',
  series: 'Series',
};

/**
 * Headings and matches share one array because `FlatList` takes flat data; `kind` tells the
 * renderer and the key function which one they have.
 */
type Entry =
  | { kind: 'group'; group: SearchGroup }
  | { kind: 'match'; listType: ListType; value: StreamId; label: string; picture?: string };

/**
 * A group without matches adds no heading, though its summary line stays. `best` is capped while
 * `count` is not, so 120 matches give one heading and 50 rows.
 */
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

/**
 * Puts a comma wherever the digits left to the end form whole groups of three: 1234567 becomes
 * `1,234,567`. `\B` prevents one before the first digit, so 123456 becomes `123,456`.
 */
const grouped = (count: number) => String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * A list's state: its count of matches, its error, or a spinner while it loads. A list still
 * arriving keeps its spinner beside the matches so far; one that failed part-way says where it
 * stopped, its matches until then still shown.
 */
const GroupSummary = memo(function GroupSummary({
  group,
  query,
}: {
  group: SearchGroup;
  query: string;
}) {
  const { listType, state, found } = group;
  const title = GROUP_TITLES[listType];
  // The string has to be ruled out first, since `in` throws on anything that is not an object.
  const arriving = state === 'loading' || 'arriving' in state;
  // Set only for a list that failed after some of it had arrived; a list that failed with nothing
  // leaves it undefined.
  const stopped = isErrorResult(state) ? arrivedOf(state) : undefined;
  // An outright failure shows its error even before anything is typed. Otherwise the text stays
  // undefined, and is not drawn, until there are matches to count; a count of 0 is drawn.
  let detail: string | undefined;
  if (isErrorResult(state) && !stopped) detail = state.error;
  else if (found) detail = arriving ? `${grouped(found.count)} so far` : grouped(found.count);
  // Gives the bare number its meaning for screen readers, for example `1 Live TV match cafe so
  // far`. Without `found` it is undefined, so an error message gets no label of its own.
  const label = found && `${found.count} ${title} match ${query}${arriving ? ' so far' : ''}`;
  return (
    <View style={styles.summary} testID={`search-group-${listType}`}>
      <Text style={styles.groupTitle}>{title}</Text>
      <View style={styles.state}>
        {stopped && (
          <Text style={styles.groupDetail} testID={`search-stopped-${listType}`}>
            {`The list stopped after ${grouped(stopped.keys.length)} items.`}
          </Text>
        )}
        {detail !== undefined && (
          <Text style={styles.groupDetail} aria-label={label} testID={`search-count-${listType}`}>
            {detail}
          </Text>
        )}
        {arriving && (
          <ActivityIndicator
            size="small"
            color={colors.accent}
            aria-label={`${title} still arriving`}
            testID={`search-loading-${listType}`}
            style={styles.spinner}
          />
        )}
      </View>
    </View>
  );
});

type GlobalSearchProps = {
  /**
   * Read once, when the pane mounts: `useGlobalSearch` keeps the first token, so a later one does
   * not reload the lists.
   */
  firebaseToken: string;
  /**
   * Best kept stable by the caller, as a new function rebuilds `choosers` and `renderItem` and so
   * makes the list draw its rows again.
   */
  onChoose: (listType: ListType, value: StreamId) => void;
};

export function GlobalSearch({ firebaseToken, onChoose }: GlobalSearchProps) {
  const [query, setQuery] = useState('');
  const [includeHidden, setIncludeHidden] = useState(false);
  const groups = useGlobalSearch(firebaseToken, query, includeHidden);
  const entries = useMemo(() => entriesOf(groups), [groups]);

  // One handler per list type, made ahead of time, so that rows need no new closure on each key
  // typed.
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

  // The summaries stand outside the scrolling list, so counts, errors and spinners stay in view
  // even when there are no rows.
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
      {/* After the results, so the arrows go from the field straight to the first of them. */}
      <IncludeHidden
        checked={includeHidden}
        onToggle={() => setIncludeHidden((before) => !before)}
      />
    </View>
  );
}

/**
 * The list type is part of the key because ids are only distinct within one list: a movie and a
 * series may both have id 7.
 */
const keyOf = (entry: Entry) =>
  entry.kind === 'group'
    ? `group:${entry.group.listType}`
    : `${entry.listType}:${streamIdKey(entry.value)}`;

/**
 * `list` takes the height the other parts leave, which keeps the hidden-items switch below it on
 * screen. `flexShrink` lets a long error wrap beside the title instead of pushing past the edge.
 */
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
  state: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  groupDetail: { color: colors.text, flexShrink: 1, marginLeft: 12 },
  spinner: { marginLeft: 12 },
});
