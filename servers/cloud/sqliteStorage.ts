/*
 * Keeps accounts, app tokens, playlists and sign-in handles in one SQLite file and answers the
 * async storage interface from synchronous calls. Opening follows a fixed order: create the file
 * privately, connect, take the lock, create the tables, then prepare the statements, which compile
 * only against tables that exist. Work that needs several statements runs as a transaction on the
 * single connection. The synced state shares that connection, so it is covered by the same lock
 * and ends with the same close.
 */
import { closeSync, openSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { PlaylistCredentials } from './playlistLink';
import { SQLITE_SYNC_SCHEMA, sqliteSync } from './sqliteSync';
import type { Account, HandleKind, SignInHandle, Storage } from './storage';

// The storage of one server on one machine: a SQLite file in the data folder.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS accounts (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS app_tokens (
    user_id TEXT PRIMARY KEY,
    token_digest TEXT NOT NULL UNIQUE,
    token_sealed TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS playlists (
    user_id TEXT PRIMARY KEY,
    url TEXT NOT NULL,
    username TEXT NOT NULL,
    password TEXT NOT NULL,
    uploaded_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS sign_in_handles (
    kind TEXT NOT NULL,
    digest TEXT NOT NULL,
    user_id TEXT NOT NULL,
    session_digest TEXT,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (kind, digest)
  );
  CREATE INDEX IF NOT EXISTS sign_in_handles_session ON sign_in_handles (session_digest);
  CREATE INDEX IF NOT EXISTS sign_in_handles_expiry ON sign_in_handles (expires_at);
  CREATE TABLE IF NOT EXISTS shared_values (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
`;

/**
 * Row name in shared_values. The value first stored under it stays until forgetKeyCheck deletes
 * the row.
 */
const KEY_CHECK = 'storage-key-check';

type HandleRow = {
  digest: string;
  user_id: string;
  session_digest: string | null;
  expires_at: number;
};

/**
 * Thrown only when SQLite reports the file as busy, so a caller can tell a second server from a
 * damaged or unreadable file.
 */
export class DataFolderInUse extends Error {}

function lockDatabase(db: Database.Database, dataDir: string) {
  try {
    // The database file stays locked for as long as this connection lives, and the system
    // drops the lock when the process ends, however it ends.
    db.pragma('locking_mode = EXCLUSIVE');
    // Set after the locking mode: SQLite then keeps the WAL index in its own memory and needs no
    // shared-memory file.
    db.pragma('journal_mode = WAL');
    db.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (error) {
    // The caller gets no connection when this throws, so it has to be closed here.
    db.close();
    if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
    throw new DataFolderInUse(
      `Another cloud backend is using the data folder ${dataDir}: stop it, or give this one another folder.`,
    );
  }
}

/**
 * Makes the file readable by the server's user only before SQLite opens it; its journals
 * follow suit. An existing file is left unopened: closing any descriptor of it would drop the
 * locks this process holds on it.
 */
function createPrivately(file: string) {
  try {
    // `wx` fails if the file exists, so mode 0600 applies from the moment of creation. SQLite
    // takes the empty file as a new database.
    closeSync(openSync(file, 'wx', 0o600));
  } catch (error) {
    // EEXIST is the usual case on a restart; a folder that does not exist or cannot be written
    // still fails here.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

export type SqliteStorage = Storage & {
  /** For a new sealing key, made while nothing was sealed: the old key's check guards nothing. */
  forgetKeyCheck(): void;
};

/**
 * The data folder must already exist, as nothing here creates it. Throws DataFolderInUse if
 * another connection holds the file.
 */
export function openSqliteStorage(dataDir: string): SqliteStorage {
  const file = join(dataDir, 'cloud.sqlite');
  createPrivately(file);
  // One server per data folder: a second one would only wait on the first one's lock, blocking
  // its event loop, so it is refused at once instead.
  const db = new Database(file, { timeout: 0 });
  lockDatabase(db, dataDir);
  // An upload is acknowledged only once it would survive a power loss.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // `IF NOT EXISTS` keeps the data of an earlier run, but it also means that a changed column here
  // does not reach a table already made.
  db.exec(SCHEMA);
  db.exec(SQLITE_SYNC_SCHEMA);

  // Compiled once and reused by the closures below. The lookup by email ignores ASCII case,
  // because the column is declared NOCASE.
  const q = {
    accountById: db.prepare<[string], Account>('SELECT id, email, name FROM accounts WHERE id = ?'),
    accountByEmail: db.prepare<[string], Account>(
      'SELECT id, email, name FROM accounts WHERE email = ?',
    ),
    insertAccount: db.prepare('INSERT INTO accounts (id, email, name) VALUES (?, ?, ?)'),
    updateName: db.prepare('UPDATE accounts SET name = ? WHERE id = ?'),
    upsertAccount: db.prepare(
      `INSERT INTO accounts (id, email, name) VALUES (@id, @email, @name)
       ON CONFLICT (id) DO UPDATE SET email = excluded.email, name = excluded.name`,
    ),
    sealedToken: db.prepare<[string], { token_sealed: string }>(
      'SELECT token_sealed FROM app_tokens WHERE user_id = ?',
    ),
    insertToken: db.prepare(
      `INSERT INTO app_tokens (user_id, token_digest, token_sealed, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO NOTHING`,
    ),
    replaceToken: db.prepare(
      `INSERT INTO app_tokens (user_id, token_digest, token_sealed, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET token_digest = excluded.token_digest,
         token_sealed = excluded.token_sealed, created_at = excluded.created_at`,
    ),
    userForToken: db.prepare<[string], { user_id: string }>(
      'SELECT user_id FROM app_tokens WHERE token_digest = ?',
    ),
    oldestSealed: db.prepare<[], { token_sealed: string }>(
      'SELECT token_sealed FROM app_tokens ORDER BY created_at LIMIT 1',
    ),
    insertValue: db.prepare(
      'INSERT INTO shared_values (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
    ),
    deleteValue: db.prepare('DELETE FROM shared_values WHERE name = ?'),
    value: db.prepare<[string], { value: string }>(
      'SELECT value FROM shared_values WHERE name = ?',
    ),
    playlist: db.prepare<[string], PlaylistCredentials>(
      'SELECT url, username, password FROM playlists WHERE user_id = ?',
    ),
    savePlaylist: db.prepare(
      `INSERT INTO playlists (user_id, url, username, password, uploaded_at)
       VALUES (@userId, @url, @username, @password, @now)
       ON CONFLICT (user_id) DO UPDATE SET url = excluded.url, username = excluded.username,
         password = excluded.password, uploaded_at = excluded.uploaded_at`,
    ),
    saveHandle: db.prepare(
      `INSERT INTO sign_in_handles (kind, digest, user_id, session_digest, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    handle: db.prepare<[string, string, number], HandleRow>(
      `SELECT digest, user_id, session_digest, expires_at FROM sign_in_handles
       WHERE kind = ? AND digest = ? AND expires_at > ?`,
    ),
    deleteSession: db.prepare(
      `DELETE FROM sign_in_handles
       WHERE (kind = 'session' AND digest = @session) OR session_digest = @session`,
    ),
    purgeExpired: db.prepare('DELETE FROM sign_in_handles WHERE expires_at <= ?'),
  };

  // Finds or creates in one transaction, and calls newId only when the address is new. With "Ann"
  // stored, an empty name writes nothing and returns "Ann", while "Ann B" is saved and returned.
  const accountForEmail = db.transaction((email: string, name: string, newId: () => string) => {
    const existing = q.accountByEmail.get(email);
    if (existing) {
      if (name && name !== existing.name) q.updateName.run(name, existing.id);
      return { ...existing, name: name || existing.name };
    }
    const account = { id: newId(), email, name };
    q.insertAccount.run(account.id, account.email, account.name);
    return account;
  });

  // The first token wins: a call with A stores and returns A, and a later call with B for the same
  // user stores nothing and returns A. Only a clash on the user is tolerated; a digest already
  // held by another user throws.
  const ensureAppToken = db.transaction((userId: string, tokenDigest: string, sealed: string) => {
    q.insertToken.run(userId, tokenDigest, sealed, Date.now());
    return q.sealedToken.get(userId)!.token_sealed;
  });

  // Returns the value in force, not necessarily the one passed: with c1 stored, passing c2 gives
  // back c1, so the caller has to compare.
  const keyCheck = db.transaction((check: string) => {
    q.insertValue.run(KEY_CHECK, check);
    return q.value.get(KEY_CHECK)!.value;
  });

  // Each save also sweeps out expired handles, so they do not pile up. The sweep takes expires_at
  // <= now and the lookup wants expires_at > now, so a handle expiring at 1000 is dead at 1000 for
  // both. A repeated digest of the same kind throws and undoes the sweep too.
  const saveHandle = db.transaction((kind: HandleKind, handle: SignInHandle) => {
    q.purgeExpired.run(Date.now());
    q.saveHandle.run(kind, handle.digest, handle.userId, handle.sessionDigest, handle.expiresAt);
  });

  const write = <A extends unknown[]>(fn: (...args: A) => void) => db.transaction(fn);
  const saveAccount = write((account: Account) => void q.upsertAccount.run(account));
  // Overwriting the digest makes the old token stop resolving to the user at once. The new
  // created_at also moves the row to the end of the order that oldestSealed reads.
  const replaceToken = write(
    (userId: string, tokenDigest: string, sealed: string) =>
      void q.replaceToken.run(userId, tokenDigest, sealed, Date.now()),
  );
  // One playlist per user: a second upload replaces the first.
  const savePlaylist = write(
    (userId: string, playlist: PlaylistCredentials) =>
      void q.savePlaylist.run({ userId, ...playlist, now: Date.now() }),
  );
  // Deletes the session's own row and the rows that carry its digest as session_digest. An unknown
  // session deletes nothing.
  const revokeSession = write((session: string) => void q.deleteSession.run({ session }));

  const handleOf = (row: HandleRow | undefined): SignInHandle | undefined =>
    row && {
      digest: row.digest,
      userId: row.user_id,
      sessionDigest: row.session_digest,
      expiresAt: row.expires_at,
    };

  // The calls are synchronous; the interface is not, for the sake of a server database.
  return {
    // `async` also turns an exception thrown by SQLite into a rejected promise, as callers of the
    // interface expect.
    accountById: async (id) => q.accountById.get(id),
    accountForEmail: async (email, name, newId) => accountForEmail(email, name, newId),
    saveAccount: async (account) => void saveAccount(account),

    sealedAppToken: async (userId) => q.sealedToken.get(userId)?.token_sealed,
    ensureAppToken: async (userId, tokenDigest, sealed) =>
      ensureAppToken(userId, tokenDigest, sealed),
    replaceAppToken: async (userId, tokenDigest, sealed) =>
      void replaceToken(userId, tokenDigest, sealed),
    userForAppToken: async (tokenDigest) => q.userForToken.get(tokenDigest)?.user_id,
    oldestSealedAppToken: async () => q.oldestSealed.get()?.token_sealed,
    keyCheck: async (check) => keyCheck(check),
    forgetKeyCheck: () => void q.deleteValue.run(KEY_CHECK),

    playlistOf: async (userId) => q.playlist.get(userId),
    savePlaylist: async (userId, playlist) => void savePlaylist(userId, playlist),

    saveHandle: async (kind, handle) => saveHandle(kind, handle),
    // Expiry is judged by the caller's `now`, whereas the sweep in saveHandle reads the clock
    // itself.
    handle: async (kind, digest, now) => handleOf(q.handle.get(kind, digest, now)),
    revokeSession: async (session) => void revokeSession(session),

    sync: sqliteSync(db),

    // Gives up the file lock, so the folder can be opened again; statements run after this throw,
    // those of `sync` included.
    close: async () => void db.close(),
  };
}
