/*
 * Measures the layout in two small windows, one upright and one lying flat. boxOf turns elements
 * into rectangles, and the helpers built on it compare these with the window or with one another.
 * The window size is set before sign-in, so the screens are laid out at that size from the start.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { items, playFirstItem, registerLink, signIn } from './support';

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible; throwing here names the locator
 * instead of failing later in the arithmetic.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not shown`);
  return box;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 100 and one
 * starting at 100 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function expectInsideWindow(page: Page, locator: Locator) {
  const box = await boxOf(locator);
  // viewportSize is null when no size is set; both journeys set one first, which the ! relies on.
  const { width, height } = page.viewportSize()!;
  expect(box.x, `${locator} left edge`).toBeGreaterThanOrEqual(0);
  expect(box.y, `${locator} top edge`).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed on the far edges, as laid out boxes can have fractional sizes.
  expect(box.x + box.width, `${locator} right edge`).toBeLessThanOrEqual(width + 0.5);
  expect(box.y + box.height, `${locator} bottom edge`).toBeLessThanOrEqual(height + 0.5);
}

/**
 * scrollWidth counts content that sticks out to the right, so a page wider than its window shows
 * here even if nobody scrolls.
 */
async function expectNoSidewaysScroll(page: Page) {
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    window: window.innerWidth,
  }));
  expect(widths.page).toBeLessThanOrEqual(widths.window);
}

async function expectHomeFits(page: Page) {
  await expectNoSidewaysScroll(page);
  for (const tile of ['live', 'movies', 'series', 'playlist-manager', 'settings', 'exit']) {
    await expectInsideWindow(page, page.getByTestId(`tile-${tile}`));
  }
  const banner = page.getByTestId('banner-home');
  await expectInsideWindow(page, banner);
  expect(overlaps(await boxOf(banner), await boxOf(page.getByTestId('account-status')))).toBe(
    false,
  );
}

test('at 360×780 nothing scrolls sideways, home reflows and the player sits above the list', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page);
  await registerLink(page);
  // Waiting for this text means the tiles and the banner are measured with the account line
  // already filled.
  await expect(page.getByTestId('account-status')).toContainText('Trial: No');
  await expectHomeFits(page);

  await playFirstItem(page, 'tile-live');
  await expectNoSidewaysScroll(page);

  const player = await boxOf(page.getByTestId('player-on-top'));
  expect(player.width).toBeCloseTo(360, 0);
  // A 16:9 picture across 360 pixels is 202.5 high; precision 0 accepts a difference below half a
  // pixel.
  expect(player.height).toBeCloseTo((360 * 9) / 16, 0);
  const firstRow = await boxOf(items(page).first());
  expect(firstRow.y).toBeGreaterThanOrEqual(player.y + player.height);

  // The bar may have hidden itself by now, and its parts can be measured only while it shows.
  if (!(await page.getByTestId('player-controls').isVisible())) {
    await page.getByTestId('video-touch').click();
  }
  for (const part of ['played-time', 'live-mark', 'control-fullscreen']) {
    await expectInsideWindow(page, page.getByTestId(part));
  }

  await page.getByTestId('header-back').click();
  await page.getByTestId('tile-playlist-manager').click();
  await expectNoSidewaysScroll(page);
  await expectInsideWindow(page, page.getByTestId('use-direct-link'));
});

test('at 800×360 the home banner shows whole, and the player stays beside the list', async ({
  page,
}) => {
  await page.setViewportSize({ width: 800, height: 360 });
  await signIn(page);
  // No link is registered in this journey, so home is measured as it looks without a playlist.
  await expectHomeFits(page);

  await page.getByTestId('tile-movies').click();
  await expect(page.getByTestId('player-logo')).toBeVisible();
  // Count 0 means that the element is absent, not merely hidden.
  await expect(page.getByTestId('player-on-top')).toHaveCount(0);
  await expectNoSidewaysScroll(page);
});
