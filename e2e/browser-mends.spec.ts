/*
 * Plays through the category browser in its awkward cases: a double click, a favourite episode,
 * empty lists, a short guide and a list that arrives slowly. Each test signs in and registers a
 * link first, as the browser has nothing to show without one. Where the demo data does not give
 * the case, the provider's answer is cut down in a route or an account name is used that makes the
 * provider behave differently.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  archivedChannel,
  categories,
  env,
  expectPlaying,
  playLiveChannel,
  pressControl,
  registerLink,
  signIn,
  showAsList,
} from './support';

const episodes = (page: Page) => page.locator('[data-testid^="episode-"]');
const seriesRows = (page: Page) => page.locator('[data-testid^="series-"]');

test('Series: a double click on a category opens that category, once', async ({ page }) => {
  await signIn(page);
  await registerLink(page);
  await page.getByTestId('tile-series').click();
  const lists: string[] = [];
  page.on('request', (request) => {
    // The `&` after the action matters: without it, requests whose action merely begins with
    // `get_series` would be counted too.
    if (request.url().includes('action=get_series&')) lists.push(request.url());
  });

  // The second click may land on the row that has just replaced the category. The checks below
  // make sure that it neither opened that row nor loaded the list twice.
  await categories(page).first().dblclick();
  await showAsList(page);
  await expect(seriesRows(page).first()).toBeVisible();
  await expect(page.locator('[data-testid^="watched-"]')).toHaveCount(0);
  await expect(page.getByTestId('list-empty')).toBeHidden();
  expect(lists).toHaveLength(1);
});

test('Series: an episode marked as favourite is listed under Favorites, and plays from there', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  await page.getByTestId('tile-series').click();
  // The demo's second category opens at a series with seasons.
  await categories(page).nth(1).click();
  await showAsList(page);
  await seriesRows(page).first().click();
  await page.getByTestId('season-1').click();
  // The second episode of season 1, which is why the favourites entry is expected to read S01E02
  // further down.
  const episode = episodes(page).nth(1);
  await expect(episode).toBeVisible();

  // Without a mark in front, an episode's label keeps off the pane's edge.
  const row = (await episode.boundingBox())!;
  const label = (await episode.getByTestId('row-label').boundingBox())!;
  expect(label.x - row.x).toBeGreaterThanOrEqual(8);

  // Kept to find the same episode again in the favourites, where its position is different.
  const testId = (await episode.getAttribute('data-testid'))!;
  await episode.click();
  await expectPlaying(page);
  await pressControl(page, 'control-favorite');
  await expect(page.getByTestId('notice-success')).toContainText('Episode added to favorite list!');

  // Three steps lead from the episodes back to the categories: to the seasons, to the series, and
  // out of the category.
  for (let level = 0; level < 3; level++) await page.getByTestId('playlist-back').click();
  await page.getByTestId('category-favorites').click();
  const favourite = page.getByTestId(testId);
  await expect(favourite).toBeVisible();
  await expect(favourite.getByTestId('row-label')).toContainText(/S01E02 - /);
  // Leaves the favourites and opens them again, so the episode is played from a list built anew.
  await page.getByTestId('playlist-back').click();
  await page.getByTestId('category-favorites').click();
  await page.getByTestId(testId).click();
  await expectPlaying(page);
});

test('Favorites and Continue watching say they are empty', async ({ page }) => {
  await signIn(page);
  await registerLink(page);
  await page.getByTestId('tile-live').click();
  await page.getByTestId('category-favorites').click();
  await expect(page.getByTestId('list-empty')).toHaveText('No favorites yet.');
  await page.getByTestId('header-back').click();

  await page.getByTestId('tile-movies').click();
  await page.getByTestId('category-continueWatching').click();
  await expect(page.getByTestId('list-empty')).toHaveText('Nothing to continue watching.');
});

test('Live TV: a guide too short to scroll shows its past programmes, and one plays', async ({
  page,
}) => {
  const { channel: archived } = await archivedChannel(page);

  // Three programmes before the one on now, and one after: fewer than fill the pane.
  await page.context().route(/action=get_simple_data_table/, async (route) => {
    const answer = await (await route.fetch()).json();
    const listings: { now_playing: number }[] = answer.epg_listings;
    const now = listings.findIndex((listing) => listing.now_playing === 1);
    // The end of `slice` is exclusive: with the current programme at index 10 it keeps 7 to 11,
    // which is three past ones, the current one and the next. The `max` stops a low index from
    // turning negative, which would count from the end of the list.
    answer.epg_listings = listings.slice(Math.max(0, now - 3), now + 2);
    await route.fulfill({ json: answer });
  });

  await signIn(page);
  await registerLink(page);
  await playLiveChannel(page, archived);
  await pressControl(page, 'open-guide');

  const guide = page.getByTestId('programme-guide');
  await expect(guide.getByTestId('programme-now')).toBeVisible();
  // The guide's own test ids begin with the same prefix, so they are taken out or they would spoil
  // the count of 5.
  const programmes = guide.locator(
    '[data-testid^="programme-"]:not([data-testid^="programme-guide"])',
  );
  await expect(programmes).toHaveCount(5);
  await expect(programmes.first()).toBeInViewport();
  await programmes.filter({ hasText: '▶' }).first().click();
  await expect(page.getByTestId('catchup-bar')).toBeVisible();
  await expectPlaying(page);
});

test('Live TV: the rows of a slow list stay where they are when "so far" goes', async ({
  page,
}) => {
  // Only the user name differs from the normal link; the provider answers this account with its
  // lists in pieces.
  const trickled = new URL(env.playlistLink);
  trickled.searchParams.set('username', 'fault-trickleLists');
  await signIn(page);
  await registerLink(page, trickled.toString());
  await page.getByTestId('tile-live').click();
  await page.getByTestId('category-1').click();

  await expect(page.getByTestId('list-arriving-count')).toBeVisible();
  const firstRow = page.locator('[data-testid^="item-"]').first();
  // Measured while the count is still on show, so the two positions compare the list with and
  // without that line.
  const whileArriving = (await firstRow.boundingBox())!.y;
  // Has a longer timeout of its own, as the list is slow on purpose.
  await expect(page.getByTestId('list-arriving')).toBeHidden({ timeout: 15_000 });
  expect((await firstRow.boundingBox())!.y).toBe(whileArriving);
});
