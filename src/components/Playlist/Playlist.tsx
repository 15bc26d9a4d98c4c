/*
 * Lets the user browse a playlist level by level and play what is chosen. usePlaylistBrowser holds
 * the level and the moves between levels; levelView turns the level into rows, useLevelSearch
 * narrows them by the query, and PlaylistList draws the result. The view names the kind of tap its
 * rows take, which picks the handler a selected row calls. The generation ties the query and the
 * mounted list to one level: when it changes, the query reads as empty and the list is mounted
 * anew.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { Ionicons } from '@/components/ui/icons';
import type { HandedChoice } from '@/navigation/handOver';
import type { ListType, StreamId } from '@/services/types';
import { useSignIn } from '@/store/hooks';
import { colors } from '@/theme';

import { GuideContext, useGuideLoader } from './guideContext';
import { levelView, type PlayedItem, playedItemIn, type Tap } from './levels';
import { PlaylistList } from './PlaylistList';
import { SearchField } from './SearchField';
import { useLevelSearch } from './useLevelSearch';
import { usePlaylistBrowser } from './usePlaylistBrowser';

type PlaylistProps = {
  listType: ListType;
  /** `item`: the channel's or movie's name and archive, when the list knows them. */
  handleChannelChange: (streamId: StreamId, item?: PlayedItem) => void;
  /** What search chose: played, or opened at its seasons, as soon as the browser starts. */
  handed?: HandedChoice;
};

export function Playlist({ listType, handleChannelChange, handed }: PlaylistProps) {
  const { firebaseToken } = useSignIn();
  const { state, enterCategory, enterSeries, chooseSeason, back } = usePlaylistBrowser(
    listType,
    firebaseToken,
    handed,
    handleChannelChange,
  );
  const { level, categories, starting, entering, generation } = state;
  // Only the live list has a guide; the loader is told so, as hooks must run on every render and
  // cannot be skipped.
  const guided = listType === 'live';
  const guide = useGuideLoader(state.credentials, guided);

  // A query belongs to the list it was typed in: a new level starts unfiltered.
  const [search, setSearch] = useState({ generation, query: '' });
  // With "news" typed at generation 3, the first render at generation 4 already reads an empty
  // query. Resetting it in an effect would show the new level filtered for a moment.
  const query = search.generation === generation ? search.query : '';
  const setQuery = useCallback(
    (text: string) => setSearch({ generation, query: text }),
    [generation],
  );
  // Takes no argument, so it can serve as a button's onPress without the press event being taken
  // for text.
  const clearQuery = useCallback(() => setSearch({ generation, query: '' }), [generation]);

  const play = useCallback(
    (streamId: StreamId) => {
      // Choosing a stream ends the search. The item is then looked up in the whole level, not in
      // the filtered rows.
      clearQuery();
      handleChannelChange(streamId, playedItemIn(level, streamId));
    },
    [clearQuery, handleChannelChange, level],
  );
  // Indexed by view.tap, and the Record type makes the compiler demand a handler for each kind of
  // tap. The handlers keep their identity between renders, so a keystroke in the search field does
  // not hand the list a new onSelect.
  const taps: Record<Tap, (value: StreamId) => void> = useMemo(
    () => ({ enterCategory, enterSeries, chooseSeason, play }),
    [enterCategory, enterSeries, chooseSeason, play],
  );
  // Built without the query, so typing filters rows already made instead of making them again.
  const levelRows = useMemo(() => levelView(level, categories), [level, categories]);
  const { view, searching, preparing } = useLevelSearch(levelRows, query);

  // The top level has nothing to go back to, so the Back button shows there only while a query can
  // be cleared. Deeper down, the first press clears a query and the next one leaves the level.
  const atCategories = level.kind === 'categories';
  // The Favorites entry alone is no playlist: it can only list what the server's lists hold.
  const noPlaylist = atCategories && categories.length <= 1;

  return (
    <View style={styles.pane}>
      {entering && (
        <ActivityIndicator
          size="small"
          color={colors.accent}
          style={styles.entering}
          testID="playlist-entering"
        />
      )}
      {(!atCategories || query !== '') && (
        <Button
          mode="contained"
          compact
          buttonColor={colors.warning}
          textColor={colors.black}
          icon={({ size, color }) => <Ionicons name="arrow-back" size={size} color={color} />}
          onPress={query !== '' ? clearQuery : back}
          style={styles.back}
          testID="playlist-back"
        >
          Back
        </Button>
      )}
      {noPlaylist && starting && (
        <ActivityIndicator size="large" color={colors.accent} testID="playlist-starting" />
      )}
      {noPlaylist && !starting && (
        <Text style={styles.noPlaylist} testID="no-playlist">
          No valid Playlist found
        </Text>
      )}
      {!noPlaylist && (
        <SearchField
          value={query}
          onChangeText={setQuery}
          busy={preparing}
          count={searching && !preparing ? view.data.length : undefined}
        />
      )}
      {searching && !preparing && view.data.length === 0 && (
        <Text style={styles.noMatch} testID="playlist-search-none">
          Nothing matches
        </Text>
      )}
      {!noPlaylist && (
        <GuideContext.Provider value={guide}>
          <PlaylistList key={generation} view={view} onSelect={taps[view.tap]} guided={guided} />
        </GuideContext.Provider>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entering: { marginVertical: 4 },
  back: { marginBottom: 10, marginTop: 4 },
  noPlaylist: { color: colors.text },
  noMatch: { color: colors.text, marginVertical: 12 },
});
