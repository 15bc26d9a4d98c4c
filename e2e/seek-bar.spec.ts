import { expect, type Page, test } from '@playwright/test';

import { playedSeconds, playFirstItem, registerLink, signIn } from './support';

/** Clicks the progress bar at a share of its width, bringing the control bar back first. */
async function clickProgressBarAt(page: Page, share: number) {
  if (!(await page.getByTestId('player-controls').isVisible())) {
    await page.getByTestId('video-touch').click();
  }
  const bar = await page.getByTestId('progress-bar').boundingBox();
  if (!bar) throw new Error('the progress bar is not shown');
  await page.mouse.click(bar.x + bar.width * share, bar.y + bar.height / 2);
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 360, height: 780 },
]) {
  test(`a click at the middle of the progress bar seeks a movie to half its length at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page);
    await registerLink(page);
    await playFirstItem(page, 'tile-movies');
    await expect(page.getByTestId('duration')).toHaveText('1:00');
    expect(await playedSeconds(page)).toBeLessThan(20);

    await clickProgressBarAt(page, 0.5);

    // The demo movie is 60 s long; it plays on from the new place.
    await expect.poll(() => playedSeconds(page)).toBeGreaterThanOrEqual(29);
    expect(await playedSeconds(page)).toBeLessThan(40);

    // And a click near the start goes back there.
    await clickProgressBarAt(page, 0.1);
    await expect.poll(() => playedSeconds(page)).toBeLessThan(15);
  });
}
