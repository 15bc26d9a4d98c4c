/*
 * Saves the demo account's playlist as a plain M3U link and checks that the guide still fills with
 * programmes and more than three channels.
 */
import { expect, test } from '@playwright/test';

import { env, signIn } from './support';

test('TV Guide of a plain M3U playlist: its kept guide fills the grid', async ({ page }) => {
  const link = new URL(env.playlistLink);
  // Only the path and two parameters change; the rest of the query, credentials included, stays.
  link.pathname = '/playlist.m3u';
  link.searchParams.delete('type');
  link.searchParams.delete('output');
  await signIn(page);
  await page.getByTestId('tile-playlist-manager').click();
  await page.getByTestId('iptv-link-input').fill(link.toString());
  await page.getByTestId('use-direct-link').click();
  await expect(page.getByTestId('notice-success')).toContainText('M3U playlist saved');
  await page.getByTestId('header-back').click();

  await page.getByRole('button', { name: 'TV Guide' }).click();
  const grid = page.getByTestId('guide-grid');
  // The now line shares the prefix of the current cells and would pass for a programme if it were
  // not left out.
  await expect(
    grid.locator('[data-testid^="guide-now-"]:not([data-testid="guide-now-line"])').first(),
  ).toBeVisible();
  expect(await grid.locator('[data-testid^="guide-channel-"]').count()).toBeGreaterThan(3);
});
