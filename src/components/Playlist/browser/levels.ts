// How each level of the browser is shown: its elements, the row of one element, its key, and
// what a tap on a row does. One list shows every level from this table.

import { formatPlaybackTime } from '@/components/VideoPlayer/formatPlaybackTime';
import type { Category, ItemList, SeriesItem, StreamItem } from '@/services/catalogue';
import type { FavoriteEpisode } from '@/services/favorites';
import { allEpisodesLabel, episodeLabel } from '@/services/playing/episodeLabels';
import type { Episode, Season } from '@/services/seriesInfo';
import { streamIdKey } from '@/services/streamIds';
import type { StreamId } from '@/services/types';
import type { WatchedItem } from '@/services/watchHistory';

import {
  CONTINUE_WATCHING_ENTRY,
  type EpisodeEntry,
  FAVORITES_ENTRY,
  type Level,
} from './browserState';
import type { RowProps } from '../list/PlaylistRow';

/** What a tap on a row of the level does with the row's value. */
export type Tap = 'enterCategory' | 'enterSeries' | 'chooseSeason' | 'play';

export type RowSpec = Omit<RowProps, 'onSelect'>;

/** A level's elements, read by position, so one list can show any level. */
export type LevelView = {
  /** One entry per row, in order; the list reads rows by position, not from these entries. */
  data: readonly unknown[];
  rowAt(index: number): RowSpec;
  keyAt(index: number): string;
  /** The text a search of the level looks in. */
  labelAt(index: number): string;
  tapAt(index: number): Tap;
};

function view<T>(
  tap: Tap,
  data: readonly T[],
  row: (element: T) => RowSpec,
  key: (element: T, index: number) => string,
  label: (element: T) => string = (element) => row(element).label,
): LevelView {
  return {
    data,
    rowAt: (index) => row(data[index]),
    keyAt: (index) => key(data[index], index),
    labelAt: (index) => label(data[index]),
    tapAt: () => tap,
  };
}

/** The rows of `view` at `positions`, in that order, each keeping its own key. */
export function viewOfRows(view: LevelView, positions: readonly number[]): LevelView {
  return {
    // Rows are read by position alone, so the positions stand in for the elements: no copy of
    // up to 100,000 elements on each keystroke.
    data: positions,
    rowAt: (index) => view.rowAt(positions[index]),
    keyAt: (index) => view.keyAt(positions[index]),
    labelAt: (index) => view.labelAt(positions[index]),
    tapAt: (index) => view.tapAt(positions[index]),
  };
}

/** One view after another, as one list. */
function joinedViews(first: LevelView, second: LevelView): LevelView {
  const count = first.data.length;
  const at =
    <R>(read: (view: LevelView, index: number) => R) =>
    (index: number) =>
      index < count ? read(first, index) : read(second, index - count);
  return {
    data: [...first.data, ...second.data],
    rowAt: at((v, i) => v.rowAt(i)),
    keyAt: at((v, i) => v.keyAt(i)),
    labelAt: at((v, i) => v.labelAt(i)),
    tapAt: at((v, i) => v.tapAt(i)),
  };
}

// Identifiers are compared by value and type, so 7 and '7' are two rows.
const idKey = (id: StreamId | undefined, index: number) =>
  id === undefined ? `#${index}` : streamIdKey(id);

/** The keys, a key met again (a provider may list a category twice) told by its repeat. */
function uniqueKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return times === 0 ? key : `repeat${times}:${key}`;
  });
}

const ENTRY_MARKS = new Map<Category, RowSpec['mark']>([
  [FAVORITES_ENTRY, 'favorites'],
  [CONTINUE_WATCHING_ENTRY, 'continue'],
]);

const categoryRow = (category: Category): RowSpec => ({
  value: category.category_id,
  label: category.category_name,
  mark: ENTRY_MARKS.get(category) ?? 'category',
  testID: `category-${category.category_id}`,
});

