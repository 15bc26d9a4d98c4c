import { useMemo, useState } from 'react';

import { narrowingSearch, type SearchKeys } from '@/services/search/match';
import { queryWords } from '@/services/search/normalize';

/**
 * Positions of the names matching `query`, best first; undefined while there are no keys or the
 * query has no words. A query that only adds to the previous one scans its matches alone.
 */
export function useSearchMatches(
  keys: SearchKeys | undefined,
  query: string,
): number[] | undefined {
  const [search] = useState(narrowingSearch);
  return useMemo(
    () => (keys && queryWords(query).length > 0 ? search(keys, query).ranked : undefined),
    [search, keys, query],
  );
}
