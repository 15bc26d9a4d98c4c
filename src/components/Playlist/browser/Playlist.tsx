import { useCallback, useEffect, useMemo, useState } from 'react';
// The platform's spinner turns by itself (a CSS animation on the web), so it costs the thread
// nothing while a long list is read.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PinPrompt } from '@/components/ParentalLock/PinPrompt';
import { useFocusRing } from '@/components/ui/focusRing';
import { FontAwesome, Ionicons } from '@/components/ui/icons';
import { useKeyHandler } from '@/hooks/useKeyHandler';
import type { HandedChoice } from '@/navigation/handOver';
import { SLOW_AFTER_MS } from '@/services/listArrival';
import { lockKey } from '@/services/listSettings/listSettings';
import type { PlayChoice, Playable } from '@/services/playing/playChoice';
import type { ListType, StreamId } from '@/services/types';
import { type LastChannel, readLastChannel } from '@/services/watchHistory';
import { useSignIn } from '@/store/hooks';
import { colors } from '@/theme';

import { CONTINUE_WATCHING_ID, FAVORITES_ID, type Level } from './browserState';
import { choiceAt } from './choiceAt';
import { levelView, type Tap } from './levels';
import { SearchField } from './SearchField';
import { useLevelSearch } from './useLevelSearch';
import { usePlaylistBrowser } from './usePlaylistBrowser';
import { useLevelEditor } from '../edit/editorProps';
import { ListEditor } from '../edit/ListEditor';
import { useListArrangement } from '../edit/useListArrangement';
import { lockedAt, useLockGate, withLockMarks } from '../edit/useLockGate';
import { GuideContext, useGuideLoader } from '../list/guideContext';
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

  // The rows entered on the way down, so going back puts the focus on the row left.
  const [trail, setTrail] = useState<StreamId[]>([]);
  const [returnedTo, setReturnedTo] = useState<{ generation: number; row: StreamId }>();

  const enter = useCallback(
    (action: (value: StreamId) => unknown) => (value: StreamId) => {
      setTrail((current) => [...current, value]);
      void action(value);
    },
    [],
  );

  const goBack = useCallback(() => {
    if (editing) {
      setEditingAt(undefined);
      return true;
    }
    if (query !== '') {
      clearQuery();
      return true;
    }
    if (level.kind === 'categories') return false;
    const row = trail.at(-1);
    setTrail((current) => current.slice(0, -1));
    if (row !== undefined) setReturnedTo({ generation: generation + 1, row });
    back();
    return true;
  }, [editing, query, clearQuery, level.kind, trail, generation, back]);

  // Back goes up a level (or clears a search) and is left to the screen at the top.
  useKeyHandler((key) => key === 'back' && goBack());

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
  const taps: Record<Tap, (value: StreamId) => void> = useMemo(() => {
    const category = (value: StreamId) => shownCategories.find((c) => c.category_id === value);
    const item = (open: (value: StreamId) => void) => (value: StreamId) =>
      unlocked(
        lockedAt(level, value, lockedItem),
        lockKey('item', value),
        'This item is locked.',
        () => open(value),
      );
    return {
      enterCategory: (value) => {
        const chosen = category(value);
        unlocked(
          chosen !== undefined && lockedCategory(chosen),
          lockKey('category', value),
          `${chosen?.category_name ?? 'This category'} is locked.`,
          () => enter(enterCategory)(value),
        );
      },
      enterSeries: item(enter(enterSeries)),
      chooseSeason: enter(chooseSeason),
      play: item(play),
    };
  }, [
    enter,
    enterCategory,
    enterSeries,
    chooseSeason,
    play,
    shownCategories,
    unlocked,
    lockedCategory,
    lockedItem,
    level,
  ]);
  const levelRows = useMemo(() => {
    const rows = levelView(level, shownCategories);
    if (level.kind === 'categories') {
      return withLockMarks(rows, (_row, index) => lockedCategory(shownCategories[index]));
    }
    if (level.kind === 'items' || level.kind === 'favorites') {
      const { items } = level.list;
      const within = level.kind === 'items' ? level.categoryId : undefined;
      // The level's items come first in its rows, in their order (favourite episodes after).
      return withLockMarks(
        rows,
        (row, index) =>
          row.mark !== 'none' && lockedItem(row.value, items[index]?.adult === true, within),
      );
    }
    return rows;
  }, [level, shownCategories, lockedCategory, lockedItem]);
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

  const [lastChannel, setLastChannel] = useState<LastChannel>();
  useEffect(() => {
    if (listType !== 'live') return;
    let current = true;
    void readLastChannel().then((stored) => current && setLastChannel(stored));
    return () => {
      current = false;
    };
  }, [listType]);

  // One press plays it; its list opens beside it, so channel up and down go on from there.
  const playLastChannel = useCallback(async () => {
    if (!lastChannel) return;
    const { id, name, icon, listId } = lastChannel;
    const from = shownCategories.find((c) => c.category_id === listId);
    if ((from && lockedCategory(from)) || lockedItem(id)) {
      // Its category or itself locked: it plays from its list once the PIN has opened that.
      if (from) taps.enterCategory(from.category_id);
      else taps.play(id);
      return;
    }
    const bare: PlayChoice = { kind: 'live', id, name, ...(icon && { icon }), channels: [] };
    if (listId === undefined) {
      onPlay(bare);
      return;
    }
    const level = await enterCategory(listId);
    const fromList = level && choiceAt(level, id);
    onPlay(fromList ?? bare);
  }, [lastChannel, enterCategory, onPlay, shownCategories, lockedCategory, lockedItem, taps]);

  const atCategories = level.kind === 'categories';
  // The browser's own entries alone are no playlist: they can only list what the server holds.
  const noPlaylist = atCategories && !categories.some((c) => !isOwnEntry(c.category_id));
  const openEditor = useCallback(() => setEditingAt(generation), [generation]);
  const editable =
    settings !== undefined && query === '' && (atCategories || level.kind === 'items');
  const editor = useLevelEditor(editing, level, arrangement, gate);
  const focusRow =
    query === '' && returnedTo?.generation === generation ? returnedTo.row : undefined;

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
      {editor && <ListEditor {...editor} onDone={() => setEditingAt(undefined)} />}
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
        <View style={styles.status} pointerEvents="none">
          <ActivityIndicator size="small" color={colors.accent} testID="playlist-entering" />
        </View>
      )}
    </View>
  );
}

