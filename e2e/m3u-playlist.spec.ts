/*
 * Takes a plain M3U address through the playlist manager and the cloud playlist, and checks what
 * can be played afterwards. m3uLink derives the address from the demo account's login link, and
 * registerM3u submits it. Each journey then returns to the home tiles, because live TV, films and
 * series are all opened from there.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  categories,
  env,
  expectPlaying,
  items,
  playFirstItem,
  signIn,
  uploadCloudPlaylist,
  showAsList,
} from './support';

/** The demo account's plain playlist: its address, not the player API link. */
function m3uLink(file = 'playlist.m3u'): string {
  // Only the path and two parameters change, so the account stays in the query:
  // m3uLink('playlist.m3u8') asks for /playlist.m3u8 with the same username and password.
  const link = new URL(env.playlistLink);
  link.pathname = `/${file}`;
  link.searchParams.delete('type');
  link.searchParams.delete('output');
  return link.toString();
}

/**
 * Stops right after the press and waits for no notice, since one caller expects success and
 * another a refusal; each checks its own outcome before going on.
 */
async function registerM3u(page: Page, link: string) {
  await page.getByTestId('tile-playlist-manager').click();
  await page.getByTestId('iptv-link-input').fill(link);
  await page.getByTestId('use-direct-link').click();
}

test('A plain M3U playlist: its guide address is filled in, and a channel, a film and an episode play', async ({
  page,
}) => {
  await signIn(page);
  await registerM3u(page, m3uLink('playlist.m3u8'));
  await expect(page.getByTestId('notice-success')).toContainText('M3U playlist saved');
  // The field has to hold two addresses with a comma between them, first the plain epg.xml and
  // then epg.xml.gz, each with a query of its own.
  await expect(page.getByTestId('guide-link-input')).toHaveValue(
    /\/epg\.xml\?.*,.*\/epg\.xml\.gz\?/,
  );
  await page.getByTestId('header-back').click();

  await playFirstItem(page, 'tile-live');
  await page.getByTestId('header-back').click();
  await playFirstItem(page, 'tile-movies');
  await page.getByTestId('header-back').click();

  await page.getByTestId('tile-series').click();
  await categories(page).first().click();
  await showAsList(page);
  // Series, seasons and episodes are found by the prefix of their test id, so the journey depends
  // on no particular id from the provider.
  await page.locator('[data-testid^="series-"]').first().click();
  await page.locator('[data-testid^="season-"]').first().click();
  await page.locator('[data-testid^="episode-"]').first().click();
  await expectPlaying(page);
});

test('An address that is neither a login link nor a playlist changes nothing', async ({ page }) => {
  await signIn(page);
  const html = new URL(m3uLink());
  html.searchParams.set('username', 'fault-html');
  await registerM3u(page, html.toString());
  await expect(page.getByTestId('notice-danger')).toContainText(
    'neither an IPTV login link nor an M3U playlist',
  );
  await page.getByTestId('header-back').click();
  await page.getByTestId('tile-live').click();
  // No other playlist was registered in this journey, so rows or categories here could only mean
  // that the refused address had been kept.
  await expect(items(page)).toHaveCount(0);
  await expect(categories(page)).toHaveCount(0);
});

test('The cloud playlist keeps a plain M3U address, and its channels play', async ({
  context,
  page,
}) => {
  await signIn(page);
  await uploadCloudPlaylist(context, page, m3uLink());
  await page.getByTestId('use-cloud-playlist').click();
  await expect(page.getByTestId('notice-success')).toContainText('Cloud Playlist will be used!');
  await page.getByTestId('header-back').click();
  await playFirstItem(page, 'tile-live');
});
