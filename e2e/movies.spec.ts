import { expect, type Page, test } from '@playwright/test';

import { registerLink, signIn } from './support';

const playedSeconds = (page: Page) =>
  page.getByTestId('video-view').evaluate((v: HTMLVideoElement) => v.currentTime);

/** The control bar hides by itself; a tap on the picture brings it back. */
async function pressControl(page: Page, testID: string) {
  if (!(await page.getByTestId('player-controls').isVisible())) {
    await page.getByTestId('video-touch').click();
  }
  await page.getByTestId(testID).click();
}

/** A new player that started over would need about `seconds` to get there; one that resumes does not. */
async function expectResumedAt(page: Page, seconds: number) {
  await expect
    .poll(() => playedSeconds(page), { timeout: 4_000 })
    .toBeGreaterThanOrEqual(seconds - 1);
}

test('Movies: a film plays, seeks, and resumes at the played time in full screen and back', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);

  await page.getByTestId('tile-movies').click();
  await page
    .locator('[data-testid^="category-"]:not([data-testid="category-favorites"])')
    .first()
    .click();
  await page.locator('[data-testid^="item-"]').first().click();
  await expect.poll(() => playedSeconds(page), { timeout: 15_000 }).toBeGreaterThan(1);

  const beforeSeek = await playedSeconds(page);
  await pressControl(page, 'control-forward');
  await expect.poll(() => playedSeconds(page)).toBeGreaterThan(beforeSeek + 8);
  await expect(page.getByTestId('duration')).toHaveText('1:00');

  const atSwitch = await playedSeconds(page);
  await pressControl(page, 'control-fullscreen');
  await expect(page.getByTestId('header-back')).toBeHidden();
  await expectResumedAt(page, atSwitch);

  const atReturn = await playedSeconds(page);
  await pressControl(page, 'control-fullscreen');
  await expect(page.getByTestId('header-back')).toBeVisible();
  await expectResumedAt(page, atReturn);
});
