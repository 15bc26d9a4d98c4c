import { expect, test } from '@playwright/test';

import { newUser, providerList, registerLink, signIn } from './support';

// Two browser profiles signed in as one user: a category hidden in one is gone from the other
// without a reload.

type ProviderCategory = { category_id: string; is_adult?: string | number };

test('a category hidden in one browser is gone from the other', async ({ browser }) => {
  test.setTimeout(120_000);
  const user = newUser('sync-lists');
  const [first, second] = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    const phone = await first.newPage();
    const laptop = await second.newPage();
    await signIn(phone, user);
    await registerLink(phone);
    await signIn(laptop, user);
    await registerLink(laptop);
    const categories = (await providerList(
      phone,
      'get_live_categories',
    )) as unknown as ProviderCategory[];
    const category = categories.find((c) => c.is_adult !== 1 && c.is_adult !== '1')!;

    await laptop.getByTestId('tile-live').click();
    await expect(laptop.getByTestId(`category-${category.category_id}`)).toBeVisible();

    await phone.getByTestId('tile-live').click();
    await phone.getByRole('button', { name: 'Edit' }).click();
    await phone.getByTestId(`edit-hide-${category.category_id}`).click();
    await phone.getByRole('button', { name: 'Done' }).click();
    await expect(phone.getByTestId(`category-${category.category_id}`)).toHaveCount(0);

    await expect(laptop.getByTestId(`category-${category.category_id}`)).toHaveCount(0);
    await expect(laptop.locator('[data-testid^="category-"]').nth(1)).toBeVisible();
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
});
