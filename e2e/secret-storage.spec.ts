/*
 * Checks that the IPTV password cannot be read as plain text from what the app leaves in the
 * browser. After sign-in and link registration, a helper runs inside the page and flattens
 * localStorage and the IndexedDB records into one string. The test then searches that string.
 */
import { expect, test } from '@playwright/test';

import { env, registerLink, signIn } from './support';

// Everything the page keeps in localStorage and IndexedDB, as text, to search for a secret.
async function storedText(page: import('@playwright/test').Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    // Binary values are read as text, since an ArrayBuffer has no enumerable fields and would
    // otherwise come out blank. Objects recurse and lose their property names: { a: 1, b: 'x' }
    // gives "1|x".
    const decode = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (value && typeof value === 'object') return Object.values(value).map(decode).join('|');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current one, so no upgrade runs.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(name).objectStore(name).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        parts.push(...values.map(decode));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('the IPTV password never sits in browser storage in the clear', async ({ page }) => {
  await signIn(page);
  await registerLink(page);

  const password = new URL(env.playlistLink).searchParams.get('password')!;
  const stored = await storedText(page);
  // Shows that the dump reached the app's own entries; a blank dump would pass the password check
  // too.
  expect(stored).toContain('@StreamLinkUsername');
  expect(stored).not.toContain(password);
});
