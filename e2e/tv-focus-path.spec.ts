/*
 * Drives the app from sign-in to the full-screen control bar with key presses, and checks at each
 * stop that the focus can be seen. One helper reads the focused element, a second presses a key
 * until the wanted element has the focus, and a third checks the ring and attaches a screenshot to
 * the report. The steps depend on one another, as each starts from the focus the last one left.
 */
import { expect, type Page, test } from '@playwright/test';

import { chooseAccount, expectPlaying, newUser, registerLink } from './support';

// The closest stand-in for a TV remote here: a 1280×720 window driven by the keyboard alone,
// along the path a viewer takes, with a look at each step.

const focused = (page: Page) =>
  page.evaluate(() => {
    // An element without a test id gives an empty string, which matches none of the targets. The
    // outline width comes as text such as '2px', from which parseFloat takes 2.
    const element = document.activeElement as HTMLElement | null;
    const style = element ? getComputedStyle(element) : undefined;
    return {
      testID: element?.getAttribute('data-testid') ?? '',
      ring: style ? parseFloat(style.outlineWidth) : 0,
    };
  });

async function arrowTo(page: Page, key: string, testID: string | RegExp) {
  // Looks before it presses, so a focus already in place costs no key. The limit of thirty turns a
  // target out of reach into an error that names it.
  for (let presses = 0; presses < 30; presses++) {
    const now = (await focused(page)).testID;
    if (typeof testID === 'string' ? now === testID : testID.test(now)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`no focus reached ${String(testID)}`);
}

async function look(page: Page, step: string) {
  expect((await focused(page)).ring, step).toBeGreaterThanOrEqual(2);
  // Each run of other characters becomes one dash: 'full screen, control bar' is saved as
  // full-screen-control-bar.png.
  const path = test.info().outputPath(`${step.replaceAll(/\W+/g, '-')}.png`);
  await page.screenshot({ path });
  await test.info().attach(step, { path, contentType: 'image/png' });
}

test('Home, Live TV, a channel, full screen and the control bar, the focus seen at each step', async ({
  page,
}) => {
  await page.goto(process.env.MORLUNE_WEB_URL ?? '');
  await arrowTo(page, 'Tab', 'google-sign-in');
  // The wait starts before Enter and is awaited after it, since a popup that opened before anyone
  // listened would be missed.
  const popup = page.waitForEvent('popup');
  await page.keyboard.press('Enter');
  await chooseAccount(await popup, newUser('tv-path'));
  await expect(page.getByTestId('tile-live')).toBeVisible();
  await registerLink(page);

  await arrowTo(page, 'Tab', 'tile-live');
  await look(page, 'home');
  await page.keyboard.press('Enter');
  // The digit passes over categories named by a word, such as favorites.
  await arrowTo(page, 'Tab', /^category-\d/);
  await look(page, 'live categories');
  await page.keyboard.press('Enter');
  // No key is pressed here: Enter on the category must move the focus into the channels by itself.
  await expect.poll(async () => (await focused(page)).testID).toMatch(/^item-/);
  await look(page, 'live channels');
  await page.keyboard.press('Enter');
  await expectPlaying(page);
  await look(page, 'channel playing');

  await page.keyboard.press('f');
  await expect(page.getByTestId('header-back')).toBeHidden();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('player-controls')).toBeVisible();
  await arrowTo(page, 'Tab', 'control-picture');
  await look(page, 'full screen, further controls');
  await arrowTo(page, 'Tab', 'control-play');
  await look(page, 'full screen, control bar');
  await arrowTo(page, 'Tab', 'control-mute');
  await look(page, 'full screen, control bar, mute');
});
