import type { StreamCredentials } from '@/services/types';

import type { Found, ListReport } from '../globalMatcher';

/** Global search's lists and matcher, kept for the run. */
export type GlobalSearchEngine = {
  /** Loads the lists not kept yet and reports each as it is in or failed, to this listener alone. */
  open(credentials: StreamCredentials, onList: ListReport): void;
  /** The matches of `query` in every list in so far. */
  search(query: string): Promise<Found>;
};

/** What the page asks of the web's search worker. */
export type ToWorker =
  | { kind: 'open'; credentials: StreamCredentials; changeCount: number }
  | { kind: 'search'; ticket: number; query: string };

/** What the web's search worker answers. */
export type FromWorker =
  | { kind: 'list'; listType: Parameters<ListReport>[0]; state: Parameters<ListReport>[1] }
  | { kind: 'found'; ticket: number; found: Found };
