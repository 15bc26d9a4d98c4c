/*
 * These journeys change how the Live TV categories are listed and check that the change holds
 * elsewhere: hidden ones in global search, swapped ones after a reload, and adult ones behind a
 * PIN. The provider's own answer supplies the ids to act on, and the ids read from the page show
 * the result. The last journey uses the keyboard for its steps on the page, moving by Tab until
 * the wanted control has the focus.
 */
import { expect, type Page, test } from '@playwright/test';

import { newUser, providerList, registerLink, signIn, chooseAccount } from './support';

/**
 * The adult flag may be missing, a number or a string, so it is read through isAdult and not
 * compared directly.
 */
type ProviderCategory = { category_id: string; category_name: string; is_adult?: string | number };

/**
 * Both 1 and "1" count as adult; 0, "0" and a missing flag do not.
 */
const isAdult = (category: ProviderCategory) =>
  category.is_adult === 1 || category.is_adult === '1';

/**
 * providerList is typed for named items, so the cast goes through unknown. Nothing is checked at
 * run time.
 */
const liveCategories = async (page: Page) =>
  (await providerList(page, 'get_live_categories')) as unknown as ProviderCategory[];

/** The provider's categories in the order the Live TV list shows them. */
const shownCategoryIds = (page: Page) =>
  page
    .locator('[data-testid^="category-"]')
    .evaluateAll((rows) =>
      rows
        .map((row) => row.getAttribute('data-testid')?.slice('category-'.length) ?? '')
        .filter((id) => id !== 'favorites'),
    );

// The whole file runs at the width of a phone.
test.use({ viewport: { width: 360, height: 780 } });

test('a hidden category is gone from the list and from global search, until Include hidden', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  // Adult categories are passed over, so that a lock can't be the reason why the channel is absent
  // from the results.
  const [category] = (await liveCategories(page)).filter((c) => !isAdult(c));
  const channels = (await providerList(page, 'get_live_streams')) as unknown as {
    stream_id: number;
    name: string;
    category_id: string;
  }[];
  // Both ids are made strings first, because a 1 in one list and a "1" in the other would not be
  // equal under ===.
  const channel = channels.find((c) => String(c.category_id) === String(category.category_id));
  if (!channel) throw new Error('the demo category has no channel');

  await page.getByTestId('tile-live').click();
  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByTestId(`edit-hide-${category.category_id}`).click();
  await expect(page.getByTestId(`edit-restore-${category.category_id}`)).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId(`category-${category.category_id}`)).toHaveCount(0);
  // A second row on show tells a list that lost one category from a list that is empty.
  await expect(page.locator('[data-testid^="category-"]').nth(1)).toBeVisible();

  await page.getByTestId('header-back').click();
  await page.getByTestId('header-search').click();
  await page.getByTestId('global-search-field').fill(channel.name);
  await expect(page.getByTestId('search-count-live')).not.toHaveText('');
  await expect(page.getByTestId(`search-live-${channel.stream_id}`)).toHaveCount(0);
  // The same query is still in the field, so the channel's appearance is due to this switch alone.
  await page.getByText('Include hidden').click();
  await expect(page.getByTestId(`search-live-${channel.stream_id}`)).toBeVisible();
});

test('two categories swapped keep their order after a reload', async ({ page }) => {
  await signIn(page);
  await registerLink(page);
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('category-favorites')).toBeVisible();
  // The order is read from the page before the edit and the expected one is built from it: 1, 2, 3
  // must become 2, 1, 3. Keeping the rest in the comparison shows that no other row moved.
  const [first, second, ...rest] = await shownCategoryIds(page);

  // The context menu of a row opens the editor as the Edit button does.
  await page.getByTestId(`category-${first}`).click({ button: 'right' });
  await page.getByTestId(`edit-down-${first}`).click();
  await page.getByTestId('edit-done').click();
  await expect.poll(() => shownCategoryIds(page)).toEqual([second, first, ...rest]);

  // A reload discards the state held in the page, so the order seen afterwards must have been kept
  // outside it.
  await page.reload();
  await expect(page.getByTestId('category-favorites')).toBeVisible();
  await expect.poll(() => shownCategoryIds(page)).toEqual([second, first, ...rest]);
});

/**
 * Gives an empty string when nothing has the focus or the focused element has no test id, so
 * callers can compare without a null check.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/**
 * The focus is looked at before Tab is pressed, so a control that already has it costs no press. A
 * string must equal the whole id, while a pattern may match part of it. The limit of 80 presses
 * turns an unreachable control into an error that names it, not an endless loop.
 */
async function tabTo(page: Page, testID: string | RegExp) {
  for (let presses = 0; presses < 80; presses++) {
    const focused = await focusedTestId(page);
    if (typeof testID === 'string' ? focused === testID : testID.test(focused)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`no focus reached ${String(testID)}`);
}

test('with the keyboard alone: set a PIN, an adult category asks for it, a wrong PIN is refused, the right one opens it', async ({
  page,
}) => {
  await page.goto(process.env.MORLUNE_WEB_URL ?? '');
  await tabTo(page, 'google-sign-in');
  // The wait for the popup is set up before Enter, otherwise a window that opens quickly could be
  // missed.
  const popup = page.waitForEvent('popup');
  await page.keyboard.press('Enter');
  await chooseAccount(await popup, newUser('lock'));
  await expect(page.getByTestId('tile-live')).toBeVisible();
  await registerLink(page);
  const adult = (await liveCategories(page)).find(isAdult);
  // Stops here if the provider has no adult category; the optional chaining below would otherwise
  // build the id "category-undefined".
  expect(adult).toBeDefined();

  await tabTo(page, 'tile-settings');
  await page.keyboard.press('Enter');
  await tabTo(page, 'pin-set');
  await page.keyboard.press('Enter');
  await tabTo(page, 'pin-new');
  await page.keyboard.type('2468');
  await page.keyboard.press('Tab');
  await tabTo(page, 'pin-repeat');
  await page.keyboard.type('2468');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('notice-success')).toContainText('PIN set');
  await expect(page.getByText('On: locked lists ask for the PIN')).toBeVisible();

  await tabTo(page, 'header-back');
  await page.keyboard.press('Enter');
  await tabTo(page, 'tile-live');
  await page.keyboard.press('Enter');
  const row = page.getByTestId(`category-${adult?.category_id}`);
  await expect(row.getByTestId('mark-locked')).toBeVisible();
  await tabTo(page, `category-${adult?.category_id}`);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Enter PIN')).toBeVisible();
  // The digits are typed without tabbing first, so the prompt must have taken the focus itself.
  await expect(page.getByTestId('pin-prompt-input')).toBeFocused();
  await page.keyboard.type('1357');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pin-prompt-refusal')).toHaveText('Wrong PIN');
  // The refusal alone is not enough: no channel row may have appeared behind the prompt.
  await expect(page.locator('[data-testid^="item-"]')).toHaveCount(0);

  // Nothing is cleared or focused again here. The prompt has to empty its field and keep the focus
  // after a refusal, or the entry would read 13572468.
  await page.keyboard.type('2468');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pin-prompt')).toHaveCount(0);
  await expect(page.locator('[data-testid^="item-"]').first()).toBeVisible();
});
