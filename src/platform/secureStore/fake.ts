import type { SecureStoreApi } from './types';

// An in-memory stand-in for the platform's protected store; the Jest setup gives it to every test.
const entries = new Map<string, string>();

export const secureStore = {
  getItem: async (key) => entries.get(key) ?? null,
  setItem: async (key, value) => {
    entries.set(key, value);
  },
  deleteItem: async (key) => {
    entries.delete(key);
  },
} satisfies SecureStoreApi;
