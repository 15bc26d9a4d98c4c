import type { Page } from '@playwright/test';

// The user's way through the web app up to the Live TV screen, by the controls' test ids.

const STEP_TIMEOUT_MS = 60_000;

const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });

/** Signs in through the identity service's account chooser; ends on the home screen. */
export async function signIn(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  const popupPromise = page.waitForEvent('popup', { timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('google-sign-in').click({ timeout: STEP_TIMEOUT_MS });
  const popup = await popupPromise;
  await popup.locator('#email').fill(`bench-${process.pid}-${Date.now()}@example.com`);
  await popup.locator('#name').fill('Bench');
  await popup.locator('#continue').click();
  await shown(page, 'tile-live');
}

/** Registers the direct link in the playlist manager and comes back to the home screen. */
export async function registerLink(page: Page, link: string): Promise<void> {
  await page.getByTestId('tile-playlist-manager').click();
  await page.getByTestId('iptv-link-input').fill(link);
  await page.getByTestId('use-direct-link').click();
  await shown(page, 'notice-success');
  await page.getByTestId('header-back').click();
  await shown(page, 'tile-live');
}

/** Opens Live TV afresh and waits for its category list. */
export async function openLive(page: Page, categoryId: string): Promise<void> {
  await page.getByTestId('tile-live').click();
  await shown(page, `category-${categoryId}`);
}

/** Leaves Live TV for the home screen, which drops its lists and stops its player. */
export async function leaveLive(page: Page): Promise<void> {
  await page.getByTestId('header-back').click();
  await shown(page, 'tile-live');
}
