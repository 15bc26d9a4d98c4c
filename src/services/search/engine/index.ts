import { sourceChangeCount } from '@/services/sourceChanges';

import { createGlobalMatcher } from '../globalMatcher';
import type { GlobalSearchEngine } from './types';

// Without workers the lists are read and matched on the main thread, in slices.
const matcher = createGlobalMatcher();

export const globalSearchEngine: GlobalSearchEngine = {
  open: (credentials, onList) => matcher.open(credentials, sourceChangeCount(), onList),
  search: async (query) => matcher.search(query),
};
