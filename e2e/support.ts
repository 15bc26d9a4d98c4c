import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';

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

/** How a journey or a benchmark reaches the app; a benchmark's big catalogue wants longer steps. */
export type Reach = { webUrl?: string; timeout?: number };

/** Fills the identity service's account chooser for `user` and confirms. */
export async function chooseAccount(chooser: Page, user: { email: string; name: string }) {
  await chooser.locator('#email').fill(user.email);
  await chooser.locator('#name').fill(user.name);
  await chooser.locator('#continue').click();
}

/** Opens the app, signs in through the identity service's account chooser, waits for home. */
export async function signIn(page: Page, user = newUser(), { webUrl, timeout }: Reach = {}) {
  await page.goto(webUrl ?? env.webUrl);
  const popupPromise = page.waitForEvent('popup', { timeout });
  await page.getByTestId('google-sign-in').click({ timeout });
  await chooseAccount(await popupPromise, user);
  await expect(page.getByTestId('tile-live')).toBeVisible({ timeout });
  return user;
}

/** Registers a direct link in the playlist manager and comes back to the home screen. */
export async function registerLink(page: Page, link = env.playlistLink, { timeout }: Reach = {}) {
  await page.getByTestId('tile-playlist-manager').click();
  await page.getByTestId('iptv-link-input').fill(link);
  await page.getByTestId('use-direct-link').click();
  await expect(page.getByTestId('notice-success')).toBeVisible({ timeout });
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('tile-live')).toBeVisible({ timeout });
}

export type Named = { name: string; stream_id?: number; series_id?: number };

/** A list of a provider account (the demo account's by default), asked of it as the app does. */
export async function providerList(
  page: Page,
  action: string,
  link = env.playlistLink,
): Promise<Named[]> {
  const parsed = new URL(link);
  const api = new URL('/player_api.php', parsed);
  api.searchParams.set('username', parsed.searchParams.get('username') ?? '');
  api.searchParams.set('password', parsed.searchParams.get('password') ?? '');
  api.searchParams.set('action', action);
  return (await page.request.get(api.toString())).json();
}

export type ArchivedChannel = { stream_id: number; name: string; tv_archive: number };

/** The first channel of the first category that keeps an archive, and the server's time zone. */
export async function archivedChannel(page: Page) {
  const link = new URL(env.playlistLink);
  const api = new URL('/player_api.php', link);
  api.searchParams.set('username', link.searchParams.get('username') ?? '');
  api.searchParams.set('password', link.searchParams.get('password') ?? '');
  const account: { server_info: { timezone: string } } = await (
    await page.request.get(api.toString())
  ).json();
  api.searchParams.set('action', 'get_live_streams');
  api.searchParams.set('category_id', '1');
  const channels: ArchivedChannel[] = await (await page.request.get(api.toString())).json();
  return {
    channel: channels.find((c) => c.tv_archive === 1)!,
    timeZone: account.server_info.timezone,
  };
}

/** Opens Live TV and plays `channel`, found by its name in the first category. */
export async function playLiveChannel(page: Page, channel: { stream_id: number; name: string }) {
  await page.getByTestId('tile-live').click();
  await page.getByTestId('category-1').click();
  await page.getByTestId('playlist-search').fill(channel.name);
  await page.getByTestId(`item-${channel.stream_id}`).click();
  await expectPlaying(page);
}

/** A playlist link of another account of the demo provider, with the demo password. */
export function playlistLinkOf(username: string): string {
  const link = new URL(env.playlistLink);
  link.searchParams.set('username', username);
  return link.toString();
}

/**
 * Uploads `link` as the signed-in user's cloud playlist on the upload page, with the app token
 * the cloud tab shows, and leaves the playlist manager open on that tab.
 */
