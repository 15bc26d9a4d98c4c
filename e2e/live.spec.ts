import { expect, test } from '@playwright/test';

import {
  collectConsole,
  env,
  expectPlaying,
  items,
  pressControl,
  registerLink,
  signIn,
} from './support';

test('Live TV: a channel plays, becomes a favourite, and plays on in full screen and back', async ({
  page,
}) => {
  const consoleLines = collectConsole(page);
  await signIn(page);
  await registerLink(page);

  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('player-logo')).toBeVisible();
  await page.getByTestId('category-1').click();
  const channel = items(page).first();
  const channelId = await channel.getAttribute('data-testid');
  const channelName = await channel.getByTestId('row-label').innerText();
  await channel.click();
  await expectPlaying(page);
  await expect(page.getByTestId('notice-success')).toBeHidden();
  // A tap while the bar shows would hold playback; only a hidden bar is called back.
  if (!(await page.getByTestId('player-controls').isVisible())) {
    await page.getByTestId('video-touch').click();
  }
  // The README's picture is refreshed on request only, so a run leaves the work tree as it was.
  await page.screenshot({
    path: process.env.UPDATE_SCREENSHOTS ? 'docs/live.png' : test.info().outputPath('live.png'),
  });

  await pressControl(page, 'control-favorite');
  await expect(page.getByTestId('notice-success')).toContainText('Channel added to favorite list!');
  await page.getByTestId('playlist-back').click();
  await page.getByTestId('category-favorites').click();
  await expect(items(page)).toHaveCount(1);
  await expect(page.getByTestId(channelId ?? '').getByTestId('row-label')).toHaveText(channelName);

  await pressControl(page, 'control-fullscreen');
  await expect(page.getByTestId('header-back')).toBeHidden();
  await expect(page.getByTestId('category-favorites')).toBeHidden();
  await expectPlaying(page);

  await pressControl(page, 'control-fullscreen');
  await expect(page.getByTestId('header-back')).toBeVisible();
  // A new browser starts at the category list.
  await expect(page.getByTestId('category-favorites')).toBeVisible();
  await expectPlaying(page);

  const password = new URL(env.playlistLink).searchParams.get('password') ?? '';
  expect(consoleLines.filter((line) => line.includes(password))).toEqual([]);
});

test('Live TV: a stream that fails tells the user', async ({ page }) => {
  await signIn(page);
  await registerLink(page);
  // Every live stream answers 404, as a provider does for a channel it has dropped.
  const provider = new URL(env.providerUrl);
  await page.route(
    (url) => url.host === provider.host && !url.pathname.includes('player_api'),
    (route) => route.fulfill({ status: 404, body: '' }),
  );
  await page.getByTestId('tile-live').click();
  await page.getByTestId('category-1').click();
  await items(page).first().click();
  await expect(page.getByTestId('notice-danger')).toContainText('Stream failed, try again.');
});
