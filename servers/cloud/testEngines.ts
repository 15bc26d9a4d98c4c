import { randomBytes } from 'node:crypto';

import type { CloudOptions } from './server';
import { postgresBin, startTestPostgres, type TestPostgres } from './testPostgres';

// The engines the storage and server tests run on, as one table: SQLite always, and a real
// PostgreSQL started by the tests. Without PostgreSQL on the machine its rows are skipped with
// a note, except in CI, where they must run.

export type TestEngine = {
  name: 'sqlite' | 'postgres';
  /** What a backend needs to use a fresh store of this engine. */
  freshStore(): Promise<Partial<CloudOptions>>;
};

/** For a hook that may start the PostgreSQL server, on a machine busy with other tests. */
export const SETUP_TIMEOUT_MS = 30_000;

let server: Promise<TestPostgres> | undefined;

const postgres: TestEngine = {
  name: 'postgres',
  async freshStore() {
    server ??= startTestPostgres();
    const database = await (await server).createDatabase();
    return { database, storageKey: randomBytes(32).toString('base64') };
  },
};

const sqlite: TestEngine = { name: 'sqlite', freshStore: async () => ({}) };

/** Call at the top of a test file: the server, if one was started, stops after the file. */
export function testEngines(): TestEngine[] {
  afterAll(async () => {
    const started = server;
    server = undefined;
    if (started) await (await started).stop();
  });
  if (postgresBin() || process.env.CI) return [sqlite, postgres];
  console.warn('PostgreSQL is not installed: the tests run on SQLite only.');
  return [sqlite];
}

/** The test PostgreSQL server of this file, started if need be. */
export const testPostgres = (): Promise<TestPostgres> => (server ??= startTestPostgres());
