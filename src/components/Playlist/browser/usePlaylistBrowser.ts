// The requests that move the content browser from one level to the next. Going down waits for
// the server; choosing a season and going back are immediate. Only the answer to the latest
// choice moves the browser, and none after it has gone; a list keeps arriving into its level
// wherever that is kept (under a series entered from it, too).

import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { showNotice } from '@/components/ui/notices';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import type { HandedChoice } from '@/navigation/handOver';
import { type Category, getCategories, getSeriesInfo } from '@/services/catalogue';
import { prefetchListSettings } from '@/services/listSettings/listSettings';
import type { SeasonNumber } from '@/services/seriesInfo';
import { getStreamCredentials } from '@/services/streamCredentials';
import { sameStreamId as sameStream } from '@/services/streamIds';
import { onSyncMerged } from '@/services/sync/syncNews';
import {
  isErrorResult,
  type ListType,
  type StreamCredentials,
  type StreamId,
} from '@/services/types';

import {
  browse,
  CONTINUE_WATCHING_ID,
  FAVORITES_ID,
  INITIAL_BROWSER,
  initialBrowser,
  type Level,
  type ListLevel,
} from './browserState';
import { loaderOf } from './listLoaders';
import { readListLevel } from './listReading';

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
      void prefetchListSettings(resolved, created.listType);
      // Categories that appear while the list of them still arrives follow the first ones.
      let started = false;
      const early: Category[] = [];
      const onMore = (more: Category[]) => {
        if (!current()) return;
        if (started) dispatch({ type: 'moreCategories', categories: more });
        else early.push(...more);
      };
      const categories = await getCategories(resolved, created.listType, onMore);
      if (!current()) return;
      dispatch(
        isErrorResult(categories)
          ? { type: 'startFailed', credentials: resolved, reason: categories.error }
          : { type: 'started', credentials: resolved, categories: [...categories, ...early] },
      );
      started = true;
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

  /** Resolves to the list level entered, or undefined when the browser did not move to it. */
  const enterCategory = useCallback(
    async (categoryId: StreamId): Promise<ListLevel | undefined> => {
      const choice = choose(categoryId);
      if (!choice) return undefined;
      const { current } = choice;
      try {
        const loader = loaderOf(categoryId);
        if (loader.reads === 'device') {
          const level = await loader.load(created.listType);
          if (current()) dispatch({ type: 'enteredContinueWatching', level });
          return undefined;
        }
        const entry = ++readings.current;
        const { listType } = created;
        return await readListLevel({
          load: loader.load,
          credentials,
          listType,
          entry,
          current,
          dispatch,
        });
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
      if (level.kind === 'items' || level.kind === 'favorites')
        void enterCategory(level.categoryId);
      if (level.kind === 'allEpisodes') {
        const type = level.from.kind === 'categories' ? 'openedSeries' : 'enteredSeries';
        void openSeriesOf(credentials, level.seriesRef.id, type);
      }
    },
    [enterCategory, openSeriesOf, credentials],
  );

  // What another device changed shows at once where the browser shows that list.
  const shownKind = state.level.kind;
  useEffect(
    () =>
      onSyncMerged((kinds) => {
        if (shownKind === 'favorites' && kinds.has('favorite')) void enterCategory(FAVORITES_ID);
        if (shownKind === 'continueWatching' && kinds.has('progress')) {
          void enterCategory(CONTINUE_WATCHING_ID);
        }
      }),
    [shownKind, enterCategory],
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
