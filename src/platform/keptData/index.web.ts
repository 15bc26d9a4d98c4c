import { openDB } from 'idb';

import type { KeptDataApi } from './types';

// IndexedDB, which keeps structured data of hundreds of megabytes where localStorage keeps a
// few.
const STORE = 'kept';
const opened = () =>
  openDB('morlune-kept-data', 1, {
    upgrade: (db) => {
      db.createObjectStore(STORE);
    },
  });

let db: ReturnType<typeof opened> | undefined;
const database = () => (db ??= opened());

export const keptData = {
  read: async (key) => (await database()).get(STORE, key),
  write: async (key, value) => {
    await (await database()).put(STORE, value, key);
  },
  clear: async () => {
    await (await database()).clear(STORE);
  },
} satisfies KeptDataApi;