/** Continue watching without the movies and series the lock keeps closed. */
function useUnlockedWatching(level: Level, lockedItem: (id: StreamId) => boolean): Level {
  return useMemo(
    () =>
      level.kind === 'continueWatching'
        ? {
            ...level,
            items: level.items.filter(
              ({ id, seriesId }) =>
                !lockedItem(id) && (seriesId === undefined || !lockedItem(seriesId)),
            ),
          }
        : level,
    [level, lockedItem],
  );
}

const isOwnEntry = (id: StreamId) => id === FAVORITES_ID || id === CONTINUE_WATCHING_ID;

const grouped = (count: number) => String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** `flag`, once it has held for `ms`; false again as soon as it does not. */
function useShownAfter(flag: boolean, ms: number): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!flag) return;
    const timer = setTimeout(() => setHeld(true), ms);
    return () => {
      clearTimeout(timer);
      setHeld(false);
    };
  }, [flag, ms]);
  return flag && held;
}

/**
 * The rows of a list that is still arriving are shown as they come; once it has been awaited
 * a moment, it says how many so far. Until then it is there but shows nothing.
 */
function ListArriving({ count, shown }: { count: number; shown: boolean }) {
  return (
    <View style={styles.status} pointerEvents="none" testID="list-arriving">
      {shown && (
        <View style={styles.arriving}>
          <ActivityIndicator size="small" color={colors.accent} />
          <Text style={styles.arrivingCount} testID="list-arriving-count">
            {`${grouped(count)} so far`}
          </Text>
        </View>
      )}
    </View>
  );
}

