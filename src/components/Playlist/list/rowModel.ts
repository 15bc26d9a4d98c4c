import type { StreamId } from '@/services/types';

// What a list row shows, the same on every platform.

// Fixed so the list can place any row without measuring it (getItemLayout).
export const ROW_HEIGHT = 44;

/** Space before a label that no mark precedes, so it does not touch the pane's edge. */
export const LABEL_INSET = 12;

/** The mark in front of a label: an icon by kind, or the item's own picture when it has one. */
export type RowMark =
  | 'favorites'
  | 'continue'
  | 'category'
  | 'series'
  | 'channel'
  /** Locked by the parental lock: it asks for the PIN. */
  | 'locked'
  | 'none';

export type RowProps = {
  value: StreamId;
  label: string;
  mark: RowMark;
  picture?: string;
  /** A live channel: what is on now and next shows under its name. */
  guide?: StreamId;
  /** Played share of a movie or episode left part way, 0 to 1. */
  progress?: number;
  /** The row's item is the one playing. */
  playing?: boolean;
  /** Takes the first focus of a TV remote when the list opens. */
  preferredFocus?: boolean;
  testID: string;
  onSelect: (value: StreamId) => void;
  /** A long press or the context menu: the list's editor, where the row can be changed. */
  onMenu?: (value: StreamId) => void;
};

/** A played share as drawn: within 0 and 1, nothing for a value that is no number. */
export const clampShare = (share: number) =>
  Number.isFinite(share) ? Math.min(Math.max(share, 0), 1) : 0;
