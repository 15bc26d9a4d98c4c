/*
 * Checks that notices can be read and do not cover the player's control bar, in a wide and a
 * narrow window. Readability is computed from the colours the browser really applies, and
 * clearance from the measured boxes. An error notice, a success notice and one over full screen
 * are provoked in turn through ordinary use.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { categories, expectPlaying, items, pressControl, registerLink, signIn } from './support';

type Box = { x: number; y: number; width: number; height: number };

/** WCAG contrast ratio of two CSS colours given as rgb()/rgba() texts. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    // Takes the first three numbers and drops any alpha, so a translucent colour is judged as if
    // it were opaque.
    const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      // Turns an sRGB channel into linear light, as the luminance weights below require.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted so that the lighter colour is on top of the fraction, whichever argument it was. White
  // and black give 1.05 / 0.05 = 21; equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour sits on the inner text element and the background on the notice around it, so
 * two elements are read.
 */
const colours = async (notice: Locator) => ({
  text: await notice
    .getByTestId('notice-text')
    .evaluate((element) => getComputedStyle(element).color),
  background: await notice.evaluate((element) => getComputedStyle(element).backgroundColor),
});

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function expectReadable(notice: Locator) {
  const { text, background } = await colours(notice);
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(contrast(text, background), `${text} on ${background}`).toBeGreaterThanOrEqual(4.5);
}

async function expectClearOfControls(page: Page, notice: Locator) {
  const shown = await notice.boundingBox();
  const bar = await page.getByTestId('player-controls').boundingBox();
  // If either box is missing the expression yields null, not false, so the check also fails when
  // the notice or the bar is not shown.
  expect(shown && bar && overlaps(shown, bar), JSON.stringify({ shown, bar })).toBe(false);
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 360, height: 780 },
]) {
  test(`notices at ${viewport.width}×${viewport.height} read clearly and leave the control bar free`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page);

    await page.getByTestId('tile-playlist-manager').click();
    await page.getByTestId('iptv-link-input').fill('not a link');
    await page.getByTestId('use-direct-link').click();
    await expect(page.getByTestId('notice-danger')).toBeVisible();
    await expectReadable(page.getByTestId('notice-danger'));
    await page.getByTestId('header-back').click();

    await registerLink(page);
    await page.getByTestId('tile-live').click();
    await categories(page).first().click();
    await items(page).first().click();
    await expectPlaying(page);

    await pressControl(page, 'control-favorite');
    const added = page.getByTestId('notice-success');
    await expect(added).toContainText('Channel added to favorite list!');
    await expectReadable(added);
    await expectClearOfControls(page, added);

    // Waits for the first notice to go, so that the one found in full screen is sure to be new.
    await expect(added).toBeHidden();
    await pressControl(page, 'control-fullscreen');
    await expect(page.getByTestId('header-back')).toBeHidden();
    await expectPlaying(page);
    await pressControl(page, 'control-favorite');
    const overFullScreen = page.getByTestId('notice-success');
    await expect(overFullScreen).toBeVisible();
    await expectClearOfControls(page, overFullScreen);
  });
}
