// Narrows the level on screen to the rows matching what the user typed. The level's keys are
// built once, in slices, the first time a query needs them; each later keystroke scans only the
// rows the shorter query matched when it just adds to it.

import { useEffect, useMemo, useState } from 'react';

import { buildSearchKeys, narrows, searchKeys, type SearchKeys } from '@/services/search/match';
import { queryWords } from '@/services/search/normalize';

import { type LevelView, viewOfRows } from './levels';

type Found = { view: LevelView; query: string; positions: number[] };

export type LevelSearch = {
  /** The rows to show: the whole level while nothing is searched for. */
  view: LevelView;
  /** The query has words to look for: only blanks and punctuation search for nothing. */
  searching: boolean;
  /** A query is typed and the level's keys are still being built. */
  preparing: boolean;
};

export function useLevelSearch(view: LevelView, query: string): LevelSearch {
  const searching = queryWords(query).length > 0;
  const [built, setBuilt] = useState<{ view: LevelView; keys: SearchKeys }>();
  const keys = built?.view === view ? built.keys : undefined;

  useEffect(() => {
    if (!searching || keys) return;
    const controller = new AbortController();
    buildSearchKeys(view.data.length, view.labelAt, controller.signal).then(
      (built) => setBuilt({ view, keys: built }),
      () => {},
    );
    return () => controller.abort();
  }, [searching, keys, view]);

  // The previous keystroke's matches are kept from render to render, so the next one can scan
  // only those.
  const [lastFound, setLastFound] = useState<Found>();
  let found = searching && keys ? lastFound : undefined;
  if (searching && keys && (lastFound?.view !== view || lastFound.query !== query)) {
    const within =
      lastFound?.view === view && narrows(lastFound.query, query) ? lastFound.positions : undefined;
    found = { view, query, positions: searchKeys(keys, query, within) };
    setLastFound(found);
  }

  const shown = useMemo(() => (found ? viewOfRows(view, found.positions) : view), [found, view]);
  return { view: shown, searching, preparing: searching && !keys };
}
