/*
 * Runs lists of actions through `browse` and checks the state that comes out, with no hook or
 * request involved. The starting states build on one another, from the categories to a series
 * list, its seasons and their episodes, each made by the reducer from the one before, so a change
 * to an early step reaches the later tests. They are shared between tests, which holds as long as
 * `browse` copies a state and never alters it.
 */
import type { ItemList } from '@/services/catalogue';
import { readSeriesInfo } from '@/services/seriesInfo';

import {
  type BrowserAction,
  type BrowserState,
  browse,
  FAVORITES_ENTRY,
  FAVORITES_ID,
  INITIAL_BROWSER,
  type Level,
  type ListHead,
} from './browserState';

const LOGIN = { url: 'http://provider:1', username: 'demo', password: 'pw' };
const NEWS = { category_id: 1, category_name: 'News' };
const SERIES: ItemList = { listType: 'series', items: [{ series_id: 300, name: 'Drama' }] };

const episode = (id: number, season: number) => ({ id, season, episode_num: 1, title: `T${id}` });
const WITH_SEASONS = readSeriesInfo({
  seasons: [{ id: 'a', name: 'Season 1', season_number: 1 }],
  episodes: { '1': [episode(1, 1), episode(2, 1)] },
});
/**
 * An empty `seasons` leads to the `allEpisodes` level. Groups 2 and 10 tell numeric order from
 * text order, which would put '10' first.
 */
const WITHOUT_SEASONS = readSeriesInfo({
  seasons: [],
  episodes: { '10': [episode(100, 10)], '2': [episode(20, 2)] },
});

const run = (actions: BrowserAction[], from: BrowserState = INITIAL_BROWSER) =>
  actions.reduce(browse, from);

const started = run([{ type: 'started', credentials: LOGIN, categories: [NEWS] }]);
/**
 * A reading the user still waits for. With `chosen` true, an `entry` that no level holds opens a
 * new level instead of being dropped.
 */
const chosen = (entry: number, head: ListHead = { kind: 'items', categoryId: 3 }) => ({
  entry,
  head,
  chosen: true,
});
const FAVORITES: ListHead = { kind: 'favorites', categoryId: FAVORITES_ID, episodes: [] };
/**
 * `entering` leaves `generation` alone and the list's arrival bumps it, so this state is at 1,
 * `inSeasons` at 2 and `inEpisodes` at 3.
 */
const inSeriesList = run(
  [{ type: 'entering' }, { type: 'enteredCategory', ...chosen(1), list: SERIES }],
  started,
);
const inSeasons = run(
  [{ type: 'enteredSeries', seriesId: 300, series: WITH_SEASONS }],
  inSeriesList,
);
const inEpisodes = run([{ type: 'choseSeason', season: 1 }], inSeasons);

const kind = (level: Level) => level.kind;

it('starts with the Favorites entry, then the categories after it', () => {
  expect(INITIAL_BROWSER).toMatchObject({ starting: true, level: { kind: 'categories' } });
  expect(started).toMatchObject({ starting: false, credentials: LOGIN });
  expect(started.categories).toEqual([FAVORITES_ENTRY, NEWS]);
});

it.each<[string, BrowserState, BrowserAction, Level['kind']]>([
  ['a category', started, { type: 'enteredCategory', ...chosen(1), list: SERIES }, 'items'],
  [
    'Favorites',
    started,
    { type: 'enteredCategory', ...chosen(1, FAVORITES), list: SERIES },
    'favorites',
  ],
  [
    'a series with seasons',
    inSeriesList,
    { type: 'enteredSeries', seriesId: 300, series: WITH_SEASONS },
    'seasons',
  ],
  [
    'a series without',
    inSeriesList,
    { type: 'enteredSeries', seriesId: 300, series: WITHOUT_SEASONS },
    'allEpisodes',
  ],
  ['a season', inSeasons, { type: 'choseSeason', season: 1 }, 'episodes'],
])('entering %s goes down a level with a new list', (_case, from, action, level) => {
  // `entering` is set by hand, as most of these states have it false already and the check below
  // would prove nothing.
  const next = browse({ ...from, entering: true }, action);
  expect(kind(next.level)).toBe(level);
  expect(next.entering).toBe(false);
  expect(next.generation).toBe(from.generation + 1);
});

