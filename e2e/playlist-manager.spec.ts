/*
 * Checks the form that takes a playlist link: a good link is stored and plays, while a bad one
 * shows an error and changes nothing stored. The stored values are captured after the good link
 * and compared again after each bad one.
 */
import { expect, type Page, test } from '@playwright/test';

import { env, playFirstItem, signIn } from './support';

const REJECTED = 'The server rejected the username or password!';

async function openPlaylistManager(page: Page) {
  await page.getByTestId('tile-playlist-manager').click();
  // The link field is used next, so the Direct Link tab must be the selected one.
  await expect(page.getByRole('tab', { name: 'Direct Link' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

async function useDirectLink(page: Page, link: string) {
  await page.getByTestId('iptv-link-input').fill(link);
  await page.getByTestId('use-direct-link').click();
}

/** What the app keeps of the link in plain storage (the password is kept encrypted). */
const storedLink = (page: Page) =>
  page.evaluate(() => ({
    source: localStorage.getItem('@StreamDataStorage'),
    url: localStorage.getItem('@StreamLinkUrl'),
    username: localStorage.getItem('@StreamLinkUsername'),
  }));

test('a pasted playlist link plays in Live TV; a malformed or rejected one keeps the earlier link', async ({
  page,
}) => {
  await signIn(page);
  await openPlaylistManager(page);

  await useDirectLink(page, env.playlistLink);
  await expect(page.getByTestId('notice-success')).toContainText(
    'Data saved, IPTV account status: Active',
  );
  const saved = await storedLink(page);
  // Only the server address and user name are expected here, not the whole link that was pasted.
  expect(saved).toEqual({ source: 'remote', url: env.providerUrl, username: 'demo' });
  await page.getByTestId('header-back').click();
  await playFirstItem(page, 'tile-live');
  await page.getByTestId('header-back').click();

  await openPlaylistManager(page);
  // The demo link with its password cut off, as from an incomplete copy.
  await useDirectLink(page, env.playlistLink.replace(/&password=[^&]*/, ''));
  await expect(page.getByTestId('notice-danger')).toContainText('Username or Password missing!');
  expect(await storedLink(page)).toEqual(saved);

  // This link is complete but carries a wrong password, so the refusal has to come from the server
  // rather than from a missing part.
  await useDirectLink(page, env.playlistLink.replace(/password=[^&]*/, 'password=wrong'));
  await expect(page.getByTestId('notice-danger')).toContainText(REJECTED);
  expect(await storedLink(page)).toEqual(saved);

  await page.getByTestId('header-back').click();
  // The comparison above does not cover the password; playing again shows that the earlier one
  // still works too.
  await playFirstItem(page, 'tile-live');
  await page.getByTestId('header-back').click();
});
