import type { KeptDataApi } from './types';

// An in-memory stand-in for the device's data store; the Jest setup gives it to every test.
const entries = new Map<string, string>();

export const keptData = {
  read: async (key) => {
    const value = entries.get(key);
    return value === undefined ? undefined : JSON.parse(value);
  },
  write: async (key, value) => {
    entries.set(key, JSON.stringify(value));
  },
  clear: async () => {
    entries.clear();
  },
} satisfies KeptDataApi;
