/*
 * Exercises the guide grid by position, by keyboard and by mouse. Cells are told apart by their
 * test ids, which mark the current programme of a channel, and by their boxes on screen, which
 * show whether a cell lies under the now line or to its right. The tests start from one helper
 * that signs in and waits for the grid, then go on to the player, the programme details, the day
 * picker or a given window size.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectPlaying, registerLink, signIn } from './support';

async function openGuide(page: Page) {
  await signIn(page);
  await registerLink(page);
  await page.getByRole('button', { name: 'TV Guide' }).click();
  await expect(page).toHaveURL(/\/guide$/);
  await expect(page.getByTestId('guide-grid')).toBeVisible();
}

/**
 * Kept to the grid because the day picker marks its choice with aria-selected too. The lookup runs
 * anew at each use, so the result follows the focus.
 */
const focused = (page: Page) => page.getByTestId('guide-grid').locator('[aria-selected="true"]');

test('TV Guide: the channels on screen show their current programmes under the now line', async ({
  page,
}) => {
  await openGuide(page);
  // Searching inside the rows keeps out the now line, whose id starts like those of the current
  // cells.
  const current = page.locator('[data-testid^="guide-row-"] [data-testid^="guide-now-"]');
  await expect(current.nth(5)).toBeVisible();
  const line = await page.getByTestId('guide-now-line').boundingBox();
  expect(line).not.toBeNull();
  const grid = (await page.getByTestId('guide-grid').boundingBox())!;
  let under = 0;
  for (const box of await Promise.all((await current.all()).map((cell) => cell.boundingBox()))) {
    // A cell without a box or reaching below the grid's lower edge is not fully in view and does
    // not count.
    if (!box || box.y + box.height > grid.y + grid.height) continue;
    // A line at 300 falls within a cell that starts at 250 and is 120 wide, as 300 lies between
    // 250 and 370.
    if (box.x <= line!.x && line!.x <= box.x + box.width) under += 1;
  }
  expect(under).toBeGreaterThanOrEqual(6);

  // The arrows move the focus cell by cell: down a row at the same time, right to the next
  // programme and left back again.
  await expect(focused(page)).toHaveAttribute('data-testid', /^guide-now-/);
  const first = await focused(page).getAttribute('data-testid');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(focused(page)).not.toHaveAttribute('data-testid', first!);
  const chosen = focused(page);
  await expect(chosen).toHaveAttribute('data-testid', /^guide-now-/);
  // Kept as text, because chosen follows the focus and would name another cell after the next key.
  const onNow = (await chosen.getAttribute('data-testid'))!;
  await page.keyboard.press('ArrowRight');
  await expect(focused(page)).not.toHaveAttribute('data-testid', onNow);
  await page.keyboard.press('ArrowLeft');
  await expect(focused(page)).toHaveAttribute('data-testid', onNow);
  const channelId = onNow.replace('guide-now-', '');
  const channelName = (await page.getByTestId(`guide-channel-${channelId}`).innerText()).trim();

  // Enter plays the channel in Live TV; Back comes back to the same place in the guide.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/live$/);
  await expectPlaying(page);
  // The guide may put a number before the name where the banner has none: '12 News' is compared as
  // 'News'.
  await expect(page.getByTestId('banner-channel')).toHaveText(channelName.replace(/^\d+\s*/, ''));
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/guide$/);
  await expect(focused(page)).toHaveAttribute('data-testid', `guide-now-${channelId}`);
});

test('TV Guide: a future programme shows its details and can be marked to remind', async ({
  page,
}) => {
  await openGuide(page);
  const row = page.locator('[data-testid^="guide-row-"]').first();
  const now = row.locator('[data-testid^="guide-now-"]');
  await expect(now).toBeVisible();
  const nowBox = (await now.boundingBox())!;
  const later = row.locator('[data-testid^="guide-cell-"]');
  // The first cell right of the current one is still to come.
  let future;
  // Cells of past programmes lie to the left and are passed over. The one pixel allows for
  // rounding: with the current cell from 200 to 300, a cell at 299 already counts as the next.
  for (const cell of await later.all()) {
    const box = await cell.boundingBox();
    if (box && box.x >= nowBox.x + nowBox.width - 1) {
      future = cell;
      break;
    }
  }
  // If the row had nothing to the right, future would be undefined and the test would stop here.
  await future!.click();
  const details = page.getByTestId('programme-details');
  await expect(details).toBeVisible();
  await expect(details.getByTestId('programme-details-time')).toContainText(/\d{1,2}:\d{2}/);
  await details.getByRole('button', { name: 'Remind me' }).click();
  await expect(details.getByRole('button', { name: 'Reminder set' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(details).toBeHidden();
  await expect(page).toHaveURL(/\/guide$/);

  // The reminder is kept on the device: after a reload the programme is still marked.
  const futureId = (await future!.getAttribute('data-testid'))!;
  await page.reload();
  await expect(page.getByTestId('guide-grid')).toBeVisible();
  await page.getByTestId(futureId).click();
  await expect(details.getByRole('button', { name: 'Reminder set' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(details).toBeHidden();

  // The day picker goes to yesterday and offers no day the guide has nothing for; Now returns.
  await expect(page.getByTestId('guide-day-7')).toBeDisabled();
  // The id ends in the offset from today, so yesterday's -1 gives the double dash.
  await page.getByTestId('guide-day--1').click();
  await expect(page.getByTestId('guide-day--1')).toHaveAttribute('aria-selected', 'true');
  // The line marks the present moment, which is not part of yesterday's page.
  await expect(page.getByTestId('guide-now-line')).toBeHidden();
  // Without exact, the name would match any button whose label contains these letters, in upper or
  // lower case.
  await page.getByRole('button', { name: 'Now', exact: true }).click();
  await expect(page.getByTestId('guide-day-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('guide-now-line')).toBeVisible();
});

for (const [width, height] of [
  [360, 780],
  [800, 360],
  [1280, 800],
]) {
  test(`TV Guide at ${width}×${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openGuide(page);
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(
      page.locator('[data-testid^="guide-row-"] [data-testid^="guide-now-"]').nth(2),
    ).toBeVisible();
    // scrollWidth grows past the window's width when something sticks out, so this catches a page
    // that scrolls sideways.
    const sideways = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(sideways).toBeLessThanOrEqual(width);
    if (width === 360) {
      // Two hours and more beside a column of logos alone.
      const grid = (await page.getByTestId('guide-grid').boundingBox())!;
      const channels = (await page
        .locator('[data-testid^="guide-channel-"]')
        .first()
        .boundingBox())!;
      const marks = page.getByTestId('guide-grid').getByText(/^\d{1,2}:\d{2}/);
      const [a, b] = await Promise.all([marks.nth(1).boundingBox(), marks.nth(2).boundingBox()]);
      // The time marks are taken as half an hour apart, so twice the gap is an hour. With marks 60
      // pixels apart, a grid of 360 and a channel column of 60, 300 / 120 gives 2.5 hours in view.
      const hour = 2 * (b!.x - a!.x);
      expect((grid.width - channels.width) / hour).toBeGreaterThanOrEqual(2);
      await expect(page.locator('[data-testid^="guide-channel-"]').first()).not.toContainText(
        /[A-Za-z]/,
      );
    }
    await page.screenshot({ path: test.info().outputPath(`tv-guide-${width}x${height}.png`) });
  });
}
