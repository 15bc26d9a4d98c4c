import type { ErrorResult, ListType, StreamCredentials } from '@/services/types';

import type { SearchItems } from '../searchItems';

/** What the page asks of the web's list reader. */
export type ToReader = { ticket: number; credentials: StreamCredentials; listType: ListType };

/** What the list reader answers. */
export type FromReader = { ticket: number; read: SearchItems | ErrorResult };
