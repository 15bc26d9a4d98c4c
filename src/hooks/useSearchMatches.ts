import { useState } from 'react';

import { type Matches, narrows, searchKeys, type SearchKeys } from '@/services/search/match';
import { queryWords } from '@/services/search/normalize';

type Found = { keys: SearchKeys; query: string; matches: Matches };

/**
 * Positions of the names matching `query`, best first; undefined while there are no keys or the
 * query has no words. The previous keystroke's matches are kept from render to render, so a
 * query that only adds to it scans those alone.
 */
export function useSearchMatches(
  keys: SearchKeys | undefined,
  query: string,
): number[] | undefined {
  const [last, setLast] = useState<Found>();
  if (!keys || queryWords(query).length === 0) return undefined;
  if (last?.keys === keys && last.query === query) return last.matches.ranked;
  const within = last?.keys === keys && narrows(last.query, query) ? last.matches : undefined;
  const found = { keys, query, matches: searchKeys(keys, query, within) };
  setLast(found);
  return found.matches.ranked;
}
