import pg from 'pg';

import type { PlaylistCredentials } from './playlistLink';
import { openPostgresSync, POSTGRES_SYNC_MIGRATION } from './postgresSync';
import {
  StorageUnavailable,
  type Account,
  type HandleKind,
  type SignInHandle,
  type Storage,
} from './storage';

// The storage of several instances behind a load balancer: one PostgreSQL database they all
// share. Every statement is parameterised; the schema is migrated at start, one numbered step
// at a time, under a lock so that instances starting together do not race.

export type PostgresOptions = {
  /** `postgres://user:password@host:port/database` */
  url: string;
  /** Connections per instance. */
  poolSize?: number;
  /** How long a statement may take, or the database may stay silent, before it fails. */
  statementTimeoutMs?: number;
};

/** Long for what the backend asks, short beside a frozen database holding every request. */
export const DEFAULT_STATEMENT_TIMEOUT_MS = 5000;

export type PostgresStorage = Storage & {
  /** A value kept once for every instance: the first one to ask stores `create()`'s. */
  sharedValue(name: string, create: () => Promise<string>): Promise<string>;
};

const MIGRATIONS = [
  `CREATE TABLE accounts (
     id TEXT PRIMARY KEY,
     email TEXT NOT NULL,
     name TEXT NOT NULL
   );
   CREATE UNIQUE INDEX accounts_email ON accounts (lower(email));
   CREATE TABLE app_tokens (
     user_id TEXT PRIMARY KEY,
     token_digest TEXT NOT NULL UNIQUE,
     token_sealed TEXT NOT NULL,
     created_at BIGINT NOT NULL
   );
   CREATE TABLE playlists (
     user_id TEXT PRIMARY KEY,
     url TEXT NOT NULL,
     username TEXT NOT NULL,
     password TEXT NOT NULL,
     uploaded_at BIGINT NOT NULL
   );
   CREATE TABLE sign_in_handles (
     kind TEXT NOT NULL,
     digest TEXT NOT NULL,
     user_id TEXT NOT NULL,
     session_digest TEXT,
     expires_at BIGINT NOT NULL,
     PRIMARY KEY (kind, digest)
   );
   CREATE INDEX sign_in_handles_session ON sign_in_handles (session_digest);
   CREATE INDEX sign_in_handles_expiry ON sign_in_handles (expires_at);
   CREATE TABLE shared_values (
     name TEXT PRIMARY KEY,
     value TEXT NOT NULL
   );`,
  POSTGRES_SYNC_MIGRATION,
];

const KEY_CHECK = 'storage-key-check';

// Any number, the same for every instance: it names the lock held while migrating.
const MIGRATION_LOCK = 7_200_019;

// Errors of the connection or the server's state rather than of the statement: the database is
// away, starting, shutting down or out of room, and may well be back soon.
const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
]);
const isUnavailable = (error: { code?: string; message?: string }) =>
  UNAVAILABLE_CODES.has(error.code ?? '') ||
  /^(08|53|57P)/.test(error.code ?? '') ||
  /timeout|terminat|Connection/i.test(error.message ?? '');

