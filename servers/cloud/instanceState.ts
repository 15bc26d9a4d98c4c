import {
  ensureDataDir,
  checkedStorageKey,
  loadSigningKey,
  loadStorageKey,
  matchKeyCheck,
  newSigningKeyJson,
  signingKeyFromJson,
  type SigningKey,
} from './keys';
import { openPostgresStorage } from './postgresStorage';
import { openSqliteStorage } from './sqliteStorage';
import type { Storage } from './storage';

// What an instance needs before it answers: its storage, the key that seals app tokens and, in
// local mode, the identity service's signing key. On SQLite they live in the data folder; on
// PostgreSQL every instance must share them, so the sealing key is a setting (it must not sit
// in the database beside what it seals) and the signing key is kept in the database.

export type StateOptions = {
  dataDir: string;
  /** A PostgreSQL address; the data folder's SQLite file without one. */
  database?: string;
  databasePoolSize?: number;
  databaseStatementTimeoutMs?: number;
  /** The sealing key as base64, shared by every instance on one database. */
  storageKey?: string;
  withSigningKey: boolean;
};

export type InstanceState = { storage: Storage; storageKey: Buffer; signingKey?: SigningKey };

export const STORAGE_KEY_SETTING = 'MORLUNE_STORAGE_KEY';

export async function openInstanceState(options: StateOptions): Promise<InstanceState> {
  if (options.database) {
    if (!options.storageKey) {
      throw new Error(
        `With a shared database every instance needs the same sealing key: set ${STORAGE_KEY_SETTING} ` +
          'to 32 random bytes in base64 (openssl rand -base64 32), the same for all of them.',
      );
    }
    const storage = await openPostgresStorage({
      url: options.database,
      poolSize: options.databasePoolSize,
      statementTimeoutMs: options.databaseStatementTimeoutMs,
    });
    try {
      const storageKey = checkedStorageKey(
        options.storageKey,
        await storage.oldestSealedAppToken(),
        STORAGE_KEY_SETTING,
      );
      await matchKeyCheck(storage, storageKey, STORAGE_KEY_SETTING);
      const signingKey = options.withSigningKey
        ? await signingKeyFromJson(
            await storage.sharedValue('identity-signing-key', newSigningKeyJson),
          )
        : undefined;
      return { storage, storageKey, signingKey };
    } catch (error) {
      await storage.close();
      throw error;
    }
  }

  ensureDataDir(options.dataDir);
  const storage = openSqliteStorage(options.dataDir);
  try {
    const {
      key: storageKey,
      made,
      path,
    } = await loadStorageKey(options.dataDir, await storage.oldestSealedAppToken());
    if (made) storage.forgetKeyCheck();
    await matchKeyCheck(storage, storageKey, path);
    const signingKey = options.withSigningKey ? await loadSigningKey(options.dataDir) : undefined;
    return { storage, storageKey, signingKey };
  } catch (error) {
    await storage.close();
    throw error;
  }
}
