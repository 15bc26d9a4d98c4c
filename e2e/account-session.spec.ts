/*
 * Checks that nothing of an earlier state leaks into a later one: the lists of a user who logged
 * out, or an address built from a link that failed. The first test tells two users' lists apart by
 * channel ids, since the names are the same. The second records stray requests from before the
 * sign-in and judges them at the end.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  chooseAccount,
  env,
  newUser,
  playlistLinkOf,
  providerList,
  signIn,
  uploadCloudPlaylist,
} from './support';

/** Opens global search, types `query`, and leaves it open. */
async function search(page: Page, query: string) {
  // The filter picks the button on show: a click on a locator that matches several elements would
  // fail.
  await page.getByTestId('header-search').filter({ visible: true }).click();
  await page.getByTestId('global-search-field').fill(query);
}

test('after a logout, global search shows the next user’s cloud lists, not the last one’s', async ({
  context,
  page,
}) => {
  // Two accounts with the same channels under other ids.
  const otherLink = playlistLinkOf('fault-bigIds');
  const [channel] = await providerList(page, 'get_live_streams');
  // Finds the channel of the same name in the other account. The check below makes sure the ids
  // differ, as otherwise the last lines could not tell whose list is shown.
  const other = (await providerList(page, 'get_live_streams', otherLink)).find(
    (item) => item.name === channel.name,
  );
  expect(other?.stream_id).not.toBe(channel.stream_id);

  await signIn(page, newUser('first'));
  await uploadCloudPlaylist(context, page, env.playlistLink);
  await page.getByTestId('use-cloud-playlist').click();
  await expect(page.getByTestId('notice-success')).toContainText('Cloud Playlist will be used!');
  await page.getByTestId('header-back').click();
  await search(page, channel.name);
  // This search makes the app load the first user's list, so there is something that could wrongly
  // survive the logout.
  await expect(page.getByTestId(`search-live-${channel.stream_id}`)).toBeVisible();
  await page.keyboard.press('Escape');

  await page.getByTestId('tile-settings').click();
  await page.getByTestId('settings-logout').click();

  // The next user signs in in the same window, the source still the cloud playlist, and
  // uploads a playlist of another account.
  const popup = page.waitForEvent('popup');
  // Signs in by hand in the page already open, so whatever the app holds in memory is still there.
  await page.getByTestId('google-sign-in').click();
  await chooseAccount(await popup, newUser('second'));
  await expect(page.getByTestId('tile-live')).toBeVisible();
  await uploadCloudPlaylist(context, page, otherLink);
  await page.getByTestId('header-back').click();

  await search(page, channel.name);
  await expect(page.getByTestId(`search-live-${other?.stream_id}`)).toBeVisible();
  // Checked after the second user's row is visible, when the results are in; before that, a
  // missing row would prove nothing.
  await expect(page.getByTestId(`search-live-${channel.stream_id}`)).toHaveCount(0);
});

test('after a failed first link, nothing asks the app’s own address for the player API', async ({
  page,
}) => {
  const own = new URL(env.webUrl).origin;
  const strays: string[] = [];
  // Listens before the sign-in, so the requests of each step below are covered.
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (address.origin === own && address.pathname.endsWith('/player_api.php')) {
      strays.push(address.pathname);
    }
  });

  await signIn(page);
  await page.getByTestId('tile-playlist-manager').click();
  await page.getByTestId('iptv-link-input').fill('not a link');
  await page.getByTestId('use-direct-link').click();
  // Waits for the refusal before going on, so that home, search and Live TV are visited after the
  // link has failed.
  await expect(page.getByTestId('notice-danger')).toBeVisible();
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('account-status-loading')).toHaveCount(0);
  await search(page, 'news');
  for (const listType of ['live', 'vod', 'series']) {
    await expect(page.getByTestId(`search-count-${listType}`)).toHaveText('No playlist found!');
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('tile-live').click();
  await expect(page.getByText('No valid Playlist found')).toBeVisible();

  // Compared with an empty list, not by length, so a failure prints the paths that were asked for.
  expect(strays).toEqual([]);
});
