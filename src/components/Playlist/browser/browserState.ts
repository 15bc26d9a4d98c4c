// The content browser's state: which level it shows and how each change of it is applied.
// The requests that bring the changes are the hook's (usePlaylistBrowser).

import type { Category, ItemList } from '@/services/catalogue';
import type { FavoriteEpisode } from '@/services/favorites';
import {
  type Episode,
  episodesOfSeason,
  type SeasonNumber,
  type SeriesInfo,
} from '@/services/seriesInfo';
import { sameStreamId as sameId } from '@/services/streamIds';
import type { ListType, StreamCredentials, StreamId } from '@/services/types';
import type { WatchedItem } from '@/services/watchHistory';

export const FAVORITES_ID = 'favorites';

export const FAVORITES_ENTRY: Category = { category_id: FAVORITES_ID, category_name: 'Favorites' };

export const CONTINUE_WATCHING_ID = 'continueWatching';

/** Whether a category entry is the app's own (Favorites, Continue watching), not the server's. */
export const isOwnEntry = (id: StreamId) => id === FAVORITES_ID || id === CONTINUE_WATCHING_ID;

export const CONTINUE_WATCHING_ENTRY: Category = {
  category_id: CONTINUE_WATCHING_ID,
  category_name: 'Continue watching',
};

/** The entries a browser lists before the server's categories. */
export const ownEntries = (listType: ListType): Category[] =>
  listType === 'live' ? [FAVORITES_ENTRY] : [FAVORITES_ENTRY, CONTINUE_WATCHING_ENTRY];

/** How much of a list the server has given: all of it, part of it so far, or what it could. */
export type ListProgress = 'arriving' | 'complete' | 'failed';

/** A list read from the server, as it stands while it arrives and after. */
export type ServerList = {
  list: ItemList;
  /** Tells this reading of the list from any other, wherever its level is kept. */
  entry: number;
  progress: ListProgress;
  /** Still arriving after the first moment: it says so, with how many rows so far. */
  slow: boolean;
};

export type CategoriesLevel = { kind: 'categories' };
/** Where a series is entered from: its list, or the categories when search opened it. */
export type SeriesOrigin = ItemsLevel | FavoritesLevel | CategoriesLevel;
/** The items of an entered category: channels, movies, or the series of a category. */
export type ItemsHead = { kind: 'items'; categoryId: StreamId };
/**
 * The items whose stream identifier is a stored favourite, and in the series browser the
 * favourite episodes, which no list of the server holds.
 */
export type FavoritesHead = {
  kind: 'favorites';
  categoryId: typeof FAVORITES_ID;
  episodes: FavoriteEpisode[];
};
/** What a level that shows a server's list is, apart from the list. */
export type ListHead = ItemsHead | FavoritesHead;
export type ItemsLevel = ItemsHead & ServerList;
export type FavoritesLevel = FavoritesHead & ServerList;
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
  /** The series' details could not be had: there is nothing to list, and it can be asked again. */
  failed: boolean;
};
export type EpisodeEntry = { season: string; episode: Episode };

/** A level that shows a list read from the server. */
export type ListLevel = ItemsLevel | FavoritesLevel;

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
  /** Why the start got no categories, when a request failed; it can be tried again. */
  startFailure: string | null;
  /** A category, the Favorites entry or a series the user chose is on its way. */
  entering: boolean;
  level: Level;
  /** Bumped at every change of level, so each new list starts at its top. */
  generation: number;
};

/** A reading of a list: which it is, and whether it is still the user's latest choice. */
type Reading = { entry: number; head: ListHead; chosen: boolean };

export type BrowserAction =
  | { type: 'starting' }
  | { type: 'started'; credentials: StreamCredentials; categories: Category[] }
  | { type: 'startFailed'; credentials: StreamCredentials; reason: string }
  /** Categories of a list of them still arriving, after those shown. */
  | { type: 'moreCategories'; categories: Category[] }
  | { type: 'entering' }
  /** The choice could not be entered; the browser stays where it is. */
  | { type: 'stayed' }
  /** The part of a list that has arrived, while the rest is on its way. */
  | ({
      type: 'arriving';
      list: ItemList;
      /** It has been awaited the moment already. */
      slow: boolean;
    } & Reading)
  /** The list has been awaited a moment and is still arriving. */
  | { type: 'arrivingSlowly'; entry: number }
  | ({ type: 'enteredCategory'; list: ItemList } & Reading)
  /** A list could not be had, or not all of it: `list` is what had arrived. */
  | ({ type: 'categoryFailed'; list: ItemList } & Reading)
  | { type: 'enteredContinueWatching'; level: ContinueWatchingLevel }
  /** A series' details, or `series` null when they could not be had. */
  | { type: 'enteredSeries'; seriesId: StreamId; series: SeriesInfo | null }
  /** The series search chose, opened from the categories. */
  | { type: 'openedSeries'; seriesId: StreamId; series: SeriesInfo | null }
  | { type: 'choseSeason'; season: SeasonNumber }
  | { type: 'back' };

