/*
 * Follows one film through a seek and through both changes of layout, checking that the played
 * time carries over each time. The time is read just before a switch and again after it.
 */
import { expect, type Page, test } from '@playwright/test';

import { playedSeconds, playFirstItem, pressControl, registerLink, signIn } from './support';

/** A new player that started over would need about `seconds` to get there; one that resumes does not. */
async function expectResumedAt(page: Page, seconds: number) {
  // With 20 s played before the switch, 19 s must show within 4 s; a film starting over would have
  // reached only about 4 s.
  await expect
    .poll(() => playedSeconds(page), { timeout: 4_000 })
    .toBeGreaterThanOrEqual(seconds - 1);
}

test('Movies: a film plays, seeks, and resumes at the played time in full screen and back', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);

  await playFirstItem(page, 'tile-movies');

  const beforeSeek = await playedSeconds(page);
  await pressControl(page, 'control-forward');
  // The step must add more than 8 s: from 5 s, the time has to pass 13 s.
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
