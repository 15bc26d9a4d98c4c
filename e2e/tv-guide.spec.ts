import { expect, type Page, test } from '@playwright/test';

import { signIn, registerLink } from './support';

async function openGuide(page: Page) {
  await signIn(page);
  await registerLink(page);
  await page.getByRole('button', { name: 'TV Guide' }).click();
  await expect(page).toHaveURL(/\/guide$/);
  await expect(page.getByTestId('guide-grid')).toBeVisible();
}

test('TV Guide: opens from Home with the channels against time', async ({ page }) => {
  await openGuide(page);
  await expect(page.locator('[data-testid^="guide-now-"]').nth(5)).toBeVisible();
  await page.screenshot({ path: '/tmp/tvg/wide.png' });
});
