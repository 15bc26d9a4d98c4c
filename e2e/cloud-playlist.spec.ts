/*
 * Follows a cloud playlist from the upload page to Live TV: the token copied in the app authorises
 * an upload on a second page, and the app then reads the playlist by way of the cloud.
 * `openCloudTab` and `upload` carry the shared steps. To tell which source Live TV has read, tests
 * use an account without categories: `no-playlist` stands for one link and `category-1` for the
 * other.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { env, playFirstItem, registerLink, signIn } from './support';

/**
 * Returns only when a token is shown. Callers read it with `innerText`, which takes the text as it
 * stands and would pick up a placeholder.
 */
async function openCloudTab(page: Page) {
  await page.getByTestId('tile-playlist-manager').click();
  await page.getByTestId('tab-cloud-playlist').click();
  const token = page.getByTestId('cloud-token');
  await expect(token).not.toHaveText('Not set');
  await expect(token).not.toHaveText('');
}

/** Opens the upload page from the tab's link and uploads `link` with `appToken`. */
async function upload(context: BrowserContext, page: Page, appToken: string, link: string) {
  // Set up before the click, so that a page opening at once is not missed.
  const opened = context.waitForEvent('page');
  await page.getByTestId('upload-link').click();
  const uploadPage = await opened;
  await uploadPage.waitForLoadState();
  await uploadPage.locator('#appToken').fill(appToken);
  await uploadPage.locator('#link').fill(link);
  await uploadPage.locator('#upload').click();
  const result = uploadPage.locator('#result');
  await result.waitFor();
  // Success is told by the role of the result, not by its wording. Both values are read before the
  // page closes, as the locator is of no use afterwards.
  const outcome = {
    ok: (await result.getAttribute('role')) === 'status',
    text: await result.innerText(),
  };
  await uploadPage.close();
  return outcome;
}

/** Opens Live TV and plays the first channel of the active source's first category. */
test('the cloud playlist uploaded with the copied token plays in Live TV', async ({
  context,
  page,
}) => {
  await signIn(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(env.webUrl).origin,
  });
  await openCloudTab(page);
  const shown = await page.getByTestId('cloud-token').innerText();

  await page.getByTestId('copy-token').click();
  await expect(page.getByTestId('notice-success')).toContainText('Token copied to Clipboard!');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Compares the clipboard with the token on screen, so the upload below is made with what a user
  // would really paste.
  expect(copied).toBe(shown);

  await expect(page.getByTestId('upload-link')).toHaveText(`${new URL(env.cloudUrl).host}/upload`);
  expect(await upload(context, page, copied, env.playlistLink)).toMatchObject({ ok: true });

  await page.getByTestId('use-cloud-playlist').click();
  await expect(page.getByTestId('notice-success')).toContainText('Cloud Playlist will be used!');
  // No direct link was ever registered in this browser: what plays comes from the cloud.
  expect(await page.evaluate(() => localStorage.getItem('@StreamLinkUrl'))).toBeNull();
  await page.getByTestId('header-back').click();
  await playFirstItem(page, 'tile-live');
});

test('Reset Token shows a new token and the old one no longer uploads', async ({
  context,
  page,
}) => {
  await signIn(page);
  await openCloudTab(page);
  const oldToken = await page.getByTestId('cloud-token').innerText();

  await page.getByTestId('reset-token').click();
  await expect(page.getByTestId('notice-success')).toContainText('A new token has been generated!');
  const token = page.getByTestId('cloud-token');
  // Waits for the text to change before reading it, or the old token could be taken for the new
  // one.
  await expect(token).not.toHaveText(oldToken);
  const newToken = await token.innerText();
  expect(newToken).not.toBe('');

  // The old token is tried first and must be refused; the same link then goes through with the new
  // one, so the refusal was due to the token.
  const refused = await upload(context, page, oldToken, env.playlistLink);
  expect(refused.ok).toBe(false);
  expect(refused.text).toContain('This app token is not valid.');
  expect(await upload(context, page, newToken, env.playlistLink)).toMatchObject({ ok: true });
});

test('a change of source takes effect the next time Live TV opens', async ({ context, page }) => {
  await signIn(page);
  await registerLink(page);
  // Opens Live TV on the direct link before the change, so a list has already been loaded that
  // must not be shown again.
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('category-1')).toBeVisible();
  await page.getByTestId('header-back').click();

  // The provider serves this account without any category, so Live TV shows which source it read.
  const emptyAccountLink = env.playlistLink.replace(
    /username=[^&]*/,
    'username=fault-noCategories',
  );
  await openCloudTab(page);
  const appToken = await page.getByTestId('cloud-token').innerText();
  expect(await upload(context, page, appToken, emptyAccountLink)).toMatchObject({ ok: true });
  await page.getByTestId('use-cloud-playlist').click();
  await expect(page.getByTestId('notice-success')).toContainText('Cloud Playlist will be used!');
  await page.getByTestId('header-back').click();
  await page.getByTestId('tile-live').click();
  // Only the cloud link leads to the account without categories, so this screen shows that the new
  // source was read.
  await expect(page.getByTestId('no-playlist')).toBeVisible();
  await page.getByTestId('header-back').click();

  // Waits for this save's own notice: the cloud notice may still be showing.
  await page.getByTestId('tile-playlist-manager').click();
  // Saving a direct link also switches the source back, without a separate choice.
  await page.getByTestId('iptv-link-input').fill(env.playlistLink);
  await page.getByTestId('use-direct-link').click();
  await expect(page.getByTestId('notice-success')).toContainText('Data saved');
  await page.getByTestId('header-back').click();
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('category-1')).toBeVisible();
});

test('the upload page stores nothing of a link too long to keep whole, or with a NUL in it', async ({
  context,
  page,
}) => {
  await signIn(page);
  await openCloudTab(page);
  const appToken = await page.getByTestId('cloud-token').innerText();
  // A good link is stored first: the uploads refused below then have something they could wrongly
  // overwrite.
  expect(await upload(context, page, appToken, env.playlistLink)).toMatchObject({ ok: true });

  // Either link, stored, would point the cloud playlist at an account with no categories.
  const otherAccount = env.playlistLink.replace(/username=[^&]*/, 'username=fault-noCategories');
  // The filler goes into an extra parameter, so the link is still well formed and its length is
  // what gets it refused. Cut short, it would still name the other account.
  const tooLong = await upload(context, page, appToken, `${otherAccount}&x=${'a'.repeat(17_000)}`);
  expect(tooLong).toMatchObject({
    ok: false,
    text: expect.stringContaining('Nothing was stored.'),
  });
  // Written as %00, the NUL is hidden from a check of the raw text and appears once the link is
  // decoded.
  const withNul = await upload(
    context,
    page,
    appToken,
    otherAccount.replace('password=', 'password=%00'),
  );
  expect(withNul).toMatchObject({ ok: false, text: expect.stringContaining('NUL character') });

  await page.getByTestId('use-cloud-playlist').click();
  await expect(page.getByTestId('notice-success')).toContainText('Cloud Playlist will be used!');
  await page.getByTestId('header-back').click();
  await page.getByTestId('tile-live').click();
  // Seeing this category proves that the first link is still the stored one; either refused link
  // would have led to `no-playlist`.
  await expect(page.getByTestId('category-1')).toBeVisible();
});
