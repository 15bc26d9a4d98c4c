import { expect, type Page, test } from '@playwright/test';

import { chooseAccount, expectPlaying, newUser, registerLink } from './support';

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** Tabs until the control `testID` (or the first whose id starts so) has the focus. */
async function tabTo(page: Page, testID: string | RegExp) {
  for (let presses = 0; presses < 60; presses++) {
    const focused = await focusedTestId(page);
    if (typeof testID === 'string' ? focused === testID : testID.test(focused)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`no focus reached ${String(testID)}`);
}

/** The focused control is drawn with a ring of at least 2 px in the accent colour. */
async function expectFocusRing(page: Page) {
  const ring = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return { width: parseFloat(style.outlineWidth), color: style.outlineColor };
  });
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.color).toBe('rgb(255, 153, 0)');
}

test('Keyboard alone: sign in, Live TV, play, full screen, Esc, Back, with the focus shown', async ({
  page,
}) => {
  await page.goto(process.env.MORLUNE_WEB_URL ?? '');
  await tabTo(page, 'google-sign-in');
  await expectFocusRing(page);
  const popup = page.waitForEvent('popup');
  await page.keyboard.press('Enter');
  await chooseAccount(await popup, newUser('keys'));
  await expect(page.getByTestId('tile-live')).toBeVisible();
  await registerLink(page);

  await tabTo(page, 'tile-live');
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
  await tabTo(page, /^category-\d/);
  await expectFocusRing(page);
  const category = await focusedTestId(page);
  await page.keyboard.press('Enter');
  // A list that opens takes the focus on its first row.
  await expect.poll(() => focusedTestId(page)).toMatch(/^item-/);
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
  await expectPlaying(page);

  await page.keyboard.press('f');
  await expect(page.getByTestId('header-back')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('header-back')).toBeVisible();
  await expectPlaying(page);

  // Back goes up the browser first, then leaves the screen.
  await tabTo(page, /^category-\d/);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('playlist-back')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('playlist-back')).toBeHidden();
  await expect(page.getByTestId('category-favorites')).toBeVisible();
  // Gone back to, the list has the focus on the row that was entered.
  await expect.poll(() => focusedTestId(page)).toBe(category);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tile-live')).toBeVisible();
});
