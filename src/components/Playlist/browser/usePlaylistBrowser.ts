// The requests that move the content browser from one level to the next. Going down waits for
// the server; choosing a season and going back are immediate. Only the answer to the latest
// choice moves the browser, and none after it has gone; a list keeps arriving into its level
// wherever that is kept (under a series entered from it, too).

import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { showNotice } from '@/components/ui/notices';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import type { HandedChoice } from '@/navigation/handOver';
import { getCategories, getSeriesInfo, type ItemList, joinItemLists } from '@/services/catalogue';
import {
  type FavoriteEpisode,
  favoritesFilter,
  readFavoriteEpisodes,
  readFavorites,
} from '@/services/favorites';
import { readItemList } from '@/services/itemLists';
import { listArrival } from '@/services/listArrival';
import type { SeasonNumber } from '@/services/seriesInfo';
import { getStreamCredentials } from '@/services/streamCredentials';
import { sameStreamId as sameStream } from '@/services/streamIds';
import {
  isErrorResult,
  type ListType,
  type StreamCredentials,
  type StreamId,
} from '@/services/types';
import { readContinueWatching } from '@/services/watchHistory';

import {
  browse,
  CONTINUE_WATCHING_ID,
  FAVORITES_ID,
  INITIAL_BROWSER,
  initialBrowser,
  type Level,
} from './browserState';

/** Picks the favourites out of a list, or out of any part of it. */
function favoritesPicker(ids: readonly StreamId[]): (list: ItemList) => ItemList {
  const keep = favoritesFilter(ids);
  const idOf = (item: { stream_id?: StreamId }) => item.stream_id;
  return (list) =>
    list.listType === 'series'
      ? { listType: list.listType, items: keep(list.items, idOf) }
      : { listType: list.listType, items: keep(list.items, idOf) };
}

type Pending = { id: StreamId; current: () => boolean };

/**
 * `handed`: what search chose, done as soon as the browser has first started: a stream is
 * played with `play`, a series opened at its seasons (Back from it leads to the categories).
 */
