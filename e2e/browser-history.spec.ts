/*
 * Drives the browser's own history, reloads and typed addresses against the app's screens, first
 * while signed in and then after signing out. Each step waits for something visible on the
 * expected screen, since navigation inside the app need not load a new document.
 */
import { expect, test } from '@playwright/test';

import { env, registerLink, signIn } from './support';

test("the browser's Back and Forward move between screens, and a reload stays on the screen", async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  await expect(page).toHaveURL(`${env.webUrl}/`);

  await page.getByTestId('tile-settings').click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);

  await page.goBack();
  await expect(page.getByTestId('tile-live')).toBeVisible();
  // A count of zero demands that the screen has left the page, where a mere visibility check would
  // accept a hidden one.
  await expect(page.getByTestId('screen-Settings')).toHaveCount(0);
  await page.goForward();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();

  // A reload signs in silently and comes back to the same screen, with home beneath it.
  await page.reload();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('tile-live')).toBeVisible();

  await page.getByTestId('tile-live').click();
  await expect(page).toHaveURL(/\/live$/);
  await page.reload();
  await expect(page.getByTestId('category-favorites')).toBeVisible();
  // Enters by address instead of by a tile. The favorites entry is on the Live TV screen as well,
  // so the address check after it tells the two apart.
  await page.goto(`${env.webUrl}/movies`);
  await expect(page.getByTestId('category-favorites')).toBeVisible();
  await expect(page).toHaveURL(/\/movies$/);
});

test('after signing out, Back does not bring the signed-in screens back', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tile-settings').click();
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('google-sign-in')).toBeVisible();

  // The sign-in button is awaited both before and after going back, so the zero counts are read on
  // a page that has been drawn.
  await page.goBack();
  await expect(page.getByTestId('google-sign-in')).toBeVisible();
  await expect(page.getByTestId('screen-Settings')).toHaveCount(0);
  await expect(page.getByTestId('tile-live')).toHaveCount(0);
});
