// The content browser's state: which level it shows, and the requests that move it from one
// level to the next. Going down waits for the server; choosing a season and going back are
// immediate. Only the answer to the latest choice is applied, and none after the browser has
// gone.

import { useCallback, useEffect, useReducer, useState } from 'react';

import { showNotice } from '@/components/ui/notices';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import type { HandedChoice } from '@/navigation/handOver';
import {
  type Category,
  getCategories,
  getSeriesInfo,
  type ItemList,
  joinItemLists,
} from '@/services/catalogue';
import { favoritesFilter, readFavorites } from '@/services/favorites';
import { readItemList } from '@/services/itemLists';
import { readContinueWatching, type WatchedItem } from '@/services/watchHistory';
import {
  type Episode,
  episodesOfSeason,
  type SeasonNumber,
  type SeriesInfo,
} from '@/services/seriesInfo';
import { getStreamCredentials } from '@/services/streamCredentials';
import {
  isErrorResult,
  type ListType,
  type StreamCredentials,
  type StreamId,
} from '@/services/types';

import { listArrival } from './listArrival';

export const FAVORITES_ID = 'favorites';

export const FAVORITES_ENTRY: Category = { category_id: FAVORITES_ID, category_name: 'Favorites' };

export const CONTINUE_WATCHING_ID = 'continueWatching';

export const CONTINUE_WATCHING_ENTRY: Category = {
  category_id: CONTINUE_WATCHING_ID,
  category_name: 'Continue watching',
};

/** The entries a browser lists before the server's categories. */
export const ownEntries = (listType: ListType): Category[] =>
  listType === 'live' ? [FAVORITES_ENTRY] : [FAVORITES_ENTRY, CONTINUE_WATCHING_ENTRY];

export type CategoriesLevel = { kind: 'categories' };
/** Where a series is entered from: its list, or the categories when search opened it. */
export type SeriesOrigin = ItemsLevel | FavoritesLevel | CategoriesLevel;
/** The items of an entered category: channels, movies, or the series of a category. */
export type ItemsLevel = { kind: 'items'; categoryId: StreamId; list: ItemList };
/** The items whose stream identifier is a stored favourite. */
export type FavoritesLevel = { kind: 'favorites'; list: ItemList };
/** The movies or episodes left part way, most recent first. */
export type ContinueWatchingLevel = { kind: 'continueWatching'; items: WatchedItem[] };
/** The series a seasons or episodes level belongs to, as its list showed it. */
export type SeriesRef = { id: StreamId; name: string; icon?: string };
/** An entered series that has seasons. */
export type SeasonsLevel = {
  kind: 'seasons';
  from: SeriesOrigin;
  seriesRef: SeriesRef;
  series: SeriesInfo;
};
export type EpisodesLevel = { kind: 'episodes'; from: SeasonsLevel; episodes: Episode[] };
/** An entered series without seasons: every episode, season group after season group. */
export type AllEpisodesLevel = {
  kind: 'allEpisodes';
  from: SeriesOrigin;
  seriesRef: SeriesRef;
  entries: EpisodeEntry[];
};
export type EpisodeEntry = { season: string; episode: Episode };

export type Level =
  | CategoriesLevel
  | ItemsLevel
  | FavoritesLevel
  | ContinueWatchingLevel
  | SeasonsLevel
  | EpisodesLevel
  | AllEpisodesLevel;

export type BrowserState = {
  /** Resolved once, when the browser starts; empty when they could not be. */
  credentials: StreamCredentials;
  /** The browser's own entries (Favorites, Continue watching), then the server's categories. */
  categories: Category[];
  /** Credentials and categories are on their way. */
  starting: boolean;
  /** A category, the Favorites entry or a series the user chose is on its way. */
  entering: boolean;
  level: Level;
  /**
   * While the level shows a list that is still arriving: the level it was entered from, shown
   * again if the answer fails.
   */
  arrivingFrom: Level | null;
  /** Bumped at every change of level, so each new list starts at its top. */
  generation: number;
};

export type BrowserAction =
  | { type: 'started'; credentials: StreamCredentials; categories: Category[] }
  | { type: 'entering' }
  /** The choice could not be entered; the browser stays where it is. */
  | { type: 'stayed' }
  | { type: 'enteredCategory'; categoryId: StreamId; list: ItemList }
  /** The part of a category's list that has arrived, while the rest is on its way. */
  | { type: 'arriving'; categoryId: StreamId; list: ItemList }
  /** A category's list could not be had. */
  | { type: 'categoryFailed'; categoryId: StreamId; listType: ListType }
  | { type: 'enteredContinueWatching'; items: WatchedItem[] }
  | { type: 'enteredSeries'; seriesId: StreamId; series: SeriesInfo }
  /** The series search chose, opened from the categories. */
  | { type: 'openedSeries'; seriesId: StreamId; series: SeriesInfo }
  | { type: 'choseSeason'; season: SeasonNumber }
  | { type: 'back' };

