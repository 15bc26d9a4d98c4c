import { expect, type Page, test } from '@playwright/test';

import { expectPlaying, registerLink, signIn } from './support';

const focused = (page: Page) => page.getByTestId('guide-grid').locator('[aria-selected="true"]');
const focusedRow = (page: Page) =>
  page
    .locator('[data-testid^="guide-row-"]')
    .filter({ has: page.locator('[aria-selected="true"]') });

test('TV Guide: the keyboard alone opens it, moves through it, plays and leaves', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  await expect(page.getByTestId('screen-Home')).toBeVisible();

  await page.keyboard.press('g');
  await expect(page).toHaveURL(/\/guide$/);
  const current = focused(page);
  await expect(current).toHaveAttribute('data-testid', /^guide-now-/);
  // The focus is drawn: a ring round the focused cell.
  expect(await current.evaluate((cell) => getComputedStyle(cell).outlineStyle)).toBe('solid');
  const firstRow = await focusedRow(page).getAttribute('data-testid');

  // Enter on a focused category is the category's; the arrows then move the grid again.
  const category = page.locator('[data-testid^="guide-category-"][aria-selected="true"]');
  await category.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/guide$/);
  await expect(category).toBeFocused();

  // A programme still to come shows its details; Esc closes them and stays in the guide.
  await page.keyboard.press('ArrowRight');
  await expect(category).not.toBeFocused();
  await expect(focused(page)).toHaveAttribute('data-testid', /^guide-cell-/);
  await page.keyboard.press('Enter');
  const details = page.getByTestId('programme-details');
  await expect(details).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(details).toBeHidden();
  await expect(page).toHaveURL(/\/guide$/);

  // Page keys move a screenful of rows, End to the last channel and Home back to the first.
  await page.keyboard.press('PageDown');
  await expect(focusedRow(page)).not.toHaveAttribute('data-testid', firstRow!);
  await page.keyboard.press('End');
  await expect(focused(page)).toBeInViewport();
  await page.keyboard.press('Home');
  await expect(focusedRow(page)).toHaveAttribute('data-testid', firstRow!);

  await page.keyboard.press('ArrowLeft');
  await expect(focused(page)).toHaveAttribute('data-testid', /^guide-now-/);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/live$/);
  await expectPlaying(page);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/guide$/);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
});
