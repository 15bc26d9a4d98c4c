/*
 * Follows two series from the home tile to a playing episode: one whose episodes come in a single
 * list, and one that asks for a season first. The second part continues from the player of the
 * first, so the steps back between them are part of the journey.
 */
import { expect, type Page, test } from '@playwright/test';

import { categories, expectPlaying, registerLink, signIn, showAsList } from './support';

const episodes = (page: Page) => page.locator('[data-testid^="episode-"]');

test('Series: an episode of a season plays, and a series without seasons lists every episode', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  await page.getByTestId('tile-series').click();

  // The demo provider lists its first series without seasons, its season keys 1, 2 and 10.
  await categories(page).first().click();
  await showAsList(page);
  await page.locator('[data-testid^="series-"]').first().click();
  await expect(episodes(page)).toHaveCount(6);
  // `allInnerTexts` does not wait, so the count above must have settled first.
  const labels = await episodes(page).allInnerTexts();
  // Nine characters cover `S01E01 - ` and cut off the title. Season 10 must follow season 2;
  // sorted as text, it would come before it.
  expect(labels.map((label) => label.slice(0, 9))).toEqual([
    'S01E01 - ',
    'S01E02 - ',
    'S02E01 - ',
    'S02E02 - ',
    'S10E01 - ',
    'S10E02 - ',
  ]);
  // Index 4 is the fifth row, S10E01.
  await episodes(page).nth(4).click();
  await expectPlaying(page);

  // The first step back leaves the episodes, the second leaves the series list for the categories.
  await page.getByTestId('playlist-back').click();
  await page.getByTestId('playlist-back').click();
  await categories(page).nth(1).click();
  await page.locator('[data-testid^="series-"]').first().click();
  await page.getByTestId('season-1').click();
  await expect(episodes(page).first()).toHaveText(/^E01 - /);
  await episodes(page).nth(1).click();
  await expect(page.getByTestId('video-view')).toBeVisible();
  await expectPlaying(page);

  // Back from an episode list goes to the season list.
  await page.getByTestId('playlist-back').click();
  await expect(page.getByTestId('season-1')).toBeVisible();
});
