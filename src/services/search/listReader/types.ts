import type { ListType, StreamCredentials } from '@/services/types';

/** What the page asks of the web's list reader. */
export type ListAsked = { credentials: StreamCredentials; listType: ListType };
