import { expect, type Page, test } from '@playwright/test';

import { registerLink, signIn } from './support';

// What shows that a tile's own screen opened: the content screens ask the provider for their
// own categories, the other two carry their screen's testID.
const opened: [string, (page: Page) => Promise<unknown>][] = [
  ['tile-live', (page) => page.waitForRequest(/action=get_live_categories/)],
  ['tile-movies', (page) => page.waitForRequest(/action=get_vod_categories/)],
  ['tile-series', (page) => page.waitForRequest(/action=get_series_categories/)],
  ['tile-playlist-manager', (page) => page.getByTestId('screen-PlaylistManager').waitFor()],
  ['tile-settings', (page) => page.getByTestId('screen-Settings').waitFor()],
];

test('each tile opens its screen, and back returns to the home screen as it was', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  await page.reload();
  const status = page.getByTestId('account-status');
  await expect(status).toContainText('Trial: No');
  const before = await status.textContent();
  // The README's picture is refreshed on request only, so a run leaves the work tree as it was.
  await page.screenshot({
    path: process.env.UPDATE_SCREENSHOTS ? 'docs/home.png' : test.info().outputPath('home.png'),
  });

  for (const [tile, screenShown] of opened) {
    const shown = screenShown(page);
    await page.getByTestId(tile).click();
    await shown;
    await expect(page.getByTestId('header-logo')).toBeHidden();
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('header-logo')).toBeVisible();
    await expect(status).toHaveText(before ?? '');
  }
});

test('the Exit tile closes the app at once, on a page that leads back in', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tile-exit').click();
  await expect(page.locator('#closed')).toHaveText('morlune is closed');
  await page.locator('#reopen').click();
  // Google keeps the account signed in, so the way back in signs in silently.
  await expect(page.getByTestId('tile-live')).toBeVisible();
});
