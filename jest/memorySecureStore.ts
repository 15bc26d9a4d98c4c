import type { SecureStoreApi } from '@/platform/secureStore/types';

// An in-memory stand-in for the platform's protected store, for tests.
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
