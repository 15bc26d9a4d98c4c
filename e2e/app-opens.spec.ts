/*
 * Loads the app with no stored session and waits for the sign-in button.
 */
import { expect, test } from '@playwright/test';

import { env } from './support';

test('a first start opens on the sign-in route', async ({ page }) => {
  await page.goto(env.webUrl);
  await expect(page.getByTestId('google-sign-in')).toBeVisible();
});
