/*
 * Stores synced items per account and source, and numbers each stored change from one counter per
 * account. A device sends the last number it saw as its cursor and gets what came later, or the
 * whole live state when its cursor can no longer be followed. Deletions stay as rows with a NULL
 * value until they are old enough to purge, and purged_seq remembers how far purging went. Writes
 * run in transactions, and listeners hear of them only after the commit.
 */
import type Database from 'better-sqlite3';

import { syncListeners } from './syncListeners';
import {
  mergeBatch,
  PAGE_ITEMS,
  TOMBSTONE_MS,
  type SyncChange,
  type SyncItem,
  type SyncKind,
  type SyncStore,
} from './syncState';

// Synced state in the SQLite file of one server: its own event streams are the only ones.

export const SQLITE_SYNC_SCHEMA = `
  CREATE TABLE IF NOT EXISTS sync_accounts (
    user_id TEXT PRIMARY KEY,
    seq INTEGER NOT NULL,
    purged_seq INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS sync_items (
    user_id TEXT NOT NULL,
    source TEXT NOT NULL,
    kind TEXT NOT NULL,
    item_key TEXT NOT NULL,
    value TEXT,
    changed_at INTEGER NOT NULL,
    device TEXT NOT NULL,
    seq INTEGER NOT NULL,
    stored_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, source, kind, item_key)
  );
  CREATE INDEX IF NOT EXISTS sync_items_order ON sync_items (user_id, source, seq);
  CREATE INDEX IF NOT EXISTS sync_items_tombstones ON sync_items (user_id, stored_at) WHERE value IS NULL;
`;

type Row = {
  kind: SyncKind;
  item_key: string;
  value: string | null;
  changed_at: number;
  device: string;
  seq: number;
};

/**
 * SQL NULL marks a deletion and is kept apart from JSON text, so it must not reach JSON.parse as a
 * value.
 */
const itemOf = (row: Row): SyncItem => ({
  kind: row.kind,
  key: row.item_key,
  value: row.value === null ? null : JSON.parse(row.value),
  changedAt: row.changed_at,
  device: row.device,
  seq: row.seq,
});

/**
 * The tables of SQLITE_SYNC_SCHEMA must exist before this runs, since preparing the statements
 * needs them.
 */