async function migrate(pool: pg.Pool) {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const { rows } = await client.query<{ version: number }>(
      'SELECT max(version) AS version FROM schema_version',
    );
    const current = rows[0]?.version ?? 0;
    for (let version = current + 1; version <= MIGRATIONS.length; version++) {
      await client.query(MIGRATIONS[version - 1]);
      await client.query('INSERT INTO schema_version (version) VALUES ($1)', [version]);
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

type HandleRow = {
  digest: string;
  user_id: string;
  session_digest: string | null;
  expires_at: string;
};

export async function openPostgresStorage(options: PostgresOptions): Promise<PostgresStorage> {
  const statementTimeout = options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS;
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize ?? 10,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
    // The database cancels a statement that runs or waits on a lock too long; one it does not
    // answer at all, frozen or cut off, is given up on here after the same time.
    statement_timeout: statementTimeout,
    query_timeout: statementTimeout,
  });
  // A connection that breaks while idle is dropped by the pool; new ones are made on demand.
  pool.on('error', () => undefined);

  const failure = (error: unknown) =>
    isUnavailable(error as Error)
      ? new StorageUnavailable('The database cannot be reached.', { cause: error })
      : error;
  async function query<R extends pg.QueryResultRow>(text: string, values: unknown[] = []) {
    try {
      return (await pool.query<R>(text, values)).rows;
    } catch (error) {
      throw failure(error);
    }
  }
  const first = async <R extends pg.QueryResultRow>(text: string, values: unknown[] = []) =>
    (await query<R>(text, values))[0];

  let sync: Awaited<ReturnType<typeof openPostgresSync>>;
  try {
    await migrate(pool);
    sync = await openPostgresSync({ pool, url: options.url, failure });
  } catch (error) {
    await pool.end();
    throw error;
  }

  return {
    accountById: (id) => first<Account>('SELECT id, email, name FROM accounts WHERE id = $1', [id]),
    accountForEmail: async (email, name, newId) =>
      (await first<Account>(
        `INSERT INTO accounts (id, email, name) VALUES ($1, $2, $3)
         ON CONFLICT ((lower(email))) DO UPDATE
           SET name = CASE WHEN $3 <> '' THEN $3 ELSE accounts.name END
         RETURNING id, email, name`,
        [newId(), email, name],
      ))!,
    saveAccount: async ({ id, email, name }) =>
      void (await query(
        `INSERT INTO accounts (id, email, name) VALUES ($1, $2, $3)
         ON CONFLICT (id) DO UPDATE SET email = excluded.email, name = excluded.name`,
        [id, email, name],
      )),

    sealedAppToken: async (userId) =>
      (
        await first<{ token_sealed: string }>(
          'SELECT token_sealed FROM app_tokens WHERE user_id = $1',
          [userId],
        )
      )?.token_sealed,
    ensureAppToken: async (userId, tokenDigest, sealed) => {
      await query(
        `INSERT INTO app_tokens (user_id, token_digest, token_sealed, created_at)
         VALUES ($1, $2, $3, $4) ON CONFLICT (user_id) DO NOTHING`,
        [userId, tokenDigest, sealed, Date.now()],
      );
      return (await first<{ token_sealed: string }>(
        'SELECT token_sealed FROM app_tokens WHERE user_id = $1',
        [userId],
      ))!.token_sealed;
    },
    replaceAppToken: async (userId, tokenDigest, sealed) =>
      void (await query(
        `INSERT INTO app_tokens (user_id, token_digest, token_sealed, created_at)
         VALUES ($1, $2, $3, $4)
         ON CONFLICT (user_id) DO UPDATE SET token_digest = excluded.token_digest,
           token_sealed = excluded.token_sealed, created_at = excluded.created_at`,
        [userId, tokenDigest, sealed, Date.now()],
      )),
    userForAppToken: async (tokenDigest) =>
      (
        await first<{ user_id: string }>('SELECT user_id FROM app_tokens WHERE token_digest = $1', [
          tokenDigest,
        ])
      )?.user_id,
    oldestSealedAppToken: async () =>
      (
        await first<{ token_sealed: string }>(
          'SELECT token_sealed FROM app_tokens ORDER BY created_at LIMIT 1',
        )
      )?.token_sealed,

    keyCheck: async (check) => {
      // Two statements: the second one sees what another instance committed while the first waited.
      await query(
        'INSERT INTO shared_values (name, value) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING',
        [KEY_CHECK, check],
      );
      return (await first<{ value: string }>('SELECT value FROM shared_values WHERE name = $1', [
        KEY_CHECK,
      ]))!.value;
    },

    playlistOf: (userId) =>
      first<PlaylistCredentials>(
        'SELECT url, username, password FROM playlists WHERE user_id = $1',
        [userId],
      ),
    savePlaylist: async (userId, { url, username, password }) =>
      void (await query(
        `INSERT INTO playlists (user_id, url, username, password, uploaded_at)
         VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (user_id) DO UPDATE SET url = excluded.url, username = excluded.username,
           password = excluded.password, uploaded_at = excluded.uploaded_at`,
        [userId, url, username, password, Date.now()],
      )),

    saveHandle: async (kind: HandleKind, handle: SignInHandle) => {
      await query('DELETE FROM sign_in_handles WHERE expires_at <= $1', [Date.now()]);
      await query(
        `INSERT INTO sign_in_handles (kind, digest, user_id, session_digest, expires_at)
         VALUES ($1, $2, $3, $4, $5)`,
        [kind, handle.digest, handle.userId, handle.sessionDigest, handle.expiresAt],
      );
    },
    handle: async (kind, digest, now) => {
      const row = await first<HandleRow>(
        `SELECT digest, user_id, session_digest, expires_at FROM sign_in_handles
         WHERE kind = $1 AND digest = $2 AND expires_at > $3`,
        [kind, digest, now],
      );
      return (
        row && {
          digest: row.digest,
          userId: row.user_id,
          sessionDigest: row.session_digest,
          expiresAt: Number(row.expires_at),
        }
      );
    },
    revokeSession: async (session) =>
      void (await query(
        `DELETE FROM sign_in_handles
         WHERE (kind = 'session' AND digest = $1) OR session_digest = $1`,
        [session],
      )),

    sharedValue: async (name, create) => {
      const existing = await first<{ value: string }>(
        'SELECT value FROM shared_values WHERE name = $1',
        [name],
      );
      if (existing) return existing.value;
      await query(
        'INSERT INTO shared_values (name, value) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING',
        [name, await create()],
      );
      return (await first<{ value: string }>('SELECT value FROM shared_values WHERE name = $1', [
        name,
      ]))!.value;
    },

    sync,

    close: async () => {
      await sync.close();
      await pool.end();
    },
  };
}
