// What the TV Guide grid asks of a guide, whatever keeps it: the programmes of the channels on
// screen over the hours on screen. The player API answers per channel; a kept XMLTV guide
// answers from what it holds. Either tells when a row's programmes change.

import type { Programme } from '@/services/guide';
import type { StreamId } from '@/services/types';

/** Epoch milliseconds, `from` included and `to` not. */
export type TimeWindow = { from: number; to: number };

/** A row's programmes as known: on their way, in (maybe none), or failed with none to show. */
export type RowGuide =
  { state: 'loading' } | { state: 'known'; programmes: readonly Programme[] } | { state: 'failed' };

export type GridGuide = {
  /** The rows and the hours on screen; requests for rows that left are dropped. */
  show(ids: readonly StreamId[], window: TimeWindow): void;
  /** What is known of a row; programmes once shown stay, also when a later request fails. */
  row(id: StreamId): RowGuide | undefined;
  /** Calls back when the row's guide changes. */
  subscribe(id: StreamId, listener: () => void): () => void;
  close(): void;
};