export async function uploadCloudPlaylist(context: BrowserContext, page: Page, link: string) {
  await page.getByTestId('tile-playlist-manager').click();
  await page.getByTestId('tab-cloud-playlist').click();
  const token = page.getByTestId('cloud-token');
  await expect(token).not.toHaveText('Not set');
  await expect(token).not.toHaveText('');
  const appToken = await token.innerText();
  const opened = context.waitForEvent('page');
  await page.getByTestId('upload-link').click();
  const uploadPage = await opened;
  await uploadPage.locator('#appToken').fill(appToken);
  await uploadPage.locator('#link').fill(link);
  await uploadPage.locator('#upload').click();
  await expect(uploadPage.locator('#result')).toHaveAttribute('role', 'status');
  await uploadPage.close();
}

/** Collects console lines, to check that none shows a secret. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The rows of a category list, without the browser's own entries (Favorites, Continue watching). */
export const categories = (page: Page) =>
  page.locator(
    '[data-testid^="category-"]:not([data-testid="category-favorites"]):not([data-testid="category-continueWatching"])',
  );

/** The rows of an item list (channels or movies). */
export const items = (page: Page) => page.locator('[data-testid^="item-"]');

/** The names on the item rows, without the guide lines under live channels. */
export const itemNames = (page: Page) => items(page).getByTestId('row-label').allInnerTexts();

/** The posters of a category of movies or series. */
export const posters = (page: Page) =>
  page.locator(
    '[data-testid^="poster-"]:not([data-testid="poster-grid"]):not([data-testid="poster-title"])',
  );

/** Opens a movie's page from its poster (the first one by default) and presses its Play. */
export async function playFromPage(page: Page, poster = posters(page).first()) {
  await poster.click();
  await page.getByTestId('title-play').click();
}

/** Shows the open category of movies or series as the list, which the app then keeps. */
export async function showAsList(page: Page) {
  await page.getByTestId('show-list').click();
}

/** Where the player's video is, in seconds. */
export const playedSeconds = (page: Page) =>
  page.getByTestId('video-view').evaluate((v: HTMLVideoElement) => v.currentTime);

/** The minute of the day the catch-up picture shows, read from its bottom row of blocks. */
export const pictureMinute = (page: Page) =>
  page.getByTestId('video-view').evaluate((video: HTMLVideoElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0) return -1;
    context.drawImage(video, 0, 0);
    const scale = canvas.width / 256;
    const light = (block: number) => {
      const [r, g, b] = context.getImageData(
        Math.round((block * 16 + 8) * scale),
        Math.round(136 * scale),
        1,
        1,
      ).data;
      return (r + g + b) / 3 > 128;
    };
    if (!light(2) || !light(14)) return -1;
    let minute = 0;
    for (let block = 3; block <= 13; block++) minute = minute * 2 + (light(block) ? 1 : 0);
    return minute;
  });

/** The video plays: its time moves on by more than a second from where it is now. */
export async function expectPlaying(page: Page) {
  const from = await playedSeconds(page).catch(() => 0);
  await expect.poll(() => playedSeconds(page), { timeout: 15_000 }).toBeGreaterThan(from + 1);
}

/**
 * The control bar hides by itself; a tap on the picture brings it back. The bar may also hide
 * between the look and the press, so a press that finds no control looks again.
 */
export async function pressControl(page: Page, testID: string) {
  await expect(async () => {
    if (!(await page.getByTestId('player-controls').isVisible())) {
      await page.getByTestId('video-touch').click();
    }
    await page.getByTestId(testID).click({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * Opens a content screen from its home tile, plays the first item of its first category: a
 * channel from its row, a film from its page.
 */
export async function playFirstItem(page: Page, tile: 'tile-live' | 'tile-movies') {
  await page.getByTestId(tile).click();
  await categories(page).first().click();
  if (tile === 'tile-movies') await playFromPage(page);
  else await items(page).first().click();
  await expectPlaying(page);
}

/**
 * Clicks a control that closes its own page (the account chooser's Cancel). The page may close
 * while the click is still being reported, which Playwright reports as an error; that error is
 * the expected outcome only when the page did close.
 */
export async function clickClosingPage(page: Page, control: Locator) {
  const closed = page.waitForEvent('close');
  await control.click().catch((error: unknown) => {
    if (!page.isClosed()) throw error;
  });
  await closed;
}
