// The grid's guide for a player-API account: each channel's whole table
// (`get_simple_data_table`), asked only for the rows on screen, a few at a time, and kept for
// the session, with the same limits as now and next. The table covers every day the panel
// holds, so the hours on screen do not change what is asked.

import { createGuideLoader, type GuideLoaderOptions } from '@/services/nowNext';
import type { StreamCredentials } from '@/services/types';

import type { GridGuide } from './types';

export function createPlayerApiGridGuide(
  source: StreamCredentials,
  options: Omit<GuideLoaderOptions, 'table'> = {},
): GridGuide {
  const loader = createGuideLoader(source, { ...options, table: 'full' });
  return {
    show: (ids) => loader.show(ids),
    // The loader's own entry, unchanged until the row's guide changes, as a store must be.
    row: loader.entry,
    subscribe: loader.subscribe,
    close: loader.close,
  };
}
