import { expect, type Page, test } from '@playwright/test';

import { env, registerLink, signIn } from './support';

const status = (page: Page) => page.getByTestId('account-status');

/** The account request is the player API request without an action. */
function answerAccountWith(page: Page, body: string) {
  const provider = new URL(env.providerUrl);
  return page.route(
    (url) =>
      url.host === provider.host &&
      url.pathname.endsWith('/player_api.php') &&
      !url.searchParams.has('action'),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

test('the account panel follows a link registered meanwhile, and a JSON answer that is no record shows no details', async ({
  page,
}) => {
  await signIn(page);
  await expect(status(page)).toHaveText('Unable to retrieve account data');

  // Coming back from the playlist manager with a new link, home shows that link's account.
  await registerLink(page);
  await expect(status(page)).toContainText('Trial: No');
  await expect(status(page)).toContainText('Connection(s): 0/2');

  // Back from a screen that changed nothing, the panel is left as it was.
  const loads: string[] = [];
  page.on('request', (request) => {
    if (/player_api\.php\?username=[^&]*&password=[^&]*$/.test(request.url())) {
      loads.push(request.url());
    }
  });
  await page.getByTestId('tile-settings').click();
  await page.getByTestId('header-back').click();
  await expect(status(page)).toContainText('Trial: No');
  expect(loads).toEqual([]);

  for (const body of ['null', '[]', '"Active"']) {
    await page.unrouteAll();
    await answerAccountWith(page, body);
    await page.reload();
    // The line begins with a blank, which a text match would trim away.
    await expect.poll(() => status(page).textContent()).toBe(' No details available');

    // The same answer never passes as a direct link's check.
    await page.getByTestId('tile-playlist-manager').click();
    await page.getByTestId('iptv-link-input').fill(env.playlistLink);
    await page.getByTestId('use-direct-link').click();
    await expect(page.getByTestId('notice-danger')).toContainText(
      'Invalid server response, connection closed!',
    );
    await page.getByTestId('header-back').click();
  }
});
