/*
 * Keeps each account's synced items in PostgreSQL and tells every running instance when they
 * change. Writes run in a transaction that locks the account's row, merges or deletes items, moves
 * `seq` on and queues a notice. One dedicated connection listens for those notices and passes them
 * to the subscribers held in this process. A notice carries just a cursor, so the items themselves
 * are fetched through `changesSince`. Deleted items stay as rows with a null value until they
 * expire, and `purged_seq` records how far such deletions have been forgotten.
 */
import pg from 'pg';

import { syncListeners } from './syncListeners';
import {
  mergeBatch,
  PAGE_ITEMS,
  TOMBSTONE_MS,
  type SyncEvent,
  type SyncItem,
  type SyncKind,
  type SyncStore,
} from './syncState';

// Synced state on the database every instance shares. An account's writes take its row in
// sync_accounts first, so they follow one another and its order (`seq`) only grows in the order
// they commit: a device that read up to a cursor has seen everything before it. Each write
// tells every instance through NOTIFY, sent by PostgreSQL only once the write has committed.

export const POSTGRES_SYNC_MIGRATION = `
  CREATE TABLE sync_accounts (
    user_id TEXT PRIMARY KEY,
    seq BIGINT NOT NULL,
    purged_seq BIGINT NOT NULL
  );
  CREATE TABLE sync_items (
    user_id TEXT NOT NULL,
    source TEXT NOT NULL,
    kind TEXT NOT NULL,
    item_key TEXT NOT NULL,
    value TEXT,
    changed_at BIGINT NOT NULL,
    device TEXT NOT NULL,
    seq BIGINT NOT NULL,
    stored_at BIGINT NOT NULL,
    PRIMARY KEY (user_id, source, kind, item_key)
  );
  CREATE INDEX sync_items_order ON sync_items (user_id, source, seq);
  CREATE INDEX sync_items_tombstones ON sync_items (user_id, stored_at) WHERE value IS NULL;`;

/**
 * Keep this lower case: LISTEN gets it as an unquoted identifier, which PostgreSQL folds to lower
 * case, while pg_notify takes the string exactly as written.
 */
const CHANNEL = 'morlune_sync';
const RELISTEN_MS = 1000;

/**
 * The BIGINT columns are typed as strings because pg returns them that way; `itemOf` turns them
 * into numbers.
 */
type Row = {
  kind: SyncKind;
  item_key: string;
  value: string | null;
  changed_at: string;
  device: string;
  seq: string;
};

const COLUMNS = 'kind, item_key, value, changed_at, device, seq';

/**
 * A null value marks a deleted item and skips JSON.parse; any other value is stored as JSON text.
 */
const itemOf = (row: Row): SyncItem => ({
  kind: row.kind,
  key: row.item_key,
  value: row.value === null ? null : JSON.parse(row.value),
  changedAt: Number(row.changed_at),
  device: row.device,
  seq: Number(row.seq),
});

/**
 * All accounts share one channel, so the notice must name the account it is for.
 */
type Notice = { userId: string; event: SyncEvent };

export type PostgresSyncOptions = {
  pool: pg.Pool;
  /**
   * Used for the listening connection alone, since LISTEN lasts as long as its session and cannot
   * sit on a pooled client that is handed around.
   */
  url: string;
  /** The error to raise for one of the database's, telling an outage from a fault. */
  failure: (error: unknown) => unknown;
};