const CATEGORIES: CategoriesLevel = { kind: 'categories' };

export const INITIAL_BROWSER: BrowserState = {
  credentials: { url: '', username: '', password: '' },
  categories: [FAVORITES_ENTRY],
  starting: true,
  entering: false,
  level: CATEGORIES,
  arrivingFrom: null,
  generation: 0,
};

export const initialBrowser = (listType: ListType): BrowserState => ({
  ...INITIAL_BROWSER,
  categories: ownEntries(listType),
});

function up(level: Level): Level {
  switch (level.kind) {
    case 'categories':
    case 'items':
    case 'favorites':
    case 'continueWatching':
      return CATEGORIES;
    default:
      return level.from;
  }
}

const sameId = (a: StreamId | undefined, b: StreamId) => a === b && typeof a === typeof b;

function seriesRefOf(from: SeriesOrigin, seriesId: StreamId): SeriesRef {
  const items =
    from.kind !== 'categories' && from.list.listType === 'series' ? from.list.items : [];
  const item = items.find((series) => sameId(series.series_id, seriesId));
  return {
    id: seriesId,
    name: item?.name ?? '',
    ...(item?.stream_icon !== undefined && { icon: item.stream_icon }),
  };
}

function seriesLevel(from: SeriesOrigin, seriesId: StreamId, series: SeriesInfo): Level {
  const seriesRef = seriesRefOf(from, seriesId);
  if (series.seasons.length > 0) return { kind: 'seasons', from, seriesRef, series };
  const entries = series.groups.flatMap(({ season, episodes }) =>
    episodes.map((episode) => ({ season, episode })),
  );
  return { kind: 'allEpisodes', from, seriesRef, entries };
}

const moveTo = (state: BrowserState, level: Level): BrowserState => ({
  ...state,
  entering: false,
  level,
  arrivingFrom: null,
  generation: state.generation + 1,
});

const categoryLevel = (categoryId: StreamId, list: ItemList): Level =>
  categoryId === FAVORITES_ID ? { kind: 'favorites', list } : { kind: 'items', categoryId, list };

export function browse(state: BrowserState, action: BrowserAction): BrowserState {
  const { level } = state;
  switch (action.type) {
    case 'started':
      return {
        ...state,
        credentials: action.credentials,
        categories: [...state.categories, ...action.categories],
        starting: false,
      };
    case 'entering':
      return { ...state, entering: true };
    case 'stayed':
      return state.arrivingFrom ? moveTo(state, state.arrivingFrom) : { ...state, entering: false };
    case 'arriving':
      // The list grows in place: the same list on screen, scrolled where the user left it.
      return state.arrivingFrom
        ? { ...state, level: categoryLevel(action.categoryId, action.list) }
        : {
            ...moveTo(state, categoryLevel(action.categoryId, action.list)),
            entering: true,
            arrivingFrom: level,
          };
    case 'enteredCategory':
      return state.arrivingFrom
        ? {
            ...state,
            entering: false,
            level: categoryLevel(action.categoryId, action.list),
            arrivingFrom: null,
          }
        : moveTo(state, categoryLevel(action.categoryId, action.list));
    case 'categoryFailed':
      // Rows shown while the list arrived go; otherwise the category counts as entered, empty.
      return moveTo(
        state,
        state.arrivingFrom ??
          categoryLevel(action.categoryId, { listType: action.listType, items: [] }),
      );
    case 'enteredContinueWatching':
      return moveTo(state, { kind: 'continueWatching', items: action.items });
    case 'enteredSeries':
      // A series is entered from the list it is in; any other answer is out of place.
      return level.kind === 'items' || level.kind === 'favorites'
        ? moveTo(state, seriesLevel(level, action.seriesId, action.series))
        : state;
    case 'openedSeries':
      return level.kind === 'categories'
        ? moveTo(state, seriesLevel(level, action.seriesId, action.series))
        : state;
    case 'choseSeason':
      return level.kind === 'seasons'
        ? moveTo(state, {
            kind: 'episodes',
            from: level,
            episodes: episodesOfSeason(level.series, action.season),
          })
        : state;
    case 'back':
      return moveTo(state, up(level));
  }
}

/** Picks the favourites out of a list, or out of any part of it. */
function favoritesPicker(ids: readonly StreamId[]): (list: ItemList) => ItemList {
  const keep = favoritesFilter(ids);
  const idOf = (item: { stream_id?: StreamId }) => item.stream_id;
  return (list) =>
    list.listType === 'series'
      ? { listType: list.listType, items: keep(list.items, idOf) }
      : { listType: list.listType, items: keep(list.items, idOf) };
}

