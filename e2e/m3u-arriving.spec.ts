import { expect, test } from '@playwright/test';

import { categories, env, items, signIn, uploadCloudPlaylist } from './support';

// The provider trickles this account's playlist over several seconds, as a slow host does; a
// cloud playlist is read for the first time when its source opens, with nothing kept.
function trickledM3u(): string {
  const link = new URL(env.playlistLink);
  link.pathname = '/playlist.m3u';
  link.searchParams.delete('type');
  link.searchParams.delete('output');
  link.searchParams.set('username', 'fault-trickle');
  return link.toString();
}

test('A plain playlist read for the first time shows its categories and rows while it still arrives', async ({
  context,
  page,
}) => {
  await signIn(page);
  await uploadCloudPlaylist(context, page, trickledM3u());
  await page.getByTestId('use-cloud-playlist').click();
  await expect(page.getByTestId('notice-success')).toContainText('Cloud Playlist will be used!');
  await page.getByTestId('header-back').click();
  await page.getByTestId('tile-live').click();

  await categories(page).first().click();
  const arriving = page.getByTestId('list-arriving');
  await expect(items(page).first()).toBeVisible();
  await expect(arriving).toBeVisible();
  const rowsWhileArriving = await items(page).count();

  await expect(arriving).toBeHidden({ timeout: 20_000 });
  expect(await items(page).count()).toBeGreaterThan(rowsWhileArriving);
});