export function sqliteSync(db: Database.Database): SyncStore {
  const listeners = syncListeners();
  const q = {
    ensureAccount: db.prepare(
      'INSERT INTO sync_accounts (user_id, seq, purged_seq) VALUES (?, 0, 0) ON CONFLICT DO NOTHING',
    ),
    account: db.prepare<[string], { seq: number; purged_seq: number }>(
      'SELECT seq, purged_seq FROM sync_accounts WHERE user_id = ?',
    ),
    setSeq: db.prepare('UPDATE sync_accounts SET seq = ? WHERE user_id = ?'),
    held: db.prepare<[string, string, string, string], Row>(
      `SELECT kind, item_key, value, changed_at, device, seq FROM sync_items
       WHERE user_id = ? AND source = ? AND kind = ? AND item_key = ?`,
    ),
    write: db.prepare(
      `INSERT INTO sync_items (user_id, source, kind, item_key, value, changed_at, device, seq, stored_at)
       VALUES (@userId, @source, @kind, @key, @value, @changedAt, @device, @seq, @now)
       ON CONFLICT (user_id, source, kind, item_key) DO UPDATE SET value = excluded.value,
         changed_at = excluded.changed_at, device = excluded.device, seq = excluded.seq,
         stored_at = excluded.stored_at`,
    ),
    newestPurgeable: db.prepare<[string, number], { seq: number | null }>(
      'SELECT max(seq) AS seq FROM sync_items WHERE user_id = ? AND value IS NULL AND stored_at < ?',
    ),
    purge: db.prepare(
      'DELETE FROM sync_items WHERE user_id = ? AND value IS NULL AND stored_at < ?',
    ),
    setPurged: db.prepare(
      'UPDATE sync_accounts SET purged_seq = max(purged_seq, ?) WHERE user_id = ?',
    ),
    page: db.prepare<[string, string, number, number], Row>(
      `SELECT kind, item_key, value, changed_at, device, seq FROM sync_items
       WHERE user_id = ? AND source = ? AND seq > ? ORDER BY seq LIMIT ?`,
    ),
    live: db.prepare<[string, string], Row>(
      `SELECT kind, item_key, value, changed_at, device, seq FROM sync_items
       WHERE user_id = ? AND source = ? AND value IS NOT NULL ORDER BY seq`,
    ),
    deleteItems: db.prepare('DELETE FROM sync_items WHERE user_id = ?'),
  };

  // Purges, merges and numbers a batch as one step: if anything throws, neither items nor counter
  // move.
  const apply = db.transaction(
    (
      userId: string,
      source: string,
      device: string,
      changes: readonly SyncChange[],
      now: number,
    ) => {
      // The updates below and the `!` on the account row rely on this row.
      q.ensureAccount.run(userId);
      const horizon = now - TOMBSTONE_MS;
      // Read before the purge deletes these rows; max() gives null when none is old enough. Age
      // counts from stored_at, the server's time, not from the device's changedAt.
      const purgeable = q.newestPurgeable.get(userId, horizon)?.seq;
      if (purgeable) {
        q.purge.run(userId, horizon);
        // A cursor below this number may have missed a purged deletion. If number 3 is purged,
        // cursor 2 gets the whole state while cursor 3 still pages on.
        q.setPurged.run(purgeable, userId);
      }
      // Read after the purge, so a purged deletion no longer competes with the incoming change.
      // Keys without a row add nothing.
      const held = changes.flatMap((change) => {
        const row = q.held.get(userId, source, change.kind, change.key);
        return row ? [itemOf(row)] : [];
      });
      const { seq } = q.account.get(userId)!;
      const { written, kept } = mergeBatch(held, changes, device, now, seq + 1);
      for (const item of written) {
        q.write.run({
          userId,
          source,
          kind: item.kind,
          key: item.key,
          value: item.value === null ? null : JSON.stringify(item.value),
          changedAt: item.changedAt,
          device: item.device,
          seq: item.seq,
          now,
        });
      }
      // Relies on one number per written item: at 5 with two written, the counter becomes 7 and
      // the next batch starts at 8.
      if (written.length) q.setSeq.run(seq + written.length, userId);
      return { kept, cursor: seq + written.length, changed: written.length > 0 };
    },
  );

  // Keeps the account row and moves its counter on, so old cursors are recognised. From 5, both
  // seq and purged_seq become 6; a device at 5 is then below purged_seq and gets a complete, empty
  // state.
  const deleteAll = db.transaction((userId: string) => {
    q.ensureAccount.run(userId);
    const seq = q.account.get(userId)!.seq + 1;
    q.deleteItems.run(userId);
    q.setSeq.run(seq, userId);
    q.setPurged.run(seq, userId);
    return seq;
  });

  return {
    async changesSince(userId, source, since) {
      const account = q.account.get(userId) ?? { seq: 0, purged_seq: 0 };
      // A cursor past the account's own comes from a state this server no longer has.
      if (since > 0 && (since < account.purged_seq || since > account.seq)) {
        // Deletions are left out because a complete answer stands for everything the source holds.
        // It is not paged.
        const items = q.live.all(userId, source).map(itemOf);
        return { items, cursor: account.seq, more: false, complete: true };
      }
      // One row beyond the page shows whether more follow without a second query.
      const rows = q.page.all(userId, source, since, PAGE_ITEMS + 1);
      const more = rows.length > PAGE_ITEMS;
      const items = rows.slice(0, PAGE_ITEMS).map(itemOf);
      // A full page resumes after its last item. The last page jumps to the account's counter,
      // past numbers used by other sources: with its last item at 4 and the account at 9, the
      // cursor is 9.
      const cursor = more ? items[items.length - 1].seq : Math.max(account.seq, since);
      return { items, cursor, more, complete: false };
    },
    async apply(userId, source, device, changes, now) {
      const { kept, cursor, changed } = apply(userId, source, device, changes, now);
      // Published after the commit, so a device that pulls on hearing this finds the rows. A batch
      // that lost to what was held stays silent.
      if (changed) listeners.publish(userId, { source, cursor, device });
      return kept;
    },
    async deleteAll(userId) {
      const cursor = deleteAll(userId);
      // A null source stands for all of them, as the deletion spans the account.
      listeners.publish(userId, { source: null, cursor, device: null });
    },
    subscribe: listeners.subscribe,
  };
}
