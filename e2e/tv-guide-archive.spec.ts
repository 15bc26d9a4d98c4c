/*
 * Plays a past programme from the guide and checks that the picture really is from that time. The
 * provider's own list gives the channel's place, which sets how far the guide is scrolled to reach
 * its row. The start time is then read from the chosen cell and compared with the minute read from
 * the picture.
 */
import { expect, test } from '@playwright/test';

import {
  archivedChannel,
  expectPlaying,
  pictureMinute,
  env,
  registerLink,
  signIn,
} from './support';

test('TV Guide: a past programme of an archive channel plays from the archive', async ({
  page,
}) => {
  const { channel, timeZone } = await archivedChannel(page);
  const api = new URL('/player_api.php', env.playlistLink);
  const link = new URL(env.playlistLink);
  for (const name of ['username', 'password']) {
    api.searchParams.set(name, link.searchParams.get(name) ?? '');
  }
  api.searchParams.set('action', 'get_live_streams');
  api.searchParams.set('category_id', '1');
  const listed: { stream_id: number }[] = await (await page.request.get(api.toString())).json();
  const index = listed.findIndex((c) => c.stream_id === channel.stream_id);
  // findIndex gives -1 for an absent channel, which would turn the wheel upwards, so it is ruled
  // out first.
  expect(index).toBeGreaterThanOrEqual(0);

  await signIn(page);
  await registerLink(page);
  await page.getByRole('button', { name: 'TV Guide' }).click();
  const grid = page.getByTestId('guide-grid');
  await expect(grid.locator('[data-testid^="guide-now-"]').first()).toBeVisible();

  // The wheel brings the channel's row up and its earlier programmes in from the left.
  const box = (await grid.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to be over the grid first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Index 5 scrolls 300 pixels down, which relies on the guide listing channels in the provider's
  // order.
  await page.mouse.wheel(0, index * 60);
  await page.mouse.wheel(-600, 0);
  const row = page.getByTestId(`guide-row-${channel.stream_id}`);
  const past = row.locator('[data-testid^="guide-cell-"]').filter({ hasText: '▶' }).last();
  await expect(past).toBeVisible();
  // The cell's id ends in the start time in seconds. It is read before the click, which leaves the
  // guide.
  const start = Number((await past.getAttribute('data-testid'))?.split('-').at(-1));
  await past.click();

  await expect(page).toHaveURL(/\/live$/);
  await expect(page.getByTestId('catchup-bar')).toBeVisible();
  await expectPlaying(page);
  const [hour, minute] = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    hour: '2-digit',
    minute: '2-digit',
  })
    .format(start * 1000)
    .split(':')
    .map(Number);
  // Minutes since midnight in the channel's time zone: 20:15 gives 1215. The h23 cycle writes
  // midnight as 00, so the sum stays below 1440.
  const expected = hour * 60 + minute;
  await expect.poll(() => pictureMinute(page)).toBeGreaterThanOrEqual(expected);
  expect(await pictureMinute(page)).toBeLessThanOrEqual(expected + 1);
});
