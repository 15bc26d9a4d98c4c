/*
 * Checks what remains after deleting the data and after logging out. Both journeys reload the page
 * at the end, so the result must hold in what the app reads at startup and not just in memory.
 */
import { expect, test } from '@playwright/test';

import { collectConsole, registerLink, signIn } from './support';

test('deleting the data keeps the user signed in and forgets the playlist', async ({ page }) => {
  await signIn(page);
  await registerLink(page);
  await page.getByTestId('tile-settings').click();
  await expect(page.getByTestId('header-back')).toBeVisible();

  await page.getByTestId('settings-delete-data').click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('notice-success')).toContainText('Data deleted!');

  await page.reload();
  // The status is part of the signed-in app, so its text shows both that the session survived and
  // that no playlist was found.
  await expect(page.getByTestId('account-status')).toHaveText('Unable to retrieve account data');
});

test('logout empties the store and returns to a sign-in screen with the button', async ({
  page,
}) => {
  // Collecting starts before sign-in because earlier console messages are not delivered
  // afterwards.
  const lines = collectConsole(page);
  await signIn(page);
  await page.getByTestId('tile-settings').click();
  await page.getByTestId('settings-logout').click();

  await expect(page.getByTestId('google-sign-in')).toBeEnabled();
  // The app's own log line for the logout carries the store's fields, so both are checked on that
  // one line.
  const logout = lines.find((line) => line.includes('"LOGOUT"'));
  expect(logout).toBeDefined();
  expect(logout).toContain('"firebaseToken":""');
  expect(logout).toContain('"googleAuthToken":{}');

  // Nothing signs in by itself after a reload.
  await page.reload();
  await expect(page.getByTestId('google-sign-in')).toBeEnabled();
});
