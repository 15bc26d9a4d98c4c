import * as SecureStore from 'expo-secure-store';

import type { SecureStoreApi } from './types';

// Secure store keys allow only letters, digits and ". - _"; the app's keys begin with "@".
const toStoreKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, (c) => `_${c.charCodeAt(0)}_`);

export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(toStoreKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(toStoreKey(key), value),
  deleteItem: (key) => SecureStore.deleteItemAsync(toStoreKey(key)),
} satisfies SecureStoreApi;