it.each<[string, BrowserState, Level]>([
  ['the episodes of a season', inEpisodes, inSeasons.level],
  ['the seasons', inSeasons, inSeriesList.level],
  [
    'every episode',
    run([{ type: 'enteredSeries', seriesId: 300, series: WITHOUT_SEASONS }], inSeriesList),
    inSeriesList.level,
  ],
  ['the items of a category', inSeriesList, started.level],
])('Back from %s returns to the level it came from', (_case, from, to) => {
  const next = browse({ ...from, entering: true }, { type: 'back' });
  // `toBe` asks for the very same object: a level keeps its parent in `from`, and the categories
  // level is one shared constant.
  expect(next.level).toBe(to);
  expect(next.entering).toBe(false);
});

it('lists the episodes of the chosen season, and none for a season the answer lacks', () => {
  expect(inEpisodes.level).toMatchObject({ episodes: [{ id: 1 }, { id: 2 }] });
  const missing = run([{ type: 'choseSeason', season: 2 }], inSeasons);
  expect(missing.level).toMatchObject({ kind: 'episodes', episodes: [] });
});

it('lists every episode season group after season group, in numeric order', () => {
  const all = run(
    [{ type: 'enteredSeries', seriesId: 300, series: WITHOUT_SEASONS }],
    inSeriesList,
  );
  expect(all.level).toMatchObject({
    kind: 'allEpisodes',
    entries: [
      { season: '2', episode: { id: 20 } },
      { season: '10', episode: { id: 100 } },
    ],
  });
});

it.each<[string, BrowserState, BrowserAction]>([
  [
    'a series answer at the category list',
    started,
    { type: 'enteredSeries', seriesId: 300, series: WITH_SEASONS },
  ],
  ['a season outside the season list', inSeriesList, { type: 'choseSeason', season: 1 }],
])('ignores %s', (_case, from, action) => {
  // The same object back means that `generation` did not move either, so the list on screen is not
  // started afresh.
  expect(browse(from, action)).toBe(from);
});

it('stays where it was, without the spinner, when a choice cannot be entered', () => {
  const next = run([{ type: 'entering' }, { type: 'stayed' }], started);
  // `toEqual`, since both actions copy the state even though its values end up as they were.
  expect(next).toEqual(started);
});

describe('a list that arrives while the user moves on', () => {
  const PART: ItemList = { listType: 'series', items: [{ series_id: 300, name: 'Drama' }] };
  const WHOLE: ItemList = {
    listType: 'series',
    items: [...PART.items, { series_id: 301, name: 'Comedy' }],
  };
  const arrivingList = run(
    [{ type: 'entering' }, { type: 'arriving', ...chosen(7), list: PART, slow: false }],
    started,
  );
  // The same reading, 7, answering again. With `chosenNow` false it can only update a level that
  // still holds entry 7.
  const later = (chosenNow: boolean) => ({ ...chosen(7), chosen: chosenNow });

  // The shown level is `seasons`, so the whole list goes into its `from`, where entry 7 is found,
  // and the user is not moved.
  it('is completed under the series entered from it, so Back finds it whole', () => {
    const inSeries = run(
      [
        { type: 'entering' },
        { type: 'enteredSeries', seriesId: 300, series: WITH_SEASONS },
        { type: 'enteredCategory', ...later(false), list: WHOLE },
      ],
      arrivingList,
    );
    expect(kind(inSeries.level)).toBe('seasons');
    const back = browse(inSeries, { type: 'back' });
    expect(back.level).toMatchObject({ kind: 'items', progress: 'complete', list: WHOLE });
  });

  it('keeps what had arrived when the rest fails, and is dropped once left', () => {
    const failed = browse(arrivingList, { type: 'categoryFailed', ...later(true), list: PART });
    expect(failed.level).toMatchObject({ kind: 'items', progress: 'failed', list: PART });
    // The failure changes the list in place: a bump here would send the user back to its top.
    expect(failed.generation).toBe(arrivingList.generation);
    const left = browse(arrivingList, { type: 'back' });
    // Back led to the categories, which hold no reading, and the answer is no longer chosen, so
    // the state comes back untouched.
    expect(browse(left, { type: 'enteredCategory', ...later(false), list: WHOLE })).toBe(left);
  });

  it('a failed series can be asked for again from its own level', () => {
    const failedSeries = run(
      [{ type: 'enteredSeries', seriesId: 300, series: null }],
      inSeriesList,
    );
    expect(failedSeries.level).toMatchObject({ kind: 'allEpisodes', failed: true, entries: [] });
    const again = browse(failedSeries, {
      type: 'enteredSeries',
      seriesId: 300,
      series: WITH_SEASONS,
    });
    // The second answer is accepted because the level failed and its series is also 300. It takes
    // over that level's `from`, so Back leads to the list and not to the failed level.
    expect(again.level).toMatchObject({ kind: 'seasons', from: inSeriesList.level });
  });
});
