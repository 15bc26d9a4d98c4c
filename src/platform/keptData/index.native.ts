/*
 * Keeps values as JSON text in one SQLite table, where reading, writing and clearing all wait on
 * the same shared opening of the database.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { KeptDataApi } from './types';

// SQLite in the app's own files: values as JSON text, one row a key.
let db: Promise<SQLiteDatabase> | undefined;

function database(): Promise<SQLiteDatabase> {
  // The promise is stored before it settles, so calls that overlap at the start share one
  // connection, and none runs its statement before the table exists.
  db ??= openDatabaseAsync('morlune-kept-data.db').then(async (opened) => {
    await opened.execAsync('CREATE TABLE IF NOT EXISTS kept (key TEXT PRIMARY KEY, value TEXT)');
    return opened;
  });
  return db;
}

export const keptData = {
  async read(key) {
    const row = await (
      await database()
    ).getFirstAsync<{ value: string }>('SELECT value FROM kept WHERE key = ?', key);
    return row ? JSON.parse(row.value) : undefined;
  },
  async write(key, value) {
    await (
      await database()
    ).runAsync(
      'INSERT OR REPLACE INTO kept (key, value) VALUES (?, ?)',
      key,
      JSON.stringify(value),
    );
  },
  async clear() {
    await (await database()).runAsync('DELETE FROM kept');
  },
} satisfies KeptDataApi;
