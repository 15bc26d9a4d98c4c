/*
 * Checks that a change to one user's settings reaches a second browser that is already open. Each
 * test signs a fresh user in on two separate contexts, reads the provider's live categories
 * through the phone page, and puts the laptop's list on screen before the phone changes anything.
 * Both end by signing a different user in on the phone profile, with opposite results: the hidden
 * category comes back, while the PIN lock stays. The contexts are closed in a finally block, so a
 * failed assertion still releases them.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';

import { newUser, providerList, registerLink, signIn } from './support';

// Two browser profiles signed in as one user: a category hidden in one is gone from the other,
// and a PIN set in one locks the other, both without a reload.

type ProviderCategory = { category_id: string; is_adult?: string | number };

/**
 * The flag may be a number or text, so 1 and '1' both count; 0, '0' or a missing field makes an
 * ordinary category.
 */
const isAdult = (category: ProviderCategory) =>
  category.is_adult === 1 || category.is_adult === '1';

/**
 * The page has to be one step from the screen with the tiles, since a single Back must bring the
 * settings tile into view. No link is registered for the new user, so the checks that follow rely
 * on the playlist the profile already holds.
 */
async function signInAsAnother(page: Page) {
  await page.getByTestId('header-back').click();
  await page.getByTestId('tile-settings').click();
  await page.getByTestId('settings-logout').click();
  await signIn(page, newUser('other'));
}

/**
 * Contexts share no cookies or storage, so nothing one page does can reach the other through the
 * browser itself.
 */
async function twoBrowsers(browser: Browser, name: string) {
  const user = newUser(name);
  const contexts = await Promise.all([browser.newContext(), browser.newContext()]);
  const [phone, laptop] = await Promise.all(contexts.map((context) => context.newPage()));
  // One page after the other, so the user's first sign-in and link are complete before the second
  // browser uses the same identity.
  for (const page of [phone, laptop]) {
    await signIn(page, user);
    await registerLink(page);
  }
  const close = () => Promise.all(contexts.map((context) => context.close()));
  return { phone, laptop, close };
}

test('a category hidden in one browser is gone from the other', async ({ browser }) => {
  test.setTimeout(120_000);
  const { phone, laptop, close } = await twoBrowsers(browser, 'sync-lists');
  try {
    const categories = (await providerList(
      phone,
      'get_live_categories',
    )) as unknown as ProviderCategory[];
    // Not an adult category, so that a lock cannot mix into a test about hiding. If the provider
    // listed none, the read of category_id below would throw.
    const category = categories.find((c) => !isAdult(c))!;

    await laptop.getByTestId('tile-live').click();
    // Seen before the phone hides it; otherwise the count of zero below could pass on a list that
    // had not loaded yet.
    await expect(laptop.getByTestId(`category-${category.category_id}`)).toBeVisible();

    await phone.getByTestId('tile-live').click();
    await phone.getByRole('button', { name: 'Edit' }).click();
    await phone.getByTestId(`edit-hide-${category.category_id}`).click();
    await phone.getByRole('button', { name: 'Done' }).click();
    await expect(phone.getByTestId(`category-${category.category_id}`)).toHaveCount(0);

    await expect(laptop.getByTestId(`category-${category.category_id}`)).toHaveCount(0);
    // A second category still on screen shows that the list lost one entry and was not emptied as
    // a whole.
    await expect(laptop.locator('[data-testid^="category-"]').nth(1)).toBeVisible();

    // Another user on the first profile does not get the first one's arrangement.
    await signInAsAnother(phone);
    await phone.getByTestId('tile-live').click();
    await expect(phone.getByTestId(`category-${category.category_id}`)).toBeVisible();
  } finally {
    await close();
  }
});

test('a PIN set in one browser locks the other, and opens there with the same digits', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { phone, laptop, close } = await twoBrowsers(browser, 'sync-pin');
  try {
    const categories = (await providerList(
      phone,
      'get_live_categories',
    )) as unknown as ProviderCategory[];
    const adult = categories.find(isAdult)!;
    await laptop.getByTestId('tile-live').click();
    // A locator is looked up again at each use, so the same row serves before and after the lock
    // mark appears.
    const row = laptop.getByTestId(`category-${adult.category_id}`);
    await expect(row).toBeVisible();
    // No mark before the PIN exists, which ties the one seen later to what the phone did.
    await expect(row.getByTestId('mark-locked')).toHaveCount(0);

    await phone.getByTestId('tile-settings').click();
    await phone.getByTestId('pin-set').click();
    await phone.getByTestId('pin-new').fill('2468');
    await phone.getByTestId('pin-repeat').fill('2468');
    await phone.getByTestId('pin-repeat').press('Enter');
    await expect(phone.getByTestId('notice-success')).toContainText('PIN set');

    await expect(row.getByTestId('mark-locked')).toBeVisible();
    await row.click();
    await expect(laptop.getByText('Enter PIN')).toBeVisible();
    // The laptop never set a PIN itself, so accepting these digits shows that it checks them
    // against the one set on the phone.
    await laptop.getByTestId('pin-prompt-input').fill('2468');
    await laptop.getByTestId('pin-prompt-input').press('Enter');
    await expect(laptop.getByTestId('pin-prompt')).toHaveCount(0);
    await expect(laptop.locator('[data-testid^="item-"]').first()).toBeVisible();

    // Signing in as another user does not open what the PIN locks.
    await signInAsAnother(phone);
    await phone.getByTestId('tile-live').click();
    const phoneRow = phone.getByTestId(`category-${adult.category_id}`);
    await expect(phoneRow.getByTestId('mark-locked')).toBeVisible();
  } finally {
    await close();
  }
});
