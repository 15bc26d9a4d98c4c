/*
 * Covers global search from the places it can be opened, together with keyboard focus on the home
 * screen and in the account chooser. The group's tests begin at home with a fresh user and a
 * registered link. The long journey walks from screen to screen, and each visit must end back at
 * home before the next tile can be clicked. `opensSearchAndComesBack` does the repeated part: the
 * caller supplies the way to open search and the URL that must still hold after Esc.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  chooseAccount,
  env,
  expectPlaying,
  newUser,
  playFirstItem,
  pressControl,
  providerList,
  registerLink,
  signIn,
} from './support';

const searchField = (page: Page) => page.getByTestId('global-search-field');
// The screen beneath keeps its header, hidden.
const visibleSearchButton = (page: Page) =>
  page.getByTestId('header-search').filter({ visible: true });

/** Search opens with its field focused, and Esc comes back to the screen at `url`. */
async function opensSearchAndComesBack(page: Page, open: () => Promise<void>, url: RegExp) {
  await open();
  await expect(searchField(page)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(searchField(page)).toBeHidden();
  await expect(page).toHaveURL(url);
}

test.describe('with a registered link', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await registerLink(page);
  });

  test('/, Ctrl+K and the header button open global search on every screen, also while playing', async ({
    page,
  }) => {
    await playFirstItem(page, 'tile-live');
    // The pattern is tied to the end of the URL, so an address with anything after `/live` does
    // not match.
    await opensSearchAndComesBack(page, () => page.keyboard.press('/'), /\/live$/);
    await expectPlaying(page);
    await opensSearchAndComesBack(page, () => visibleSearchButton(page).click(), /\/live$/);
    // Full screen has no header; the keys still open search, and Esc comes back to it.
    await pressControl(page, 'control-fullscreen');
    // Entering full screen is asynchronous, so the state is polled before the next key is sent.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await opensSearchAndComesBack(page, () => page.keyboard.press('/'), /\/live$/);
    // With no visible back button, the player is still in full screen: Esc closed search and
    // nothing more.
    await expect(page.getByTestId('header-back').filter({ visible: true })).toHaveCount(0);
    await expectPlaying(page);
    // The same control leaves full screen again, which brings back the header that the next step
    // clicks.
    await pressControl(page, 'control-fullscreen');
    await page.getByTestId('header-back').click();

    await page.getByTestId('tile-movies').click();
    await opensSearchAndComesBack(page, () => page.keyboard.press('Control+k'), /\/movies$/);
    await page.getByTestId('header-back').click();

    await page.getByTestId('tile-series').click();
    await opensSearchAndComesBack(page, () => page.keyboard.press('/'), /\/series$/);
    await page.getByTestId('header-back').click();

    // In a text field the slash is typed; out of it, it opens search. Esc then leaves the screen.
    await page.getByTestId('tile-playlist-manager').click();
    const link = page.getByTestId('iptv-link-input');
    await link.click();
    // This text holds three slashes, so a shortcut that took even one of them would change the
    // value checked below.
    await page.keyboard.type('http://a/b');
    await expect(link).toHaveValue('http://a/b');
    await expect(searchField(page)).toBeHidden();
    // Without the blur the next slash would be typed into the link field as well.
    await link.blur();
    await opensSearchAndComesBack(
      page,
      () => page.keyboard.press('/'),
      /\/playlist-manager\/DirectLink$/,
    );
    // The Esc inside the helper closed search; this second one, with no search open, goes back to
    // home.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('tile-live')).toBeVisible();

    await page.getByTestId('tile-settings').click();
    await opensSearchAndComesBack(page, () => visibleSearchButton(page).click(), /\/settings$/);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('tile-live')).toBeVisible();
  });

  test('a channel chosen in search opened over Live TV plays there, right above Home', async ({
    page,
  }) => {
    await playFirstItem(page, 'tile-live');
    const channel = (await providerList(page, 'get_live_streams'))[5];
    await page.keyboard.press('/');
    await page.keyboard.type(channel.name);
    // Set up before the click so that the request is not missed. The slash in front of the id
    // matters: with id 6, a path ending in `/16` does not match. Comparing the pathname leaves any
    // query out of it.
    const stream = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith(`/${channel.stream_id}`),
    );
    await page.getByTestId(`search-live-${channel.stream_id}`).click();
    await stream;
    await expect(page).toHaveURL(/\/live$/);
    await expectPlaying(page);
    // A single step back must reach home, which shows that choosing the channel left no second
    // screen in between.
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('tile-live')).toBeVisible();
  });

  test('the arrow keys move between the home tiles', async ({ page }) => {
    await page.getByTestId('tile-live').focus();
    // Each press starts from the tile the previous one reached, so the order of the pairs matters.
    // The route goes right to series, down to settings, and returns by way of the playlist manager
    // and movies to the tile it began on.
    for (const [key, tile] of [
      ['ArrowRight', 'tile-movies'],
      ['ArrowRight', 'tile-series'],
      ['ArrowDown', 'tile-settings'],
      ['ArrowLeft', 'tile-playlist-manager'],
      ['ArrowUp', 'tile-movies'],
      ['ArrowLeft', 'tile-live'],
    ]) {
      await page.keyboard.press(key);
      await expect(page.getByTestId(tile)).toBeFocused();
    }
  });

  test('the header search button shows its whole focus ring', async ({ page }) => {
    const button = page.getByTestId('header-search');
    await page.getByTestId('tile-live').focus();
    // The focus arrives by key because browsers apply `:focus-visible` styles to keyboard focus.
    await page.keyboard.press('Shift+Tab');
    await expect(button).toBeFocused();
    // The button sits in a round clip: a square ring would lose its corners to it.
    const ring = await button.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        outline: style.outlineStyle,
        radius: parseFloat(style.borderTopLeftRadius),
        half: element.getBoundingClientRect().width / 2,
      };
    });
    expect(ring.outline).toBe('solid');
    // A radius of at least half the width rounds the corner completely: a button 40 px wide needs
    // 20 px.
    expect(ring.radius).toBeGreaterThanOrEqual(ring.half);
  });
});

test('the account chooser starts in its email field', async ({ page }) => {
  await page.goto(env.webUrl);
  // The popup may open as soon as the button is clicked, so the wait for it starts first.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('google-sign-in').click();
  const chooser = await popup;
  // Checked before `chooseAccount`, whose `fill` would focus the field itself and hide a wrong
  // start.
  await expect(chooser.locator('#email')).toBeFocused();
  await chooseAccount(chooser, newUser());
  await expect(page.getByTestId('tile-live')).toBeVisible();
});
