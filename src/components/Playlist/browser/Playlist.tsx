import { useCallback, useState } from 'react';
// The platform's spinner turns by itself (a CSS animation on the web), so it costs the thread
// nothing while a long list is read.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PinPrompt } from '@/components/ParentalLock/PinPrompt';
import type { HandedChoice } from '@/navigation/handOver';
import { SLOW_AFTER_MS } from '@/services/listArrival';
import { lockKey } from '@/services/listSettings/listSettings';
import type { PlayChoice, Playable } from '@/services/playing/playChoice';
import type { ListType, StreamId } from '@/services/types';
import { useSignIn } from '@/store/hooks';
import { colors } from '@/theme';

import { BackButton, EditButton, LastChannelButton, RetryButton } from './BrowserButtons';
import { isOwnEntry } from './browserState';
import { choiceAt } from './choiceAt';
import { SearchField } from './SearchField';
import { useGoingBack } from './useGoingBack';
import { useLastChannel } from './useLastChannel';
import { useLevelSearch } from './useLevelSearch';
import { useLockedRows, useLockedTaps } from './useLockedLevel';
import { usePlaylistBrowser } from './usePlaylistBrowser';
import { useShownAfter } from './useShownAfter';
import { useUnlockedWatching } from './useUnlockedWatching';
import { useLevelEditor } from '../edit/editorProps';
import { ListEditor } from '../edit/ListEditor';
import { useListArrangement } from '../edit/useListArrangement';
import { lockedAt, useLockGate } from '../edit/useLockGate';
import { GuideContext, useGuideLoader } from '../list/guideContext';
import { ListArriving, listStatusStyles } from '../list/ListArriving';
import { ListOutcome } from '../list/ListOutcome';
import { PlaylistList } from '../list/PlaylistList';
import { PosterGrid } from '../posters/PosterGrid';
import { TitleViewBar } from '../posters/TitleViewBar';
import { useTitleGrid } from '../posters/useTitleGrid';

type PlaylistProps = {
  listType: ListType;
  onPlay: (choice: PlayChoice) => void;
  /** The item the player plays, marked in whichever list shows it. */
  playing?: Playable;
  /** What search chose: played, or opened at its seasons, as soon as the browser starts. */
  handed?: HandedChoice;
};

