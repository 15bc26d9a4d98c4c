/*
 * Checks which player controls appear for a live stream and for a movie, in a wide and a narrow
 * window. One list of test ids serves both halves: it must be missing for live and visible for the
 * movie, so a renamed id fails in the second half instead of passing unnoticed in the first.
 */
import { expect, type Page, test } from '@playwright/test';

import { playFirstItem, registerLink, signIn } from './support';

const STEPS_AND_LENGTH = ['duration', 'progress-bar', 'control-back', 'control-forward'];

async function showControls(page: Page) {
  // Taps only when the bar is hidden, since a tap on a visible bar could act on playback instead.
  if (!(await page.getByTestId('player-controls').isVisible())) {
    await page.getByTestId('video-touch').click();
  }
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 360, height: 780 },
]) {
  test(`live streams show their played time and LIVE, with no length or steps, at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page);
    await registerLink(page);

    await playFirstItem(page, 'tile-live');
    await showControls(page);
    await expect(page.getByTestId('live-mark')).toHaveText('LIVE');
    await expect(page.getByTestId('played-time')).toHaveText(/^\d+:\d\d$/);
    // A count of 0 demands that the controls are not rendered, which is stricter than hidden.
    for (const absent of STEPS_AND_LENGTH) await expect(page.getByTestId(absent)).toHaveCount(0);

    // A movie keeps its length, its bar and its steps.
    await page.getByTestId('header-back').click();
    await playFirstItem(page, 'tile-movies');
    await showControls(page);
    await expect(page.getByTestId('live-mark')).toHaveCount(0);
    for (const present of STEPS_AND_LENGTH) await expect(page.getByTestId(present)).toBeVisible();
  });
}