export async function openPostgresSync({
  pool,
  url,
  failure,
}: PostgresSyncOptions): Promise<SyncStore & { close(): Promise<void> }> {
  const listeners = syncListeners();

  // Commits what `work` did, or rolls it all back and throws the mapped error. A failing ROLLBACK
  // is swallowed so that the first error is the one reported.
  async function inTransaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      // Connecting has its own try because on failure there is no client to roll back or release.
      client = await pool.connect();
    } catch (error) {
      throw failure(error);
    }
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw failure(error);
    } finally {
      client.release();
    }
  }

  // Returns the account's current `seq` and holds its row until the transaction ends. The insert
  // comes first because FOR UPDATE locks nothing when the row is missing; it also guarantees that
  // `rows[0]` exists.
  async function lockAccount(client: pg.PoolClient, userId: string) {
    await client.query(
      `INSERT INTO sync_accounts (user_id, seq, purged_seq) VALUES ($1, 0, 0)
       ON CONFLICT DO NOTHING`,
      [userId],
    );
    const { rows } = await client.query<{ seq: string }>(
      'SELECT seq FROM sync_accounts WHERE user_id = $1 FOR UPDATE',
      [userId],
    );
    return Number(rows[0].seq);
  }

  const notify = (client: pg.PoolClient, notice: Notice) =>
    client.query('SELECT pg_notify($1, $2)', [CHANNEL, JSON.stringify(notice)]);

  let closed = false;
  // The connection in use, or undefined once it is lost or closed. `lost` compares against it to
  // tell whether a loss still needs handling.
  let listener: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;
  async function listen(afterLoss: boolean): Promise<void> {
    const client = new pg.Client({ connectionString: url });
    client.on('notification', ({ payload }) => {
      const notice = JSON.parse(payload ?? '{}') as Notice;
      listeners.publish(notice.userId, notice.event);
    });
    // One failure can arrive here as an error, an end and a rejected connect. The first call
    // clears `listener`, so later ones stop at the check and a single retry is scheduled. The
    // error handler stays attached, as an unhandled 'error' event would throw.
    const lost = () => {
      client.removeAllListeners('end');
      client.end().catch(() => undefined);
      if (closed || listener !== client) return;
      listener = undefined;
      // Dropping the rejection does not end the retries: a failed `listen` has already called
      // `lost`, which set the next timer.
      retry = setTimeout(() => void listen(true).catch(() => undefined), RELISTEN_MS);
    };
    client.on('error', lost);
    client.on('end', lost);
    // Set before connecting, so that a failure during connect passes the check in `lost`.
    listener = client;
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
    } catch (error) {
      lost();
      throw error;
    }
    // Changes made while this instance was not listening went unheard: every stream pulls.
    if (afterLoss) listeners.publishToAll({ source: null, cursor: 0, device: null });
  }
  await listen(false);

  return {
    async changesSince(userId, source, since) {
      try {
        // The account is read before its items. A write landing in between may then be sent twice,
        // whereas the reverse order could move the cursor past an item never sent.
        const account = (
          await pool.query<{ seq: string; purged_seq: string }>(
            'SELECT seq, purged_seq FROM sync_accounts WHERE user_id = $1',
            [userId],
          )
        ).rows[0];
        const seq = Number(account?.seq ?? 0);
        const purged = Number(account?.purged_seq ?? 0);
        // A cursor past the account's own comes from a state this database no longer has.
        if (since > 0 && (since < purged || since > seq)) {
          const { rows } = await pool.query<Row>(
            `SELECT ${COLUMNS} FROM sync_items
             WHERE user_id = $1 AND source = $2 AND value IS NOT NULL ORDER BY seq`,
            [userId, source],
          );
          // With purged_seq 7, a device at cursor 5 may have missed a deletion whose row is gone.
          // It gets every live item in one unpaged answer, where absence means deleted.
          return { items: rows.map(itemOf), cursor: seq, more: false, complete: true };
        }
        const { rows } = await pool.query<Row>(
          `SELECT ${COLUMNS} FROM sync_items
           WHERE user_id = $1 AND source = $2 AND seq > $3 ORDER BY seq LIMIT $4`,
          [userId, source, since, PAGE_ITEMS + 1],
        );
        // One row beyond the page was requested just to learn whether more follow; the slice drops
        // it.
        const more = rows.length > PAGE_ITEMS;
        const items = rows.slice(0, PAGE_ITEMS).map(itemOf);
        // A cut page resumes from its last item; a final page moves on to the account's own `seq`.
        const cursor = more ? items[items.length - 1].seq : Math.max(seq, since);
        return { items, cursor, more, complete: false };
      } catch (error) {
        throw failure(error);
      }
    },

    apply: (userId, source, device, changes, now) =>
      inTransaction(async (client) => {
        const seq = await lockAccount(client, userId);
        const horizon = now - TOMBSTONE_MS;
        const { rows: purged } = await client.query<{ seq: string }>(
          `DELETE FROM sync_items WHERE user_id = $1 AND value IS NULL AND stored_at < $2
           RETURNING seq`,
          [userId, horizon],
        );
        // Raises the mark to the highest deletion forgotten and never lowers it: with purged_seq
        // 12, removing rows 4 and 9 leaves 12.
        if (purged.length) {
          await client.query(
            'UPDATE sync_accounts SET purged_seq = GREATEST(purged_seq, $2) WHERE user_id = $1',
            [userId, Math.max(...purged.map((row) => Number(row.seq)))],
          );
        }
        // By key alone, which the primary key finds at once; the kinds are told apart below.
        const { rows } = await client.query<Row>(
          `SELECT ${COLUMNS} FROM sync_items
           WHERE user_id = $1 AND source = $2 AND kind = ANY($3) AND item_key = ANY($4)`,
          [userId, source, [...new Set(changes.map((c) => c.kind))], changes.map((c) => c.key)],
        );
        const { written, kept } = mergeBatch(rows.map(itemOf), changes, device, now, seq + 1);
        // When the merge writes nothing, `seq` stays and nobody is notified, though the purge
        // above still commits.
        if (written.length) {
          await client.query(
            `INSERT INTO sync_items
               (user_id, source, kind, item_key, value, changed_at, device, seq, stored_at)
             SELECT $1, $2, k, ik, v, c, $3, s, $4
             FROM unnest($5::text[], $6::text[], $7::text[], $8::bigint[], $9::bigint[])
               AS t(k, ik, v, c, s)
             ON CONFLICT (user_id, source, kind, item_key) DO UPDATE SET value = excluded.value,
               changed_at = excluded.changed_at, device = excluded.device, seq = excluded.seq,
               stored_at = excluded.stored_at`,
            [
              userId,
              source,
              device,
              now,
              written.map((item) => item.kind),
              written.map((item) => item.key),
              written.map((item) => (item.value === null ? null : JSON.stringify(item.value))),
              written.map((item) => item.changedAt),
              written.map((item) => item.seq),
            ],
          );
          // Relies on the written items being numbered one by one from seq + 1: at seq 40, three
          // items take 41 to 43 and the cursor becomes 43.
          const cursor = seq + written.length;
          await client.query('UPDATE sync_accounts SET seq = $2 WHERE user_id = $1', [
            userId,
            cursor,
          ]);
          await notify(client, { userId, event: { source, cursor, device } });
        }
        return kept;
      }),

    deleteAll: (userId) =>
      inTransaction(async (client) => {
        // Deleting takes a number of its own and sets both marks to it. From seq 20 both become
        // 21, so a device at 20 falls below `purged_seq` and receives the complete, now empty,
        // list.
        const cursor = (await lockAccount(client, userId)) + 1;
        await client.query('DELETE FROM sync_items WHERE user_id = $1', [userId]);
        await client.query(
          'UPDATE sync_accounts SET seq = $2, purged_seq = $2 WHERE user_id = $1',
          [userId, cursor],
        );
        await notify(client, { userId, event: { source: null, cursor, device: null } });
      }),

    subscribe: listeners.subscribe,

    async close() {
      // Set before the connection ends, so its 'end' event schedules no new attempt. The pool is
      // left open for the caller, who supplied it.
      closed = true;
      clearTimeout(retry);
      const client = listener;
      listener = undefined;
      await client?.end().catch(() => undefined);
    },
  };
}