export function Playlist({ listType, onPlay, playing, handed }: PlaylistProps) {
  const { firebaseToken } = useSignIn();
  // Search hands a stream's identifier only: it plays from no list of this browser.
  const playHanded = useCallback(
    (id: StreamId) =>
      onPlay({ kind: listType === 'live' ? 'live' : 'movie', id, name: '', channels: [] }),
    [listType, onPlay],
  );
  const { state, enterCategory, enterSeries, chooseSeason, back, retry, restart } =
    usePlaylistBrowser(listType, firebaseToken, handed, playHanded);
  const { categories, startFailure, entering, generation } = state;
  // The lists as the user arranged them: hidden ones out, in the user's order and sort.
  const arrangement = useListArrangement(listType, state.credentials, categories, state.level);
  const { settings, update } = arrangement;
  const starting = state.starting || (!state.startFailure && settings === undefined);
  const gate = useLockGate(arrangement.slot, settings, update);
  const level = useUnlockedWatching(arrangement.level, gate.lockedItem);
  const [editingAt, setEditingAt] = useState<number>();
  const editing = editingAt === generation;
  const arriving =
    (level.kind === 'items' || level.kind === 'favorites') && level.progress === 'arriving';
  // An answer within the first moment comes without a sign of having been on its way.
  const enteringSlowly = useShownAfter(entering, SLOW_AFTER_MS);
  const guided = listType === 'live';
  const guide = useGuideLoader(state.credentials, guided);

  // A query belongs to the list it was typed in: a new level starts unfiltered.
  const [search, setSearch] = useState({ generation, query: '' });
  const query = search.generation === generation ? search.query : '';
  const setQuery = useCallback(
    (text: string) => setSearch({ generation, query: text }),
    [generation],
  );
  const clearQuery = useCallback(() => setSearch({ generation, query: '' }), [generation]);

  const atCategories = level.kind === 'categories';
  const closeEditor = useCallback(() => setEditingAt(undefined), []);
  const { enter, goBack, focusRow } = useGoingBack({
    generation,
    editing,
    closeEditor,
    query,
    clearQuery,
    atCategories,
    back,
  });

  const play = useCallback(
    (value: StreamId) => {
      const choice = choiceAt(level, value);
      if (!choice) return;
      clearQuery();
      onPlay(choice);
    },
    [level, clearQuery, onPlay],
  );
  const { unlocked, lockedCategory, lockedItem } = gate;
  const shownCategories = arrangement.categories;
  const taps = useLockedTaps({
    level,
    shownCategories,
    unlocked,
    lockedCategory,
    lockedItem,
    enter,
    enterCategory,
    enterSeries,
    chooseSeason,
    play,
  });
  const levelRows = useLockedRows(level, shownCategories, gate);
  const titles = useTitleGrid(listType, level, levelRows);
  const [searchFocused, setSearchFocused] = useState(false);
  const { view, searching, preparing } = useLevelSearch(titles.rows, query, searchFocused);
  // A poster opens its page past the same lock as a press on its row.
  const openTitle = useCallback(
    (index: number) => {
      const { value } = view.rowAt(index);
      unlocked(
        lockedAt(level, value, lockedItem),
        lockKey('item', value),
        'This item is locked.',
        () => titles.open(view, index),
      );
    },
    [titles, view, unlocked, level, lockedItem],
  );

  const { lastChannel, playLastChannel } = useLastChannel(listType, {
    shownCategories,
    lockedCategory,
    lockedItem,
    taps,
    enterCategory,
    onPlay,
  });

  // The browser's own entries alone are no playlist: they can only list what the server holds.
  const noPlaylist = atCategories && !categories.some((c) => !isOwnEntry(c.category_id));
  const openEditor = useCallback(() => setEditingAt(generation), [generation]);
  const editable =
    settings !== undefined && query === '' && (atCategories || level.kind === 'items');
  const editor = useLevelEditor(editing, level, arrangement, gate);

  return (
    <View style={styles.pane}>
      {(!atCategories || query !== '') && !editor && <BackButton onPress={goBack} />}
      {editable && !noPlaylist && !editor && <EditButton onPress={openEditor} />}
      {atCategories && query === '' && lastChannel && !noPlaylist && (
        <LastChannelButton channel={lastChannel} onPress={playLastChannel} />
      )}
      {noPlaylist && starting && (
        <ActivityIndicator size="large" color={colors.accent} testID="playlist-starting" />
      )}
      {noPlaylist && !starting && (
        <Text style={styles.noPlaylist} testID="no-playlist">
          No valid Playlist found
        </Text>
      )}
      {noPlaylist && !starting && startFailure !== null && (
        <>
          <Text style={styles.why} testID="no-playlist-reason">
            {startFailure}
          </Text>
          <RetryButton onPress={restart} testID="start-retry" />
        </>
      )}
      {query === '' && <ListOutcome level={level} onRetry={retry} />}
      {editor && <ListEditor {...editor} onDone={closeEditor} />}
      {gate.prompt && <PinPrompt {...gate.prompt} />}
      {!noPlaylist && !editor && (
        <SearchField
          value={query}
          onChangeText={setQuery}
          onFocusChange={setSearchFocused}
          busy={preparing}
          count={searching && !preparing ? view.data.length : undefined}
        />
      )}
      {searching && !preparing && view.data.length === 0 && (
        <Text style={styles.noMatch} testID="playlist-search-none">
          Nothing matches
        </Text>
      )}
      {titles.isTitles && !editor && <TitleViewBar view={titles.view} onChange={titles.change} />}
      {!noPlaylist && !editor && titles.posters && (
        <PosterGrid key={`${generation}:${searching}`} view={view} onOpen={openTitle} />
      )}
      {!noPlaylist && !editor && !titles.posters && (
        <GuideContext.Provider value={guide}>
          <PlaylistList
            // The first matches start a list of their own: a few rows drawn at once, the rest
            // in batches after, where updating the level's rows would replace them all at once.
            key={`${generation}:${searching}`}
            view={view}
            taps={taps}
            guided={guided}
            playingId={playing?.id}
            focusRow={focusRow}
            takesFocus={query === ''}
            query={query}
            arriving={arriving}
            onMenu={editable ? openEditor : undefined}
          />
        </GuideContext.Provider>
      )}
      {/* Laid over the list, so that rows stay where they are as these come and go. */}
      {arriving && <ListArriving count={levelRows.data.length} shown={level.slow} />}
      {enteringSlowly && (
        <View style={listStatusStyles.status} pointerEvents="none">
          <ActivityIndicator size="small" color={colors.accent} testID="playlist-entering" />
        </View>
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
  why: { color: colors.placeholder, marginVertical: 6, marginHorizontal: 12, textAlign: 'center' },
  noPlaylist: { color: colors.text },
  noMatch: { color: colors.text, marginVertical: 12 },
});
