// The state of an account that follows the user from device to device, one source at a time
// (a source is named by a digest of its address and user name, made by the app). Each item
// carries its own change time and the device that made it; the later change wins, and among
// changes of the same millisecond the device names decide, so that every copy picks the same
// one. A deletion is kept as a tombstone, so that a device offline when it happened hears of it.

export const SYNC_KINDS = [
  'favorite',
  'progress',
  'lastChannel',
  'listSetting',
  'parentalLock',
  'reminder',
] as const;
export type SyncKind = (typeof SYNC_KINDS)[number];

/** A change as a device sends it: `value` null deletes the item. */
export type SyncChange = { kind: SyncKind; key: string; value: unknown; changedAt: number };

/** An item as the server keeps it; `seq` orders the account's changes for `since`. */
export type SyncItem = SyncChange & { device: string; seq: number };

export type SyncPage = {
  items: SyncItem[];
  /** Pass as `since` to hear of what comes after these items. */
  cursor: number;
  /** More items follow past `cursor`. */
  more: boolean;
  /**
   * The items are the whole live state, in one answer, not what changed: the tombstones `since`
   * needed are gone, or the state was deleted, so an item the device had from the server and
   * this answer lacks is gone.
   */
  complete: boolean;
};

/** What one account's devices hear of a change: the source and the account's new cursor. */
export type SyncEvent = { source: string | null; cursor: number; device: string | null };

export const TOMBSTONE_DAYS = 30;
export const TOMBSTONE_MS = TOMBSTONE_DAYS * 24 * 60 * 60 * 1000;
export const MAX_BATCH_CHANGES = 500;
/** The longest value of one item, as JSON. */
export const MAX_VALUE_CHARS = 8 * 1024;
export const MAX_KEY_CHARS = 512;
export const PAGE_ITEMS = 1000;

type Stamp = Pick<SyncItem, 'changedAt' | 'device'>;

/** Whether `incoming` replaces `kept`: a later change, or the same moment from a later device. */
export const replaces = (incoming: Stamp, kept: Stamp | undefined): boolean =>
  !kept ||
  incoming.changedAt > kept.changedAt ||
  (incoming.changedAt === kept.changedAt && incoming.device > kept.device);

const itemId = (item: Pick<SyncChange, 'kind' | 'key'>) => `${item.kind}\u0000${item.key}`;

/**
 * The items a batch leaves, in the batch's order, given those the server held for its keys:
 * `written` to store (each with its place in the account's order from `nextSeq` on), `kept`
 * the item now held for every key the batch named.
 */
export function mergeBatch(
  held: readonly SyncItem[],
  changes: readonly SyncChange[],
  device: string,
  now: number,
  nextSeq: number,
): { written: SyncItem[]; kept: SyncItem[] } {
  const current = new Map(held.map((item) => [itemId(item), item]));
  const written = new Map<string, SyncItem>();
  let seq = nextSeq;
  for (const change of changes) {
    // A clock ahead of the server's would win every later change: it counts as now.
    const incoming = { ...change, changedAt: Math.min(change.changedAt, now), device, seq: 0 };
    const id = itemId(incoming);
    if (!replaces(incoming, current.get(id))) continue;
    incoming.seq = seq++;
    current.set(id, incoming);
    written.set(id, incoming);
  }
  const named = [...new Set(changes.map(itemId))];
  return { written: [...written.values()], kept: named.map((id) => current.get(id)!) };
}

export type SyncStore = {
  /** The account's items of `source` changed after `since`, at most a page of them. */
  changesSince(userId: string, source: string, since: number): Promise<SyncPage>;
  /** Merges a device's batch; returns the item kept for each key it named. */
  apply(
    userId: string,
    source: string,
    device: string,
    changes: readonly SyncChange[],
    now: number,
  ): Promise<SyncItem[]>;
  /** Removes every synced item of the account, on every source. */
  deleteAll(userId: string): Promise<void>;
  /** Hears of the account's changes made through any instance. */
  subscribe(userId: string, listener: (event: SyncEvent) => void): () => void;
};
