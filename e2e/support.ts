import { expect, type Page } from '@playwright/test';

export const env = {
  get webUrl() {
    return required('MORLUNE_WEB_URL');
  },
  get providerUrl() {
    return required('MORLUNE_PROVIDER_URL');
  },
  get playlistLink() {
    return required('MORLUNE_PLAYLIST_LINK');
  },
  get cloudUrl() {
    return required('MORLUNE_CLOUD_URL');
  },
};

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright.config.ts`);
  return value;
}

let users = 0;

/** A user of its own for each journey, so journeys never share cloud data. */
export function newUser(label = 'user') {
  const id = `${label}-${process.pid}-${Date.now()}-${++users}`;
  return { email: `${id}@example.com`, name: `Test ${label}` };
}

/** Opens the app, signs in through the identity service's account chooser, waits for home. */
export async function signIn(page: Page, user = newUser()) {
  await page.goto(env.webUrl);
  const popupPromise = page.waitForEvent('popup');
  await page.getByTestId('google-sign-in').click();
  const popup = await popupPromise;
  await popup.locator('#email').fill(user.email);
  await popup.locator('#name').fill(user.name);
  await popup.locator('#continue').click();
  await expect(page.getByTestId('tile-live')).toBeVisible();
  return user;
}

/** Registers a direct link in the playlist manager and comes back to the home screen. */
export async function registerLink(page: Page, link = env.playlistLink) {
  await page.getByTestId('tile-playlist-manager').click();
  await page.getByTestId('iptv-link-input').fill(link);
  await page.getByTestId('use-direct-link').click();
  await expect(page.getByTestId('notice-success')).toBeVisible();
  await page.getByTestId('header-back').click();
}

/** Collects console lines, to check that none shows a secret. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Opens Live TV from the home screen, plays the first channel and waits for it to advance. */
export async function playFirstLiveChannel(page: Page) {
  await page.getByTestId('tile-live').click();
  await page
    .locator('[data-testid^="category-"]:not([data-testid="category-favorites"])')
    .first()
    .click();
  await page.locator('[data-testid^="item-"]').first().click();
  await expect
    .poll(() => page.getByTestId('video-view').evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(1);
}
