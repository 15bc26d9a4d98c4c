/*
 * These journeys search for names taken from the provider's own lists, so they hold no fixed
 * titles. A helper picks an item and a plain lower-case word from its name, the word is typed into
 * the search field, and the result row is found by the item's id. What opens is then checked, with
 * the mouse, with the keyboard and with the list worker refused.
 */
import { expect, test } from '@playwright/test';

import { expectPlaying, type Named, providerList, registerLink, signIn } from './support';

/**
 * NFD splits an accented letter into its base and combining marks, and the marks are then dropped:
 * "é" becomes "e". Letters that have no such split stay as they are.
 */
const fold = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/** A word from the middle of a name of several words, without its accents. */
function middleWordOf(list: Named[]): { item: Named; word: string } {
  // With no name of three words the first item serves. The list must not be empty, or reading the
  // name below throws.
  const item = list.find((element) => element.name.split(' ').length >= 3) ?? list[0];
  const words = item.name.split(' ');
  // Three words give index 1 and four give index 2, so "The Long Night" yields "long".
  return { item, word: fold(words[Math.floor(words.length / 2)]).toLowerCase() };
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
  await registerLink(page);
});

test('Global search: a movie by a word in its name plays on the Movies screen', async ({
  page,
}) => {
  const { item, word } = middleWordOf(await providerList(page, 'get_vod_streams'));
  await page.getByTestId('header-search').click();
  await page.getByTestId('global-search-field').fill(word);
  await expect(page.getByTestId('search-count-vod')).not.toHaveText('');
  await page.getByTestId(`search-vod-${item.stream_id}`).click();
  await expectPlaying(page);
  await expect(page).toHaveURL(/\/movies$/);
});

test('Global search: a series opens at its seasons, and Back goes to the categories', async ({
  page,
}) => {
  const { item, word } = middleWordOf(await providerList(page, 'get_series'));
  await page.getByTestId('header-search').click();
  await page.getByTestId('global-search-field').fill(word);
  await page.getByTestId(`search-series-${item.series_id}`).click();
  // Either a season or an episode row counts as the series being open.
  await expect(
    page.locator('[data-testid^="season-"], [data-testid^="episode-"]').first(),
  ).toBeVisible();
  await page.getByTestId('playlist-back').click();
  await expect(page.getByTestId('category-favorites')).toBeVisible();
});

test('Global search with the keyboard alone: / opens it, arrows and Enter play, Esc closes', async ({
  page,
}) => {
  const { item, word } = middleWordOf(await providerList(page, 'get_live_streams'));
  await page.keyboard.press('/');
  await expect(page.getByTestId('global-search-field')).toBeFocused();
  await page.keyboard.type(word);
  const first = page.locator('[data-testid^="search-live-"]').first();
  await expect(first).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect(first).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tile-live')).toBeVisible();

  await page.keyboard.press('Control+k');
  await page.keyboard.type(fold(item.name));
  const match = page.getByTestId(`search-live-${item.stream_id}`);
  await expect(match).toBeVisible();
  // The match need not be the first row, so it is focused directly and only Enter is left to the
  // keyboard.
  await match.focus();
  await page.keyboard.press('Enter');
  await expectPlaying(page);
});

test('Global search: where its worker cannot load, the lists are read on the page and a movie plays', async ({
  page,
}) => {
  let refused = 0;
  // The route must stand before the search asks for its worker; from then on each matching script
  // request gets a 404.
  await page.route(/\/listWorker[^/]*\.js/, (route) => {
    refused += 1;
    return route.fulfill({ status: 404, body: '' });
  });
  const { item, word } = middleWordOf(await providerList(page, 'get_vod_streams'));
  await page.getByTestId('header-search').click();
  await page.getByTestId('global-search-field').fill(word);
  await page.getByTestId(`search-vod-${item.stream_id}`).click();
  await expectPlaying(page);
  // Without this count the journey would also pass if no request had matched the pattern, and the
  // fallback would go untested.
  expect(refused).toBeGreaterThan(0);
});
