/*
 * Follows one plain playlist through a change at the provider, a refresh in the app and the
 * removal of the app's data. The provider is told to change the list by a direct request, and the
 * name it answers with is what the refreshed first row must show. keptCopies looks into the
 * browser's own database, so the last step checks the storage itself and not just the screen.
 */
import { expect, type Page, test } from '@playwright/test';

import { categories, env, itemNames, signIn } from './support';

// An account of its own, so that changing its playlist changes no other journey's.
const ACCOUNT = { username: 'a@b.c', password: 'p&ss w%rd' };

/**
 * Encoding matters for this account: the password becomes p%26ss+w%25rd. Written raw, its & would
 * end the value after the first letter.
 */
function accountQuery(): string {
  return new URLSearchParams(ACCOUNT).toString();
}

/**
 * Runs inside the page, since IndexedDB belongs to the page's origin. The requests report through
 * events, so they are wrapped in a promise that evaluate waits for.
 */
const keptCopies = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version, the database is used as it stands; if it does not exist, the
        // browser creates an empty one.
        const open = indexedDB.open('morlune-kept-data');
        open.onsuccess = () => {
          const db = open.result;
          // An empty database has no such store, and a transaction on a missing store throws, so
          // this case is answered with 0 first.
          if (!db.objectStoreNames.contains('kept')) return resolve(0);
          const count = db.transaction('kept').objectStore('kept').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );

test('A plain playlist: Refresh shows its change, and deleting the application data removes the kept copy', async ({
  page,
}) => {
  const provider = new URL(env.playlistLink).origin;
  await signIn(page);
  await page.getByTestId('tile-playlist-manager').click();
  await page.getByTestId('iptv-link-input').fill(`${provider}/playlist.m3u?${accountQuery()}`);
  await page.getByTestId('use-direct-link').click();
  await expect(page.getByTestId('notice-success')).toContainText('M3U playlist saved');
  await page.getByTestId('header-back').click();

  await page.getByTestId('tile-live').click();
  await categories(page).first().click();
  const before = await itemNames(page);
  // Shows that the list had loaded before the provider changes it.
  expect(before.length).toBeGreaterThan(0);
  await page.getByTestId('header-back').click();

  // The change is made behind the app's back, so only a new download can bring the returned name
  // on screen.
  const edition = await page.request.post(`${provider}/playlist/edition?${accountQuery()}`);
  const { name } = (await edition.json()) as { name: string };

  await page.getByTestId('tile-playlist-manager').click();
  await page.getByTestId('refresh-playlist').click();
  await expect(page.getByTestId('notice-success')).toContainText('Playlist refreshed');
  await page.getByTestId('header-back').click();
  await page.getByTestId('tile-live').click();
  await categories(page).first().click();
  await expect(page.getByTestId('row-label').first()).toHaveText(name);
  expect(await keptCopies(page)).toBeGreaterThan(0);
  await page.getByTestId('header-back').click();

  await page.getByTestId('tile-settings').click();
  await page.getByTestId('settings-delete-data').click();
  await page.getByTestId('delete-data-confirm').click();
  // Polled, because the removal may still be running when the click returns.
  await expect.poll(() => keptCopies(page)).toBe(0);
});
