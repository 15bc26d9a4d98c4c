/*
 * Drives the web app through its account screens and checks both what the user is told and what is
 * really stored: a direct link, the cloud tab with its token, a cancelled sign-in and the deletion
 * of app data. Answers from outside are bent or held back with `page.route`, so a rare case such
 * as an expired account or a failed reset can be had at will. Hooks that must see the app's
 * traffic from its start, such as the account routes and the storage recorder, are set before
 * `signIn`. The layout tests repeat the same checks at each window size.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { clickClosingPage, env, signIn } from './support';

const SIZES = [
  { width: 360, height: 780 },
  { width: 800, height: 360 },
  { width: 1280, height: 800 },
];

/** The account request is the player API request without an action. */
const isAccountRequest = (url: URL) =>
  url.host === new URL(env.providerUrl).host &&
  url.pathname.endsWith('/player_api.php') &&
  !url.searchParams.has('action');

/**
 * Starts from the home screen, where the tile is; a test that is elsewhere has to go back first.
 */
async function openTab(page: Page, tab: 'tab-direct-link' | 'tab-cloud-playlist') {
  await page.getByTestId('tile-playlist-manager').click();
  await page.getByTestId(tab).click();
}

async function widthOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  // An element that is not visible has no box. Throwing here names the locator, where a null would
  // fail later without saying which one.
  if (!box) throw new Error(`${locator} is not shown`);
  return box.width;
}

/** A label drawn whole: its text is not cut off or ellipsised. */
const expectWhole = async (label: Locator) =>
  expect(
    await label.evaluate((element) => element.scrollWidth <= element.clientWidth),
    `${label} cut off`,
  ).toBe(true);

test.describe('the direct link', () => {
  test('an expired account is saved but told in a warning, not as a success', async ({ page }) => {
    // The provider's real answer is fetched and only the status replaced, so the rest of the
    // record keeps the shape the app reads.
    await page.route(isAccountRequest, async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      body.user_info.status = 'Expired';
      await route.fulfill({ response: answer, json: body });
    });
    await signIn(page);
    await openTab(page, 'tab-direct-link');

    await page.getByTestId('iptv-link-input').fill(env.playlistLink);
    await page.getByTestId('use-direct-link').click();

    await expect(page.getByTestId('notice-warning')).toContainText(
      'Data saved, IPTV account status: Expired',
    );
    // Checked after the warning has appeared, when a wrongly shown success notice would have had
    // its chance.
    await expect(page.getByTestId('notice-success')).toHaveCount(0);
    // The stored user name proves that the link was kept despite the warning.
    expect(await page.evaluate(() => localStorage.getItem('@StreamLinkUsername'))).toBe('demo');
  });

  test('the button is busy while the link is checked, and pressing again checks nothing twice', async ({
    page,
  }) => {
    // Counts from before the sign-in, so the final figure of 1 also means that signing in without
    // a link asks for no account.
    let requests = 0;
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(isAccountRequest, async (route) => {
      requests += 1;
      // Holds the answer until the test calls `release`, so the busy state lasts as long as the
      // checks need and does not hang on timing.
      await released;
      await route.continue();
    });
    await signIn(page);
    await openTab(page, 'tab-direct-link');
    await page.getByTestId('iptv-link-input').fill(env.playlistLink);

    const button = page.getByRole('button', { name: 'Use Direct Link' });
    await button.click();
    await expect(button).toBeDisabled();
    await expect(page.getByTestId('use-direct-link-container')).toHaveAttribute(
      'aria-busy',
      'true',
    );
    // Without `force`, Playwright would wait for the disabled button to become enabled, which
    // cannot happen before `release`. Enter in the field is the other way to submit.
    await button.click({ force: true });
    await page.getByTestId('iptv-link-input').press('Enter');
    // Polled because the request reaches the route handler some time after the click; a plain
    // check could still see 0.
    await expect.poll(() => requests).toBe(1);

    release();
    await expect(page.getByTestId('notice-success')).toContainText(
      'Data saved, IPTV account status: Active',
    );
    await expect(button).toBeEnabled();
    await expect(page.getByTestId('use-direct-link-container')).not.toHaveAttribute(
      'aria-busy',
      'true',
    );
    // Counted once more after the button is free again: a second press that had been queued, not
    // dropped, would show up here.
    expect(requests).toBe(1);
  });
});