const seriesRow = (series: SeriesItem): RowSpec => ({
  value: series.series_id,
  label: series.name,
  mark: 'series',
  picture: series.stream_icon,
  testID: `series-${series.series_id}`,
});

const streamRow = (item: StreamItem): RowSpec => ({
  value: item.stream_id,
  label: item.name,
  mark: 'channel',
  picture: item.stream_icon,
  testID: `item-${item.stream_id}`,
});

const channelRow = (item: StreamItem): RowSpec => ({ ...streamRow(item), guide: item.stream_id });

const seasonRow = (season: Season): RowSpec => ({
  value: season.season_number,
  label: season.name,
  mark: 'category',
  testID: `season-${season.season_number}`,
});

const episodeRow = (episode: Episode): RowSpec => ({
  value: episode.id,
  label: episodeLabel(episode),
  mark: 'none',
  testID: `episode-${episode.id}`,
});

const anyEpisodeRow = ({ episode }: EpisodeEntry): RowSpec => ({
  value: episode.id,
  label: allEpisodesLabel(episode),
  mark: 'none',
  testID: `episode-${episode.id}`,
});

const favoriteEpisodeRow = (episode: FavoriteEpisode): RowSpec => ({
  value: episode.id,
  label: episode.name,
  mark: 'series',
  picture: episode.icon,
  testID: `episode-${episode.id}`,
});

const watchedRow = (item: WatchedItem): RowSpec => ({
  value: item.id,
  label: item.watchedOn
    ? `${item.name} · Resume from ${formatPlaybackTime(item.position)} — watched on ${item.watchedOn}`
    : item.name,
  mark: item.kind === 'movie' ? 'channel' : 'none',
  picture: item.icon,
  progress: item.length > 0 ? item.position / item.length : 0,
  testID: `watched-${item.id}`,
});

// A search of a big list reads every name: straight from the item, no row made for each.
const itemName = (item: StreamItem | SeriesItem) => item.name;

const itemsView = (list: ItemList): LevelView =>
  list.listType === 'series'
    ? view(
        'enterSeries',
        list.items,
        seriesRow,
        (s, i) => idKey(s.stream_id ?? s.series_id, i),
        itemName,
      )
    : view(
        'play',
        list.items,
        list.listType === 'live' ? channelRow : streamRow,
        (item, i) => idKey(item.stream_id, i),
        itemName,
      );

type LevelOf<K extends Level['kind']> = Extract<Level, { kind: K }>;

const LEVELS: {
  [K in Level['kind']]: (level: LevelOf<K>, categories: readonly Category[]) => LevelView;
} = {
  categories: (_level, categories) => {
    const keys = uniqueKeys(categories.map((c, i) => idKey(c.category_id, i)));
    return view('enterCategory', categories, categoryRow, (_c, i) => keys[i]);
  },
  items: ({ list }) => itemsView(list),
  favorites: ({ list, episodes }) =>
    episodes.length > 0
      ? joinedViews(
          itemsView(list),
          view('play', episodes, favoriteEpisodeRow, (e, i) => `episode:${idKey(e.id, i)}`),
        )
      : itemsView(list),
  continueWatching: ({ items }) =>
    view('play', items, watchedRow, (item, i) => `${item.kind}:${idKey(item.id, i)}`),
  seasons: ({ series }) =>
    view('chooseSeason', series.seasons, seasonRow, (season, i) => idKey(season.id, i)),
  episodes: ({ episodes }) => view('play', episodes, episodeRow, (e, i) => idKey(e.id, i)),
  allEpisodes: ({ entries }) =>
    view('play', entries, anyEpisodeRow, ({ season, episode }) => `s${season}:${episode.id}`),
};

export function levelView<K extends Level['kind']>(
  level: LevelOf<K>,
  categories: readonly Category[],
): LevelView {
  return LEVELS[level.kind](level, categories);
}
