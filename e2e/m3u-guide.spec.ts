/*
 * Drives plain M3U playlists that name a programme guide, once with a guide that loads and once
 * with one that is too large. Both journeys build their address with m3uLink, save it through
 * registerM3u, which ends back at the home tiles, and open live TV from there. The first also
 * reads the playlist itself beforehand, through catchupChannel, so that it knows which group and
 * channel to look for on screen.
 */
import { expect, type Page, test } from '@playwright/test';

import { categories, env, expectPlaying, items, pressControl, signIn } from './support';

/** A plain playlist of the demo provider, of the demo account or of another. */
function m3uLink(username?: string): string {
  // Parsed anew on each call, so the edits below never change env.playlistLink. The other query
  // parameters, the password among them, stay as they are even when the username is replaced.
  const link = new URL(env.playlistLink);
  link.pathname = '/playlist.m3u';
  link.searchParams.delete('type');
  link.searchParams.delete('output');
  if (username) link.searchParams.set('username', username);
  return link.toString();
}

async function registerM3u(page: Page, link: string, guide?: string) {
  await page.getByTestId('tile-playlist-manager').click();
  await page.getByTestId('iptv-link-input').fill(link);
  if (guide) await page.getByTestId('guide-link-input').fill(guide);
  await page.getByTestId('use-direct-link').click();
  // The page is left only once the notice has confirmed the save.
  await expect(page.getByTestId('notice-success')).toContainText('M3U playlist saved');
  await page.getByTestId('header-back').click();
}

/** The first channel the playlist gives a catch-up template, and its group. */
async function catchupChannel(page: Page): Promise<{ name: string; group: string }> {
  const text = await (await page.request.get(m3uLink())).text();
  // With no such line the result is undefined; the two patterns then run on an empty string, match
  // nothing, and the error below is thrown.
  const line = text.split('\n').find((l) => l.startsWith('#EXTINF') && l.includes('catchup='));
  // Stops at a semicolon as well as at the closing quote: group-title="News;Sport" gives News, the
  // first of several groups.
  const group = /group-title="([^";]*)/.exec(line ?? '')?.[1];
  const name = /,([^,]*)$/.exec(line ?? '')?.[1];
  if (!group || !name) throw new Error('The demo playlist has no catch-up channel');
  return { name, group };
}

test('A plain M3U playlist with its guide: rows show now and next, and a past programme plays', async ({
  page,
}) => {
  const channel = await catchupChannel(page);
  const workers: string[] = [];
  // Listening starts before sign-in, because a worker started earlier than the listener would not
  // be recorded.
  page.on('worker', (worker) => workers.push(worker.url()));
  await signIn(page);
  await registerM3u(page, m3uLink());

  await page.getByTestId('tile-live').click();
  await categories(page).filter({ hasText: channel.group }).first().click();
  const lines = page.locator('[data-testid^="now-next-"]');
  await expect(lines.first()).toBeVisible();
  await expect(lines.first().getByTestId('now-title')).not.toBeEmpty();
  await expect(lines.first().getByTestId('next-title')).not.toBeEmpty();
  // The guide was read off the page's thread.
  expect(workers.some((url) => url.includes('guideWorker'))).toBe(true);

  await page.getByTestId('playlist-search').fill(channel.name);
  await items(page).filter({ hasText: channel.name }).first().click();
  await expectPlaying(page);
  await expect(page.getByTestId('channel-banner').getByTestId('banner-now')).not.toBeEmpty();

  await pressControl(page, 'open-guide');
  const guide = page.getByTestId('programme-guide');
  await expect(guide.getByTestId('programme-now')).toBeVisible();
  // The prefix matches programme-now too, so the ▶ mark is what narrows the rows; last() takes the
  // lowest of them in the list.
  await guide.locator('[data-testid^="programme-"]').filter({ hasText: '▶' }).last().click();
  await expect(page.getByTestId('catchup-bar')).toBeVisible();
  await expectPlaying(page);
});

test('A guide of a gigabyte is refused with a message naming its size', async ({ page }) => {
  await signIn(page);
  const link = m3uLink('fault-xmltv1GB');
  // Built from the playlist's own address, so the guide is asked for with the same account and
  // only the path differs.
  const guide = new URL(link);
  guide.pathname = '/epg.xml';
  await registerM3u(page, link, guide.toString());
  await page.getByTestId('tile-live').click();
  await categories(page).first().click();
  // The refused guide must not cost the user the channels: the rows still have to appear.
  await expect(items(page).first()).toBeVisible();
  await expect(page.getByTestId('notice-warning')).toContainText(
    'The guide is 1.0 GB, more than the 512 MB this device reads.',
  );
});