const EMPTY: Partial<Record<Level['kind'], string>> = {
  items: 'This category is empty.',
  favorites: 'No favorites yet.',
  continueWatching: 'Nothing to continue watching.',
};

/** What a level has to say of its list: that it is empty, or that it could not be had whole. */
function ListOutcome({ level, onRetry }: { level: Level; onRetry: (level: Level) => void }) {
  const retry = useCallback(() => onRetry(level), [onRetry, level]);
  const rows = rowCount(level);
  const failed =
    ((level.kind === 'items' || level.kind === 'favorites') && level.progress === 'failed') ||
    (level.kind === 'allEpisodes' && level.failed);
  if (failed) {
    const read = level.kind === 'allEpisodes' ? 0 : level.list.items.length;
    return (
      <View style={styles.outcome}>
        <Text style={styles.outcomeText} testID="list-failed">
          {read === 0
            ? 'Could not load this list.'
            : `The list stopped after ${grouped(read)} items.`}
        </Text>
        <RetryButton onPress={retry} testID="list-retry" />
      </View>
    );
  }
  const complete = !('progress' in level) || level.progress === 'complete';
  const empty = EMPTY[level.kind];
  if (!complete || rows !== 0 || empty === undefined) return null;
  return (
    <Text style={styles.outcomeText} testID="list-empty">
      {empty}
    </Text>
  );
}

function rowCount(level: Level): number {
  switch (level.kind) {
    case 'items':
      return level.list.items.length;
    case 'favorites':
      return level.list.items.length + level.episodes.length;
    case 'continueWatching':
      return level.items.length;
    default:
      return -1;
  }
}

function RetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const focus = useFocusRing();
  return (
    <Button
      mode="outlined"
      compact
      textColor={colors.accent}
      onPress={onPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[styles.retry, focus.style]}
      testID={testID}
    >
      Retry
    </Button>
  );
}

function EditButton({ onPress }: { onPress: () => void }) {
  const focus = useFocusRing();
  return (
    <Button
      mode="outlined"
      compact
      textColor={colors.accent}
      onPress={onPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[styles.edit, focus.style]}
      testID="playlist-edit"
    >
      Edit
    </Button>
  );
}

function BackButton({ onPress }: { onPress: () => void }) {
  const focus = useFocusRing();
  return (
    <Button
      mode="contained"
      compact
      buttonColor={colors.warning}
      textColor={colors.black}
      icon={({ size, color }) => <Ionicons name="arrow-back" size={size} color={color} />}
      onPress={onPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[styles.back, focus.style]}
      testID="playlist-back"
    >
      Back
    </Button>
  );
}

function LastChannelButton({ channel, onPress }: { channel: LastChannel; onPress: () => void }) {
  const focus = useFocusRing();
  return (
    <Button
      mode="outlined"
      compact
      textColor={colors.accent}
      icon={({ size, color }) => <FontAwesome name="play" size={size} color={color} />}
      onPress={onPress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[styles.last, focus.style]}
      testID="last-channel"
      accessibilityLabel={`Play the last channel, ${channel.name}`}
    >
      {`Last channel: ${channel.name}`}
    </Button>
  );
}

const styles = StyleSheet.create({
  pane: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { position: 'absolute', bottom: 8, alignSelf: 'center' },
  arriving: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.arrivingShade,
  },
  arrivingCount: { color: colors.text, marginLeft: 8 },
  outcome: { alignItems: 'center', marginVertical: 6 },
  outcomeText: { color: colors.text, marginVertical: 6, textAlign: 'center' },
  retry: { borderColor: colors.accent },
  why: { color: colors.placeholder, marginVertical: 6, marginHorizontal: 12, textAlign: 'center' },
  back: { marginBottom: 10, marginTop: 4 },
  edit: { marginVertical: 4, borderColor: colors.accent },
  last: { marginVertical: 6, borderColor: colors.accent, maxWidth: '95%' },
  noPlaylist: { color: colors.text },
  noMatch: { color: colors.text, marginVertical: 12 },
});
