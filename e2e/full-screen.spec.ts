/*
 * Checks that the app's full-screen layout and the browser's own full-screen state change
 * together, once in a wide window and once in a narrow one. The header's Back button stands for
 * the layout and the document's full-screen element for the browser, so a mismatch between them
 * shows up.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectPlaying, playFirstItem, pressControl, registerLink, signIn } from './support';

const inFullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 360, height: 780 },
]) {
  test(`full screen at ${viewport.width}×${viewport.height}: only the switch enters it, and leaving the browser's full screen brings the list back`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page);
    await registerLink(page);

    await playFirstItem(page, 'tile-live');
    // Starting playback alone must not enter full screen.
    expect(await inFullScreen(page)).toBe(false);

    await pressControl(page, 'control-fullscreen');
    await expect(page.getByTestId('header-back')).toBeHidden();
    // The browser enters full screen asynchronously, so the state is polled rather than read once.
    await expect.poll(() => inFullScreen(page)).toBe(true);
    await expectPlaying(page);

    // The switch leaves both the layout and the browser's full screen.
    await pressControl(page, 'control-fullscreen');
    await expect(page.getByTestId('header-back')).toBeVisible();
    await expect.poll(() => inFullScreen(page)).toBe(false);

    // The browser's own way out (Esc, its control) leaves the layout as the switch does.
    await pressControl(page, 'control-fullscreen');
    await expect.poll(() => inFullScreen(page)).toBe(true);
    // Calls the browser directly, bypassing the app's switch, so the app has to notice the change
    // itself.
    await page.evaluate(() => document.exitFullscreen());
    await expect(page.getByTestId('header-back')).toBeVisible();
    await expect(page.getByTestId('category-favorites')).toBeVisible();
    await expectPlaying(page);
    expect(await inFullScreen(page)).toBe(false);
  });
}