test.describe('the cloud tab', () => {
  test('choosing the cloud playlist before any upload says there is nothing yet', async ({
    page,
  }) => {
    await signIn(page);
    await openTab(page, 'tab-cloud-playlist');

    await page.getByTestId('use-cloud-playlist').click();

    await expect(page.getByTestId('notice-warning')).toContainText(
      'Cloud Playlist will be used, but it cannot be read yet: No cloud playlist has been uploaded for this account yet.',
    );
    await expect(page.getByTestId('notice-success')).toHaveCount(0);
    // The choice is stored even though nothing can be read from the cloud yet, which is why the
    // notice is a warning.
    expect(await page.evaluate(() => localStorage.getItem('@StreamDataStorage'))).toBe('cloud');
  });

  test('a failed token reset keeps the old token shown and copyable, as the cloud keeps it', async ({
    context,
    page,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(env.webUrl).origin,
    });
    await signIn(page);
    await openTab(page, 'tab-cloud-playlist');
    const token = page.getByTestId('cloud-token');
    // The pattern matches both an empty text and "Not set", so this waits until a real token is
    // shown. `innerText` on the next line would take whatever is there.
    await expect(token).not.toHaveText(/^(Not set)?$/);
    const oldToken = await token.innerText();

    // The reset is answered here with a 503 and never reaches the cloud, so the old token stays
    // the valid one there.
    await page.route('**/generateAppToken', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
    );
    await page.getByTestId('reset-token').click();
    await expect(page.getByTestId('notice-danger')).toBeVisible();
    await expect(token).toHaveText(oldToken);

    await page.getByTestId('copy-token').click();
    await expect(page.getByTestId('notice-success')).toContainText('Token copied to Clipboard!');
    // Reads the clipboard itself, since the notice alone would not tell which token was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(oldToken);

    // Opened anew, the tab asks the cloud again: it still holds the old token.
    await page.getByTestId('header-back').click();
    await openTab(page, 'tab-cloud-playlist');
    await expect(page.getByTestId('cloud-token')).toHaveText(oldToken);
  });

  // One test per size, made while the file loads, so a failure names the size in its title.
  for (const size of SIZES) {
    test(`at ${size.width}×${size.height} its buttons are whole and as wide as their labels`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await signIn(page);
      await openTab(page, 'tab-cloud-playlist');

      for (const name of ['Use Cloud Playlist', 'Reset Token']) {
        const button = page.getByRole('button', { name });
        const label = button.getByText(name);
        await expectWhole(label);
        // Padding aside, the button is no wider than what it says.
        expect(await widthOf(button)).toBeLessThan((await widthOf(label)) + 48);
      }
    });
  }
});

test.describe('the sign-in error dialog', () => {
  for (const size of SIZES) {
    test(`at ${size.width}×${size.height} is as wide as its text, inside the window`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto(env.webUrl);
      // Waiting starts before the click; a popup that opened sooner than the listener would be
      // missed.
      const popup = page.waitForEvent('popup');
      await page.getByTestId('google-sign-in').click();
      const chooser = await popup;
      await clickClosingPage(chooser, chooser.locator('#cancel'));

      const dialog = page.getByTestId('signin-error-surface');
      await expect(dialog).toContainText('User cancelled the login flow.');
      const box = await dialog.boundingBox();
      expect(box).not.toBeNull();
      // The left and right edges must both lie inside the window. At 360 pixels the window is the
      // limit; at 1280 the cap of 480 is what keeps the dialog from stretching.
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(size.width);
      expect(box!.width).toBeLessThanOrEqual(480);
      await page.getByTestId('signin-error-ok').click();
      await expect(dialog).toHaveCount(0);
    });
  }
});

test.describe('deleting the app data', () => {
  /** Storage removals in the order the page makes them. */
  const recordRemovals = (page: Page) =>
    page.addInitScript(() => {
      // Runs before the page's own scripts at each load, so removals are seen from the start; a
      // reload begins with a new, empty list.
      const removed: string[] = [];
      (window as unknown as { removedKeys: string[] }).removedKeys = removed;
      const removeItem = Storage.prototype.removeItem;
      // Patching the prototype covers local and session storage alike. The original is called with
      // the same `this`, so the key is really removed as well as noted.
      Storage.prototype.removeItem = function (key: string) {
        removed.push(key);
        return removeItem.call(this, key);
      };
    });

  test('asks first, with the keyboard alone: Esc keeps everything, Delete removes the keys in order', async ({
    page,
  }) => {
    await recordRemovals(page);
    await signIn(page);
    // Gives the deletion something to lose: the value must outlive Esc and be gone after Delete.
    await page.evaluate(() => localStorage.setItem('@favorites', '[1]'));
    await page.getByTestId('tile-settings').click();
    const item = page.getByTestId('settings-delete-data');
    const dialog = page.getByTestId('delete-data-dialog');

    await item.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toContainText('Delete application data?');
    await expect(dialog).toContainText('favourites, your watch history');
    // Focus begins on Cancel, so a second Enter pressed by habit deletes nothing.
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
    // Focus has to return to the menu item, and the next Enter relies on it to open the dialog
    // again.
    await expect(item).toBeFocused();
    await expect(page.getByTestId('notice-success')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('@favorites'))).toBe('[1]');

    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Delete' })).toBeFocused();
    // Forgets removals made before this point. The array is emptied in place because the patched
    // `removeItem` holds on to that same array; a new one put on `window` would stay empty.
    await page.evaluate(() => {
      (window as unknown as { removedKeys: string[] }).removedKeys.length = 0;
    });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('notice-success')).toContainText('Data deleted!');
    expect(await page.evaluate(() => localStorage.getItem('@favorites'))).toBeNull();

    const removed = await page.evaluate(
      () => (window as unknown as { removedKeys: string[] }).removedKeys,
    );
    // The first five keys must come in exactly this order; the two checked below may come anywhere
    // in the list.
    expect(removed.slice(0, 5)).toEqual([
      '@StreamLinkUrl',
      '@StreamLinkUsername',
      '@StreamLinkPassword',
      '@StreamDataStorage',
      '@favorites',
    ]);
    expect(removed).toEqual(expect.arrayContaining(['@continueWatching', '@lastChannel']));
  });
});
