/*
 * These journeys check the programme guide in three places: beside the channel rows, in the banner
 * of the player, and in the day's list from which a past programme is played. Texts read from a
 * row before it is clicked are compared with what the player shows afterwards. For catch-up, the
 * start time carried in a programme's test id is turned into a minute of the day and compared with
 * the minute read from the picture.
 */
import { expect, test } from '@playwright/test';

import {
  archivedChannel,
  expectPlaying,
  items,
  pictureMinute,
  playLiveChannel,
  pressControl,
  registerLink,
  signIn,
} from './support';

test('Live TV: the channels on screen show what is on now and next', async ({ page }) => {
  const guideRequests: string[] = [];
  // Listening starts before sign-in, so that no early guide request escapes the count.
  page.on('request', (request) => {
    if (request.url().includes('get_short_epg')) guideRequests.push(request.url());
  });
  await signIn(page);
  await registerLink(page);
  await page.getByTestId('tile-live').click();
  await page.getByTestId('category-1').click();
  await expect(items(page).first()).toBeVisible();

  // Most demo channels have a guide; some rows on screen show now and next with a bar.
  const lines = page.locator('[data-testid^="now-next-"]');
  await expect(lines.first()).toBeVisible();
  const first = lines.first();
  await expect(first.getByTestId('now-title')).not.toBeEmpty();
  await expect(first.getByTestId('next-title')).not.toBeEmpty();
  await expect(first.getByTestId('now-progress')).toBeAttached();
  // Only the rows on screen asked for a guide, not every row the list holds.
  expect(guideRequests.length).toBeGreaterThan(0);
  // The limit is the number of rows in the page at this moment, so a request for each channel of a
  // longer list would exceed it.
  expect(guideRequests.length).toBeLessThanOrEqual(await items(page).count());
});

test('Live TV: the player shows the playing channel and what is on', async ({ page }) => {
  await signIn(page);
  await registerLink(page);
  await page.getByTestId('tile-live').click();
  await page.getByTestId('category-1').click();
  // Only a row that already shows now and next will do, since its current title is needed for the
  // comparison below.
  const row = items(page)
    .filter({ has: page.locator('[data-testid^="now-next-"]') })
    .first();
  await expect(row).toBeVisible();
  const name = await row.getByTestId('row-label').innerText();
  const now = await row.getByTestId('now-title').innerText();
  await row.click();
  await expectPlaying(page);
  const banner = page.getByTestId('channel-banner');
  await expect(banner.getByTestId('banner-channel')).toHaveText(name);
  await expect(banner.getByTestId('banner-now')).toContainText(now);
  // The banner must give a start and an end joined by an en dash, such as 20:15 – 21:00.
  await expect(banner.getByTestId('banner-now')).toContainText(/\d{1,2}:\d{2}.*–.*\d{1,2}:\d{2}/);
  await expect(banner.getByTestId('banner-next')).not.toBeEmpty();
});

test('Live TV: the guide lists the day, and a past programme of an archive channel plays', async ({
  page,
}) => {
  const { channel: archived, timeZone } = await archivedChannel(page);

  await signIn(page);
  await registerLink(page);
  await playLiveChannel(page, archived);

  await pressControl(page, 'open-guide');
  const guide = page.getByTestId('programme-guide');
  await expect(guide.getByTestId('programme-now')).toBeVisible();
  expect(await guide.locator('[data-testid^="programme-"]').count()).toBeGreaterThan(3);

  // Among the rows marked ▶ the last in page order is taken.
  const past = guide.locator('[data-testid^="programme-"]').filter({ hasText: '▶' }).last();
  // The id ends in the start time in seconds, hence the factor of 1000 where it is formatted.
  const start = Number((await past.getAttribute('data-testid'))?.replace('programme-', ''));
  await past.click();
  await expect(page.getByTestId('catchup-bar')).toBeVisible();
  await expectPlaying(page);

  // The hour is worked out in the zone that came with the channel, not that of the machine running
  // the test. The h23 cycle writes midnight as 00, which keeps the sum below within one day.
  const [hour, minute] = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    hour: '2-digit',
    minute: '2-digit',
  })
    .format(start * 1000)
    .split(':')
    .map(Number);
  const expected = hour * 60 + minute;
  // A start of 14:05 gives 14 * 60 + 5 = 845, so the picture must show minute 845 or 846. A player
  // showing the live picture instead would normally be far outside that.
  await expect.poll(() => pictureMinute(page)).toBeGreaterThanOrEqual(expected);
  expect(await pictureMinute(page)).toBeLessThanOrEqual(expected + 1);
});
