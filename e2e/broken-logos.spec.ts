/*
 * Checks channel rows in Live TV from both sides: with every logo request answered by a 404, and
 * with the provider's SVG logos arriving normally.
 */
import { expect, test } from '@playwright/test';

import { categories, env, items, registerLink, signIn } from './support';

test('a channel logo that fails to load shows the same icon as a channel without one', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  const provider = new URL(env.providerUrl);
  // Every logo request fails, whether the row asks for it as an image or fetches an SVG.
  await page.route(
    (url) => url.host === provider.host && url.pathname.startsWith('/logos/'),
    (route) => route.fulfill({ status: 404, body: '' }),
  );

  // The list is opened only after the route is in place, so no logo can load before the failures
  // begin.
  await page.getByTestId('tile-live').click();
  await categories(page).first().click();
  const first = items(page).first();
  // Waiting for the icon first proves a row exists; the zero counts below would also pass on an
  // empty list.
  await expect(first.getByTestId('mark-channel')).toBeVisible();
  await expect(first.getByTestId('row-picture')).toHaveCount(0);
  await expect(items(page).getByTestId('row-picture')).toHaveCount(0);
});

test("a channel's SVG logo is drawn in its row", async ({ page }) => {
  await signIn(page);
  await registerLink(page);
  await page.getByTestId('tile-live').click();
  await categories(page).first().click();
  const picture = items(page).getByTestId('row-picture').first().locator('svg');
  // Text can be found only because the SVG is part of the page's own markup; inside an image
  // element it would be out of reach.
  await expect(picture.locator('text').first()).toHaveText('TV');
});