export function usePlaylistBrowser(
  listType: ListType,
  firebaseToken: string,
  handed?: HandedChoice,
  play?: (streamId: StreamId) => void,
) {
  const [state, dispatch] = useReducer(browse, listType, initialBrowser);
  // One browser serves one list type and starts with what it was first shown with.
  const [created] = useState({ listType, firebaseToken, handed, play });
  const [attempt, setAttempt] = useState(0);
  const handedOver = useRef(false);
  const starting = useLatestRequest();
  const choosing = useLatestRequest();
  const readings = useRef(0);
  // The row on its way: pressed again meanwhile (the second click of a double click), it
  // counts once.
  const pending = useRef<Pending | undefined>(undefined);
  const { credentials } = state;

  /** Begins a choice of `id`; undefined when that choice is already on its way. */
  const choose = useCallback(
    (id: StreamId) => {
      const already = pending.current;
      if (already?.current() && sameStream(already.id, id)) return undefined;
      const current = choosing.begin();
      const choice = { id, current };
      pending.current = choice;
      dispatch({ type: 'entering' });
      return {
        current,
        done: () => {
          if (pending.current === choice) pending.current = undefined;
        },
      };
    },
    [choosing],
  );

  const openSeriesOf = useCallback(
    async (from: StreamCredentials, seriesId: StreamId, type: 'enteredSeries' | 'openedSeries') => {
      const choice = choose(seriesId);
      if (!choice) return;
      const answer = await getSeriesInfo(from, seriesId);
      choice.done();
      if (!choice.current()) return;
      dispatch({ type, seriesId, series: isErrorResult(answer) ? null : answer });
    },
    [choose],
  );

  useEffect(() => {
    const current = starting.begin();
    if (attempt > 0) dispatch({ type: 'starting' });
    void (async () => {
      const resolved = await getStreamCredentials(created.firebaseToken);
      if (!current()) return;
      if (isErrorResult(resolved)) {
        showNotice(resolved.error, 'danger');
        dispatch({
          type: 'startFailed',
          credentials: INITIAL_BROWSER.credentials,
          reason: resolved.error,
        });
        return;
      }
      const categories = await getCategories(resolved, created.listType);
      if (!current()) return;
      dispatch(
        isErrorResult(categories)
          ? { type: 'startFailed', credentials: resolved, reason: categories.error }
          : { type: 'started', credentials: resolved, categories },
      );
      // What search chose needs the credentials alone, and is done once.
      if (handedOver.current) return;
      handedOver.current = true;
      const { handed: choice } = created;
      if (choice && 'play' in choice) created.play?.(choice.play);
      if (choice && 'openSeries' in choice)
        await openSeriesOf(resolved, choice.openSeries, 'openedSeries');
    })();
  }, [created, starting, openSeriesOf, attempt]);

  /** Starts again after a start whose request failed. */
  const restart = useCallback(() => setAttempt((count) => count + 1), []);

  /** Resolves to the list entered, or undefined when the browser did not move to it. */
  const enterCategory = useCallback(
    async (categoryId: StreamId): Promise<ItemList | undefined> => {
      const choice = choose(categoryId);
      if (!choice) return undefined;
      const { current } = choice;
      try {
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
        const entry = ++readings.current;
        const reading = () => ({ entry, categoryId, chosen: current() });
        let episodes: FavoriteEpisode[] | undefined;
        // Every part arrived, also those not shown yet when the answer ends or fails.
        const parts: ItemList[] = [];
        const arrived = (): ItemList =>
          parts.length > 0 ? joinItemLists(parts) : { listType: created.listType, items: [] };
        // Awaited the moment before anything showed, the list says so as soon as it shows.
        let slow = false;
        const arrival = listArrival<ItemList>({
          show: (list) => dispatch({ type: 'arriving', ...reading(), list, episodes, slow }),
          join: joinItemLists,
          count: (list) => list.items.length,
          slow: () => {
            slow = true;
            dispatch({ type: 'arrivingSlowly', entry });
          },
        });
        const add = (part: ItemList) => {
          parts.push(part);
          arrival.add(part);
        };
        let answer: ItemList | { error: string };
        if (categoryId === FAVORITES_ID) {
          // Asked without a category, a server answers with every item; the stored identifiers
          // pick the favourites out of that, also out of the part that has arrived.
          let picker: ((list: ItemList) => ItemList) | undefined;
          const held: ItemList[] = [];
          const onArrived = (part: ItemList) => {
            if (picker) add(picker(part));
            else held.push(part);
          };
          const picking = readFavorites().then(async (read) => {
            if (read.kind === 'unreadable') return undefined;
            const ids = read.kind === 'list' ? read.ids : [];
            if (created.listType === 'series') episodes = await readFavoriteEpisodes(ids);
            const pick = favoritesPicker(ids);
            picker = pick;
            for (const part of held.splice(0)) add(pick(part));
            return pick;
          });
          const [whole, pick] = await Promise.all([
            readItemList(credentials, created.listType, undefined, onArrived),
            picking,
          ]);
          arrival.stop();
          if (!pick) {
            if (current()) dispatch({ type: 'stayed' });
            return undefined;
          }
          answer = isErrorResult(whole) ? whole : pick(whole);
        } else {
          answer = await readItemList(credentials, created.listType, categoryId, add);
          arrival.stop();
        }
        if (isErrorResult(answer)) {
          dispatch({ type: 'categoryFailed', ...reading(), list: arrived(), episodes });
          return undefined;
        }
        dispatch({ type: 'enteredCategory', ...reading(), list: answer, episodes });
        return current() ? answer : undefined;
      } finally {
        choice.done();
      }
    },
    [credentials, created, choose],
  );

  const enterSeries = useCallback(
    (seriesId: StreamId) => openSeriesOf(credentials, seriesId, 'enteredSeries'),
    [credentials, openSeriesOf],
  );

  /** Asks again for the list that `level` could not have whole. */
  const retry = useCallback(
    (level: Level) => {
      if (level.kind === 'items') void enterCategory(level.categoryId);
      if (level.kind === 'favorites') void enterCategory(FAVORITES_ID);
      if (level.kind === 'allEpisodes') {
        const type = level.from.kind === 'categories' ? 'openedSeries' : 'enteredSeries';
        void openSeriesOf(credentials, level.seriesRef.id, type);
      }
    },
    [enterCategory, openSeriesOf, credentials],
  );

  const chooseSeason = useCallback(
    (season: SeasonNumber) => dispatch({ type: 'choseSeason', season }),
    [],
  );

  // Going up supersedes whatever was being entered.
  const back = useCallback(() => {
    choosing.supersede();
    pending.current = undefined;
    dispatch({ type: 'back' });
  }, [choosing]);

  return { state, enterCategory, enterSeries, chooseSeason, back, retry, restart };
}