const CATEGORIES: CategoriesLevel = { kind: 'categories' };

export const INITIAL_BROWSER: BrowserState = {
  credentials: { url: '', username: '', password: '' },
  categories: [FAVORITES_ENTRY],
  starting: true,
  startFailure: null,
  entering: false,
  level: CATEGORIES,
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

function seriesLevel(from: SeriesOrigin, seriesId: StreamId, series: SeriesInfo | null): Level {
  const seriesRef = seriesRefOf(from, seriesId);
  if (series && series.seasons.length > 0) return { kind: 'seasons', from, seriesRef, series };
  const entries = (series?.groups ?? []).flatMap(({ season, episodes }) =>
    episodes.map((episode) => ({ season, episode })),
  );
  return { kind: 'allEpisodes', from, seriesRef, entries, failed: series === null };
}

/** Where a series answer belongs: the list it was chosen in, or its own failed level. */
function seriesOriginOf(level: Level, seriesId: StreamId): SeriesOrigin | undefined {
  if (level.kind === 'items' || level.kind === 'favorites') return level;
  if (level.kind === 'allEpisodes' && level.failed && sameId(level.seriesRef.id, seriesId)) {
    return level.from;
  }
  return undefined;
}

const moveTo = (state: BrowserState, level: Level): BrowserState => ({
  ...state,
  entering: false,
  level,
  generation: state.generation + 1,
});

/**
 * `level` with the list of reading `entry` changed, wherever it is kept: shown, or under the
 * series entered from it while it arrived. Undefined when the reading is no longer kept.
 */
function withList(
  level: Level,
  entry: number,
  change: (list: ListLevel) => ListLevel,
): Level | undefined {
  switch (level.kind) {
    case 'items':
    case 'favorites':
      return level.entry === entry ? change(level) : undefined;
    case 'seasons':
    case 'allEpisodes': {
      if (level.from.kind === 'categories') return undefined;
      const from = withList(level.from, entry, change) as SeriesOrigin | undefined;
      return from && { ...level, from };
    }
    case 'episodes': {
      const from = withList(level.from, entry, change) as SeasonsLevel | undefined;
      return from && { ...level, from };
    }
    default:
      return undefined;
  }
}

/** The level `head` showing the list as `read` has it. */
export const listLevel = (head: ListHead, read: ServerList): ListLevel => ({ ...head, ...read });

/**
 * A reading's list changed: in place where it is kept (the same list on screen, scrolled where
 * the user left it), else shown as a new level when it is still the user's choice.
 */
function readList(
  state: BrowserState,
  reading: Reading,
  list: ItemList,
  progress: ListProgress,
  slow = false,
): BrowserState {
  const kept = withList(state.level, reading.entry, (shown) => ({
    ...shown,
    list,
    progress,
    slow: progress === 'arriving' && (shown.slow || slow),
  }));
  if (kept) return { ...state, level: kept };
  const arrivingSlowly = progress === 'arriving' && slow;
  const read = { list, entry: reading.entry, progress, slow: arrivingSlowly };
  return reading.chosen ? moveTo(state, listLevel(reading.head, read)) : state;
}

export function browse(state: BrowserState, action: BrowserAction): BrowserState {
  const { level } = state;
  switch (action.type) {
    case 'starting':
      return { ...state, starting: true, startFailure: null };
    case 'started':
      return {
        ...state,
        credentials: action.credentials,
        categories: [...state.categories, ...action.categories],
        starting: false,
      };
    case 'moreCategories':
      return { ...state, categories: [...state.categories, ...action.categories] };
    case 'startFailed':
      return {
        ...state,
        credentials: action.credentials,
        starting: false,
        startFailure: action.reason,
      };
    case 'entering':
      return { ...state, entering: true };
    case 'stayed':
      return { ...state, entering: false };
    case 'arriving':
      return readList(state, action, action.list, 'arriving', action.slow);
    case 'arrivingSlowly': {
      const kept = withList(level, action.entry, (shown) => ({ ...shown, slow: true }));
      return kept ? { ...state, level: kept } : state;
    }
    case 'enteredCategory':
      return readList(state, action, action.list, 'complete');
    case 'categoryFailed':
      return readList(state, action, action.list, 'failed');
    case 'enteredContinueWatching':
      return moveTo(state, action.level);
    case 'enteredSeries': {
      // A series is entered from the list it is in; any other answer is out of place.
      const from = seriesOriginOf(level, action.seriesId);
      return from ? moveTo(state, seriesLevel(from, action.seriesId, action.series)) : state;
    }
    case 'openedSeries':
      return level.kind === 'categories' ||
        (level.kind === 'allEpisodes' && level.failed && level.from.kind === 'categories')
        ? moveTo(state, seriesLevel(CATEGORIES, action.seriesId, action.series))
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
