import type { ErrorResult, ListType, StreamCredentials } from '@/services/types';

import type { SearchItems } from '../searchItems';

/** What the page asks of the web's list reader. */
export type ListAsked = { ticket: number; credentials: StreamCredentials; listType: ListType };

/** The reader's answers: the items of each piece as it arrives, then the rest of the list. */
export type ListRead =
  { ticket: number; part: SearchItems } | { ticket: number; answer: SearchItems | ErrorResult };
