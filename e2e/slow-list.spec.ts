/*
 * Watches a channel list that arrives slowly, first with the app's list workers available and then
 * with their scripts refused. Both tests register the same trickled link and use the arriving
 * marker to tell a partial list from a finished one. The first also plays a channel before the
 * list is complete.
 */
import { expect, test } from '@playwright/test';

import { env, expectPlaying, items, registerLink, signIn } from './support';

// The provider trickles this account's lists over several seconds, as a slow server does.
const trickledLink = () => {
  // Only the username changes; the host, password and other parameters stay those of the
  // configured link.
  const link = new URL(env.playlistLink);
  link.searchParams.set('username', 'fault-trickleLists');
  return link.toString();
};

test('Live TV: a list on a slow server shows its rows as they come, and one plays before it is in', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page, trickledLink());
  await page.getByTestId('tile-live').click();
  await page.getByTestId('category-1').click();

  const arriving = page.getByTestId('list-arriving');
  await expect(items(page).first()).toBeVisible();
  await expect(arriving).toBeVisible();
  await expect(page.getByTestId('list-arriving-count')).toHaveText(/^\d+ so far$/);
  // Counted while the list is still arriving, to compare with the finished list at the end.
  const rowsWhenPressed = await items(page).count();
  await items(page).first().click();

  // The picture moves while the rest of the list is still on its way.
  const whenPlaying = await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="video-view"]');
    if (!video || video.currentTime <= 0) return undefined;
    return { arriving: document.querySelector('[data-testid="list-arriving"]') !== null };
  });
  expect(await whenPlaying.jsonValue()).toEqual({ arriving: true });

  await expect(arriving).toBeHidden({ timeout: 15_000 });
  expect(await items(page).count()).toBeGreaterThan(rowsWhenPressed);
  await expectPlaying(page);
});

test('Live TV: where the workers that read lists cannot load, the list is read on the page', async ({
  page,
}) => {
  let refused = 0;
  // Matches either worker's script, with or without a suffix before the extension, such as
  // listReaderWorker-abc.js. The route is set before the app loads, so no worker script gets
  // through earlier.
  await page.route(/\/list(Reader|Parser)Worker[^/]*\.js/, (route) => {
    refused += 1;
    return route.fulfill({ status: 404, body: '' });
  });
  await signIn(page);
  await registerLink(page, trickledLink());
  await page.getByTestId('tile-live').click();
  await page.getByTestId('category-1').click();

  await expect(page.getByTestId('list-arriving')).toBeVisible();
  await expect(page.getByTestId('list-arriving')).toBeHidden({ timeout: 15_000 });
  // Proves that a worker was really asked for and refused; without a refusal the list could have
  // come through a worker.
  expect(refused).toBeGreaterThan(0);
  await items(page).first().click();
  await expectPlaying(page);
});
