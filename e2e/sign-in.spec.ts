/*
 * Exercises sign-in through the account chooser popup: a success with a delayed token exchange, a
 * cancelled chooser and a failing exchange. Listeners and routes are set before the page opens, so
 * they see its first requests. The success journey also gathers the tokens and console lines along
 * the way and compares them at the end.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  chooseAccount,
  clickClosingPage,
  collectConsole,
  env,
  newUser,
  registerLink,
} from './support';

// Every token the identity service hands the page, to check that no console line shows one.
function collectTokens(page: Page): string[] {
  const tokens: string[] = [];
  // The array is handed back empty and fills as responses arrive, so it should be read only after
  // the journey's requests are done.
  page.on('response', async (response) => {
    if (!response.url().includes('/identity/')) return;
    // A body can be gone by the time it is read, for instance after a navigation; an empty text
    // then simply yields no matches.
    const text = await response.text().catch(() => '');
    for (const match of text.matchAll(/"(?:idToken|accessToken|refreshToken)":"([^"]+)"/g)) {
      tokens.push(match[1]);
    }
  });
  return tokens;
}

async function openChooser(page: Page) {
  await page.goto(env.webUrl);
  // The wait starts before the click, since a popup that opened first would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('google-sign-in').click();
  return popup;
}

test('a new user signs in, waits for home, and a reload signs in silently', async ({ page }) => {
  const lines = collectConsole(page);
  const tokens = collectTokens(page);
  const user = newUser('sign-in');

  // Hold the token exchange back, so the home screen's waiting display can be seen.
  let releaseExchange!: () => void;
  // A promise runs its callback at once, so releaseExchange is set before any route can wait on
  // it.
  const exchangeHeld = new Promise<void>((resolve) => (releaseExchange = resolve));
  await page.route('**/identity/exchange', async (route) => {
    // Once released, the promise stays resolved, so an exchange after the reload passes without
    // delay.
    await exchangeHeld;
    await route.continue();
  });

  const chooser = await openChooser(page);
  await chooseAccount(chooser, user);

  await expect(page.getByTestId('home-loading')).toBeVisible();
  await expect(page.getByText('Loading, please wait...')).toBeVisible();
  await expect(page.getByTestId('header-logo')).toBeVisible();
  // No tile may show while the exchange is held, which ties the waiting display to it.
  await expect(page.getByTestId('tile-live')).toHaveCount(0);
  releaseExchange();

  await expect(page.getByTestId('tile-live')).toBeVisible();
  for (const tile of ['movies', 'series', 'playlist-manager', 'settings', 'exit']) {
    await expect(page.getByTestId(`tile-${tile}`)).toBeVisible();
  }
  await expect(page.getByTestId('banner-home')).toBeVisible();
  await expect(page.getByTestId('account-status')).toHaveText('Unable to retrieve account data');

  await registerLink(page);
  // The panel loads once per home screen; a reload makes a new one, signed in silently.
  await page.reload();
  await expect(page.getByTestId('tile-live')).toBeVisible();
  const status = page.getByTestId('account-status');
  await expect(status).toContainText('Trial: No');
  // Either wording passes, so the check does not depend on how many days are left.
  await expect(status).toContainText(/Expires in (a month|\d+ days)/);
  await expect(status).toContainText('Connection(s): 0/2');

  // With no tokens collected, the loop below would pass without checking anything.
  expect(tokens.length).toBeGreaterThan(0);
  const log = lines.join('\n');
  for (const token of tokens) expect(log).not.toContain(token);
  const password = new URL(env.playlistLink).searchParams.get('password') ?? '';
  // A link without a password stops the journey here, before the log is searched for it.
  expect(password).not.toBe('');
  expect(log).not.toContain(password);
});

test('cancelling the account chooser shows the alert and keeps the button', async ({ page }) => {
  const chooser = await openChooser(page);
  // The chooser closes itself on cancel, so the helper accepts a click error if the page did
  // close.
  await clickClosingPage(chooser, chooser.locator('#cancel'));

  await expect(page.getByTestId('signin-error')).toContainText('Google Signin Error');
  await expect(page.getByTestId('signin-error')).toContainText('User cancelled the login flow.');
  await page.getByTestId('signin-error-ok').click();
  await expect(page.getByTestId('signin-error')).toHaveCount(0);
  await expect(page.getByTestId('google-sign-in')).toBeEnabled();
});

test('a failed token exchange leads back to a working sign-in button', async ({ page }) => {
  // The answer is made up in the browser, so the request never reaches the identity service.
  await page.route('**/identity/exchange', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  const user = newUser('exchange');
  const chooser = await openChooser(page);
  await chooseAccount(chooser, user);

  await expect(page.getByTestId('signin-error')).toContainText('auth/invalid-credential');
  await page.getByTestId('signin-error-ok').click();
  await expect(page.getByTestId('google-sign-in')).toBeEnabled();
  await expect(page.getByTestId('home-loading')).toHaveCount(0);

  // Google was signed out, so a reload does not try the broken sign-in again by itself.
  await page.reload();
  await expect(page.getByTestId('google-sign-in')).toBeEnabled();
  await expect(page.getByTestId('signin-error')).toHaveCount(0);
});
