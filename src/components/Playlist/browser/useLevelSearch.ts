// Narrows the level on screen to the rows matching what the user typed. The level's keys are
// built once, in slices, as soon as the user turns to the search field (or a query needs them),
// so the first key typed finds them ready; a list nobody searches costs nothing.

import { useEffect, useMemo, useState } from 'react';

import { useSearchMatches } from '@/hooks/useSearchMatches';
import { buildSearchKeys, type SearchKeys } from '@/services/search/match';
import { queryWords } from '@/services/search/normalize';

import { type LevelView, viewOfRows } from './levels';

export type LevelSearch = {
  /** The rows to show: the whole level while nothing is searched for. */
  view: LevelView;
  /** The query has words to look for: only blanks and punctuation search for nothing. */
  searching: boolean;
  /** A query is typed and the level's keys are still being built. */
  preparing: boolean;
};

/** `prepare`: the user went to the search field, so keys are wanted before anything is typed. */
export function useLevelSearch(view: LevelView, query: string, prepare: boolean): LevelSearch {
  const searching = queryWords(query).length > 0;
  const wanted = searching || prepare;
  const [built, setBuilt] = useState<{ view: LevelView; keys: SearchKeys }>();
  const keys = built?.view === view ? built.keys : undefined;

  useEffect(() => {
    if (!wanted || keys) return;
    const controller = new AbortController();
    buildSearchKeys(view.data.length, view.labelAt, controller.signal).then(
      (built) => setBuilt({ view, keys: built }),
      () => {},
    );
    return () => controller.abort();
  }, [wanted, keys, view]);

  const positions = useSearchMatches(keys, query);
  const shown = useMemo(() => (positions ? viewOfRows(view, positions) : view), [positions, view]);
  return { view: shown, searching, preparing: searching && !keys };
}
