import { useEffect, useState } from 'react';

import { narrowingSearchInTurns, type SearchKeys } from '@/services/search/match';
import { queryWords } from '@/services/search/normalize';

/**
 * Positions of the names matching `query`, best first; undefined while there are no keys or the
 * query has no words. On Android the scan lets the screen draw and take keys meanwhile; until
 * it ends, the matches of the query before stay shown.
 */
export function useSearchMatches(
  keys: SearchKeys | undefined,
  query: string,
): number[] | undefined {
  const [search] = useState(narrowingSearchInTurns);
  const [found, setFound] = useState<{ keys: SearchKeys; ranked: number[] }>();
  const searching = keys !== undefined && queryWords(query).length > 0;
  useEffect(() => {
    if (!keys || !searching) return undefined;
    let wanted = true;
    void search(keys, query, () => wanted).then((matches) => {
      if (wanted && matches) setFound({ keys, ranked: matches.ranked });
    });
    return () => {
      wanted = false;
    };
  }, [search, keys, query, searching]);
  // Matches of other keys could name positions these keys do not have.
  return searching && found?.keys === keys ? found.ranked : undefined;
}
