import { expect, test } from '@playwright/test';

import { categories, env, items, registerLink, signIn } from './support';

test('a channel logo that fails to load shows the same icon as a channel without one', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  const provider = new URL(env.providerUrl);
  await page.route(
    (url) => url.host === provider.host && !url.pathname.includes('player_api'),
    (route) =>
      route.request().resourceType() === 'image'
        ? route.fulfill({ status: 404, body: '' })
        : route.fallback(),
  );

  await page.getByTestId('tile-live').click();
  await categories(page).first().click();
  const first = items(page).first();
  await expect(first.getByTestId('mark-channel')).toBeVisible();
  await expect(first.getByTestId('row-picture')).toHaveCount(0);
  await expect(items(page).getByTestId('row-picture')).toHaveCount(0);
});