/**
 * `handed`: what search chose, done as soon as the browser has started: a stream is played with
 * `play`, a series opened at its seasons (Back from it leads to the categories).
 */
export function usePlaylistBrowser(
  listType: ListType,
  firebaseToken: string,
  handed?: HandedChoice,
  play?: (streamId: StreamId) => void,
) {
  const [state, dispatch] = useReducer(browse, listType, initialBrowser);
  // One browser serves one list type and starts once, with what it was first shown with.
  const [created] = useState({ listType, firebaseToken, handed, play });
  const starting = useLatestRequest();
  const choosing = useLatestRequest();
  const { credentials } = state;

  const openSeriesOf = useCallback(
    async (from: StreamCredentials, seriesId: StreamId, type: 'enteredSeries' | 'openedSeries') => {
      const current = choosing.begin();
      dispatch({ type: 'entering' });
      const answer = await getSeriesInfo(from, seriesId);
      if (!current()) return;
      const series = isErrorResult(answer) ? { seasons: [], groups: [] } : answer;
      dispatch({ type, seriesId, series });
    },
    [choosing],
  );

  useEffect(() => {
    const current = starting.begin();
    void (async () => {
      const resolved = await getStreamCredentials(created.firebaseToken);
      if (!current()) return;
      if (isErrorResult(resolved)) {
        showNotice(resolved.error, 'danger');
        dispatch({ type: 'started', credentials: INITIAL_BROWSER.credentials, categories: [] });
        return;
      }
      const categories = await getCategories(resolved, created.listType);
      if (!current()) return;
      dispatch({
        type: 'started',
        credentials: resolved,
        categories: isErrorResult(categories) ? [] : categories,
      });
      const { handed: choice } = created;
      if (choice && 'play' in choice) created.play?.(choice.play);
      if (choice && 'openSeries' in choice)
        await openSeriesOf(resolved, choice.openSeries, 'openedSeries');
    })();
  }, [created, starting, openSeriesOf]);

  /** Resolves to the list entered, or undefined when the browser did not move to it. */
  const enterCategory = useCallback(
    async (categoryId: StreamId): Promise<ItemList | undefined> => {
      const current = choosing.begin();
      dispatch({ type: 'entering' });
      if (categoryId === CONTINUE_WATCHING_ID) {
        const kind = created.listType === 'series' ? 'episode' : 'movie';
        const stored = await readContinueWatching();
        if (!current()) return undefined;
        dispatch({
          type: 'enteredContinueWatching',
          items: stored.filter((item) => item.kind === kind),
        });
        return undefined;
      }
      const arrival = listArrival<ItemList>((list) => {
        if (current()) dispatch({ type: 'arriving', categoryId, list });
      }, joinItemLists);
      if (categoryId === FAVORITES_ID) {
        // Asked without a category, a server answers with every item; the stored identifiers
        // pick the favourites out of that, also out of the part that has arrived.
        let picker: ((list: ItemList) => ItemList) | undefined;
        const held: ItemList[] = [];
        const onArrived = (arrived: ItemList) => {
          if (picker) arrival.add(picker(arrived));
          else held.push(arrived);
        };
        const picking = readFavorites().then((read) => {
          if (read.kind === 'unreadable') return undefined;
          const ids = read.kind === 'list' ? read.ids : [];
          const pick = favoritesPicker(ids);
          picker = pick;
          for (const list of held.splice(0)) arrival.add(pick(list));
          return pick;
        });
        const [answer, pick] = await Promise.all([
          readItemList(credentials, created.listType, undefined, onArrived),
          picking,
        ]);
        arrival.stop();
        if (!current()) return undefined;
        if (isErrorResult(answer) || !pick) {
          dispatch({ type: 'stayed' });
          return undefined;
        }
        const list = pick(answer);
        dispatch({ type: 'enteredCategory', categoryId, list });
        return list;
      }
      const answer = await readItemList(credentials, created.listType, categoryId, arrival.add);
      arrival.stop();
      if (!current()) return undefined;
      if (isErrorResult(answer)) {
        dispatch({ type: 'categoryFailed', categoryId, listType: created.listType });
        return undefined;
      }
      dispatch({ type: 'enteredCategory', categoryId, list: answer });
      return answer;
    },
    [credentials, created, choosing],
  );

  const enterSeries = useCallback(
    (seriesId: StreamId) => openSeriesOf(credentials, seriesId, 'enteredSeries'),
    [credentials, openSeriesOf],
  );

  const chooseSeason = useCallback(
    (season: SeasonNumber) => dispatch({ type: 'choseSeason', season }),
    [],
  );

  // Going up supersedes whatever was being entered.
  const back = useCallback(() => {
    choosing.supersede();
    dispatch({ type: 'back' });
  }, [choosing]);

  return { state, enterCategory, enterSeries, chooseSeason, back };
}
