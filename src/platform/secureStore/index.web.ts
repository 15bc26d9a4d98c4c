/*
 * Stores each secret as a sealed record of IV and ciphertext in IndexedDB. Reads and writes go
 * through `store`, which opens the shared database connection, and take the encryption key from
 * `masterKey`, which loads it or creates it on first use. The connection and the key are held as
 * promises, so concurrent callers share one attempt.
 */
import type { SecureStoreApi } from './types';

// Secrets are kept in IndexedDB encrypted with AES-GCM under a key that WebCrypto created as
// non-extractable: script on the page can use the key but never read it, and nothing of the
// secret sits in storage in the clear.

const DB_NAME = 'morlune-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is first created at version 1, so another object store would
    // need a higher version.
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(VALUES);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  return dbPromise;
}

/**
 * Opens a new transaction for every request, because IndexedDB commits an idle one and it would
 * not outlast the awaited crypto work.
 */
async function store(name: string, mode: IDBTransactionMode) {
  return (await openDb()).transaction(name, mode).objectStore(name);
}

let keyPromise: Promise<CryptoKey> | undefined;

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await request<CryptoKey | undefined>(
      (await store(KEYS, 'readonly')).get(MASTER_KEY),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request((await store(KEYS, 'readwrite')).put(created, MASTER_KEY));
    return created;
  })();
  // Forgets a failed attempt so that the next call tries again; current callers still receive the
  // rejection.
  keyPromise.catch(() => (keyPromise = undefined));
  return keyPromise;
}

export const secureStore = {
  async getItem(key) {
    const sealed = await request<Sealed | undefined>((await store(VALUES, 'readonly')).get(key));
    if (!sealed) return null;
    // AES-GCM also authenticates, so altered data or a different key makes this reject rather than
    // return wrong text.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    // GCM needs a fresh IV for every encryption under the same key; it is not secret and is stored
    // beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await request((await store(VALUES, 'readwrite')).put(sealed, key));
  },
  async deleteItem(key) {
    await request((await store(VALUES, 'readwrite')).delete(key));
  },
} satisfies SecureStoreApi;
