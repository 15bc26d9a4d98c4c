import { expect, test } from '@playwright/test';

import { categories, env, expectPlaying, items, registerLink, signIn } from './support';

// Live channels play from <server>/<username>/<password>/<stream id>.
const isStream = (provider: URL) => {
  const username = new URL(env.playlistLink).searchParams.get('username');
  return (url: URL) => url.host === provider.host && url.pathname.startsWith(`/${username}/`);
};

test('a spinner shows while a stream opens, and a failed one waits in the player for Retry', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  const provider = new URL(env.providerUrl);

  // The provider is slow to answer the stream: the player shows that it is opening.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(isStream(provider), async (route) => {
    await held;
    await route.fallback();
  });
  await page.getByTestId('tile-live').click();
  await categories(page).first().click();
  await items(page).first().click();
  await expect(page.getByTestId('player-opening')).toBeVisible();
  release();
  await expectPlaying(page);
  await expect(page.getByTestId('player-opening')).toBeHidden();
  await page.unrouteAll({ behavior: 'wait' });

  // The channel is dropped: the notice goes after its time, the failure stays with a Retry.
  await page.route(isStream(provider), (route) => route.fulfill({ status: 404, body: '' }));
  await items(page).nth(1).click();
  await expect(page.getByTestId('notice-danger')).toContainText('Stream failed, try again.');
  await expect(page.getByTestId('player-failed')).toBeVisible();
  await expect(page.getByTestId('notice-danger')).toBeHidden();
  await expect(page.getByTestId('player-failed')).toContainText('Stream failed, try again.');

  // Back on the air, Retry opens the same address again.
  await page.unrouteAll({ behavior: 'wait' });
  const reopened = page.waitForRequest((request) => isStream(provider)(new URL(request.url())));
  await page.getByTestId('player-retry').click();
  await reopened;
  await expect(page.getByTestId('player-failed')).toBeHidden();
  await expectPlaying(page);
});
