/*
 * Checks when the app's requests go through the backend's relay and what that relay refuses. Two
 * journeys record the relay requests of a page: one provider account needs the relay and shows its
 * host in Settings, the other must cause no such request at all. The last group starts a backend
 * of its own on a temporary data folder and calls its relay directly from a page, comparing status
 * codes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import {
  categories,
  env,
  expectPlaying,
  items,
  playlistLinkOf,
  registerLink,
  signIn,
} from './support';
import { startCloud, type RunningCloud } from '../servers/cloud/server';

// A provider that lets no other page read it, as most real panels do: the demo's noCors
// account, whose answers carry no cross-origin permission. The browser refuses the page every
// one of them; the app reaches them through the backend's relay.

test('a provider that permits no other page: the lists show and a channel plays through the relay', async ({
  page,
}) => {
  const relayed: string[] = [];
  // Listening starts before sign-in, so requests made while the link is being registered are
  // recorded too.
  page.on('request', (request) => {
    if (request.url().startsWith(`${env.cloudUrl}/relay`)) relayed.push(request.url());
  });
  await signIn(page);
  await registerLink(page, playlistLinkOf('fault-noCors'));

  await page.getByTestId('tile-live').click();
  await expect(categories(page).first()).toBeVisible();
  await page.getByTestId('category-1').click();
  await expect(items(page).first()).toBeVisible();
  await items(page).first().click();
  await expectPlaying(page);
  expect(relayed.some((url) => url.includes('ticket='))).toBe(true);
  // The provider's address travels encoded inside the relay's own query. This action name has just
  // letters and underscores, which encoding leaves unchanged, so it can be found as it stands.
  expect(relayed.some((url) => url.includes(encodeURIComponent('get_live_streams')))).toBe(true);

  await page.getByTestId('header-back').click();
  await page.getByTestId('tile-settings').click();
  await expect(page.getByTestId('settings-relayed-hosts')).toContainText(
    'Reached through the relay',
  );
  await expect(page.getByTestId('settings-relayed-hosts')).toContainText(
    new URL(env.providerUrl).host,
  );
});

test('a provider that permits the page is read directly', async ({ page }) => {
  const relayed: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${env.cloudUrl}/relay`)) relayed.push(request.url());
  });
  await signIn(page);
  await registerLink(page);
  await page.getByTestId('tile-live').click();
  await page.getByTestId('category-1').click();
  await expect(items(page).first()).toBeVisible();
  await page.getByTestId('header-back').click();
  await page.getByTestId('tile-settings').click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
  await expect(page.getByTestId('settings-relayed-hosts')).toBeHidden();
  // Read last, after the lists and Settings have been shown, so a relay request made at any step
  // up to here fails the test.
  expect(relayed).toEqual([]);
});

test.describe('a relay that reaches no private network', () => {
  let cloud: RunningCloud;
  let dataDir: string;
  test.beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'morlune-relay-'));
    // Port 0 lets the system pick a free port, and the real one is read from `cloud.url`. The
    // page's origin is passed because a browser rejects a cross-origin fetch without permission,
    // which would leave no status to compare.
    cloud = await startCloud({ port: 0, dataDir, webOrigins: [env.webUrl] });
  });
  test.afterAll(async () => {
    // The server closes before its data folder is removed, so it is no longer running on files
    // that disappear.
    await cloud.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('refuses the backend, the metadata address, files, loopback and callers without a token', async ({
    page,
  }) => {
    await page.goto(env.webUrl);
    const token = await cloud.issueTestIdToken!({ id: 'relay-e2e' });
    const port = new URL(cloud.url).port;
    // Runs the fetch inside the page and returns just the status. An omitted `authorization`
    // becomes an empty string, which is falsy, so no header is sent.
    const statusOf = (address: string, authorization?: string) =>
      page.evaluate(
        async ([relay, target, header]) => {
          // Encoding keeps the target's own `?` and `&` inside the one `url` parameter; the last
          // refused address, itself a relay call, depends on this.
          const answer = await fetch(`${relay}/relay?url=${encodeURIComponent(target)}`, {
            headers: header ? { Authorization: header } : {},
          });
          return answer.status;
        },
        [cloud.url, address, authorization ?? ''] as const,
      );
    const bearer = `Bearer ${token}`;
    const refused = [
      `http://127.0.0.1:${port}/getIPTVData`,
      'http://169.254.169.254/latest/meta-data/',
      'file:///etc/passwd',
      // The demo provider listens on loopback, and so does where it would redirect.
      `${env.providerUrl}/player_api.php`,
      `http://localhost:${port}/relay?url=${encodeURIComponent(env.providerUrl)}`,
    ];
    for (const address of refused) {
      // The address is compared along with its status so that a failure names the address that
      // caused it.
      expect([address, await statusOf(address, bearer)]).toEqual([address, 403]);
    }
    // The same address gave 403 with a valid token, so 401 here comes from the missing or unknown
    // token and not from the target.
    expect(await statusOf(`${env.providerUrl}/player_api.php`)).toBe(401);
    expect(await statusOf(`${env.providerUrl}/player_api.php`, 'Bearer not-a-token')).toBe(401);
  });
});
