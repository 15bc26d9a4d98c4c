import { expect, test } from '@playwright/test';

import { env, providerList, registerLink, signIn } from './support';

// The provider trickles this account's lists over several seconds, as a slow server does.
const trickledLink = () => {
  const link = new URL(env.playlistLink);
  link.searchParams.set('username', 'fault-trickleLists');
  return link.toString();
};

test('Global search on a slow server: matches show as the lists arrive, then the groups are final', async ({
  page,
}) => {
  const [first] = await providerList(page, 'get_live_streams', trickledLink());
  const word = first.name.split(' ')[0].toLowerCase();
  const id = String(first.stream_id);
  await signIn(page);
  await registerLink(page, trickledLink());
  await page.getByTestId('header-search').click();
  await page.getByTestId('global-search-field').fill(word);

  // The first channel of the list is found while the rest of the lists are still on their way.
  const whenFound = await page.waitForFunction((id) => {
    if (!document.querySelector(`[data-testid="search-live-${id}"]`)) return undefined;
    const count = document.querySelector('[data-testid="search-count-live"]');
    return { liveCount: count?.textContent ?? '' };
  }, id);
  expect((await whenFound.jsonValue())?.liveCount).toMatch(/^[\d,]+ so far$/);
  await expect(page.getByLabel('Live TV still arriving')).toBeVisible();

  for (const kind of ['live', 'vod', 'series']) {
    await expect(page.getByTestId(`search-loading-${kind}`)).toBeHidden({ timeout: 15_000 });
    await expect(page.getByTestId(`search-count-${kind}`)).toHaveText(/^[\d,]+$/);
  }
  await expect(page.getByTestId(`search-live-${id}`)).toBeVisible();
});
