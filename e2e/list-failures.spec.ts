/*
 * These journeys take the provider away, or cut its answer short, and check the message the app
 * gives and that Retry brings the list back. Every test starts a provider of its own and registers
 * that provider's link, so stopping it does not disturb other journeys. Stopping and restarting go
 * through one shared variable, which holds the provider started last and is closed after the test.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  categories,
  expectPlaying,
  items,
  registerLink,
  signIn,
  playFromPage,
  posters,
} from './support';
import { type RunningProvider, startProvider } from '../servers/provider/server';

// A provider of the journey's own, so it can be stopped while the app uses it and started
// again on the same address.
let provider: RunningProvider;
/**
 * Kept apart from the provider because a restart must reuse it: the app has registered a link to
 * this very port.
 */
let port: number;

// Port 0 lets the system choose a free port, so tests running side by side don't collide. The
// number chosen is then read from the URL.
test.beforeEach(async () => {
  provider = await startProvider({ port: 0 });
  port = Number(new URL(provider.url).port);
});

test.afterEach(async () => {
  await provider.close();
});

const stopProvider = () => provider.close();
/**
 * The new provider replaces the old one in the shared variable, so that the clean-up closes the
 * one that is running.
 */
const startAgain = async () => {
  provider = await startProvider({ port });
};

async function signedInWithOwnProvider(page: Page) {
  await signIn(page);
  await registerLink(page, provider.playlistLink);
}

test('Live TV: with the provider gone the browser says why, and Retry recovers once it is back', async ({
  page,
}) => {
  await signedInWithOwnProvider(page);
  // Stopped before the screen opens, so the very first request for categories is the one that
  // fails.
  await stopProvider();
  await page.getByTestId('tile-live').click();

  await expect(page.getByTestId('no-playlist')).toHaveText('No valid Playlist found');
  await expect(page.getByTestId('no-playlist-reason')).toContainText(`127.0.0.1:${port}`);
  await startAgain();
  await page.getByTestId('start-retry').click();
  await expect(categories(page).first()).toBeVisible();
  await expect(page.getByTestId('no-playlist')).toBeHidden();
});

test('Movies: a category whose request fails says so, and Retry lists it once the provider is back', async ({
  page,
}) => {
  await signedInWithOwnProvider(page);
  await page.getByTestId('tile-movies').click();
  // The categories must have arrived before the provider stops; then only the request for the
  // chosen category's films fails.
  await expect(categories(page).first()).toBeVisible();
  await stopProvider();
  await categories(page).first().click();

  await expect(page.getByTestId('list-failed')).toHaveText('Could not load this list.');
  await expect(posters(page)).toHaveCount(0);
  await startAgain();
  await page.getByTestId('list-retry').click();
  await expect(posters(page).first()).toBeVisible();
  await expect(page.getByTestId('list-failed')).toBeHidden();
  await playFromPage(page);
  await expectPlaying(page);
});

test('Live TV: a list that stops part way keeps its rows, playable, and says where it stopped', async ({
  page,
}) => {
  await signedInWithOwnProvider(page);
  // The answer breaks off after its first part, as a connection dropped mid-list does.
  await page.context().route(/action=get_live_streams&category_id=2/, async (route) => {
    const whole = await (await route.fetch()).text();
    // Looks for a boundary between two items from the middle on and cuts just after the closing
    // brace. If the text has 1000 characters and the boundary is found at 520, the first 521 are
    // kept: whole items, but no closing bracket, so the JSON is incomplete.
    const cut = whole.slice(0, whole.indexOf('},{', Math.floor(whole.length / 2)) + 1);
    await route.fulfill({ status: 200, contentType: 'application/json', body: cut });
  });
  await page.getByTestId('tile-live').click();
  await page.getByTestId('category-2').click();

  await expect(page.getByTestId('list-failed')).toHaveText(
    /^The list stopped after [\d,]+ items\.$/,
  );
  // Removing all but the digits turns "1,234" into 1234, which Number can read.
  const told = Number((await page.getByTestId('list-failed').innerText()).replace(/\D/g, ''));
  expect(told).toBeGreaterThan(0);
  await expect(items(page).first()).toBeVisible();
  await items(page).first().click();
  await expectPlaying(page);

  // The cut has to be lifted first, or Retry would receive the same broken answer again.
  await page.context().unroute(/action=get_live_streams&category_id=2/);
  await page.getByTestId('list-retry').click();
  await expect(page.getByTestId('list-failed')).toBeHidden();
});
