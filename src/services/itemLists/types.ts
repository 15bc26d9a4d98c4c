import type { JsonEnd } from '@/services/jsonListReader';
import type { ListAnswer } from '@/services/playerApi';
import type { ErrorResult, ListType, StreamCredentials, StreamId } from '@/services/types';
import type { Replied } from '@/services/workerRequests.web';

import type { PackedItems } from './packedItems';

// The page asks the reader for a list; the reader hands its text to the parser through a
// channel of their own; the parser hands the items, then the answer, to the page.

/** Page to either worker, once: its end of the channel between them. */
export type Connect = { port: MessagePort };

/** What the page asks the reader for. */
export type ListAsk = { credentials: StreamCredentials; listType: ListType; categoryId?: StreamId };

/** Reader to parser: one list's text, piece by piece, then the answer it came to. */
export type ToParser =
  | { ticket: number; begin: ListType }
  | { ticket: number; text: string }
  | { ticket: number; end: true }
  | { ticket: number; answer: ListAnswer | ErrorResult };

/** Parser to reader: how the text ended, which decides the answer. */
export type ToReader = { ticket: number; ended: JsonEnd };

/** Parser to page: the items of each piece, then the answer (always after the last items). */
export type FromParser = Replied<ListAnswer | ErrorResult, PackedItems>;
