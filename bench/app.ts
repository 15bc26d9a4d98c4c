import type { Page } from '@playwright/test';

// The bench's steps in and out of Live TV, by the controls' test ids; signing in and
// registering the link are the journeys' own helpers, given the bench's longer steps.

export const STEP_TIMEOUT_MS = 60_000;

const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });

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
