/*
 * These journeys check what is remembered about playback when a user leaves a screen and returns,
 * and what happens when an episode ends. They drive the real page: a video is started through the
 * helpers, its position is read or moved on the video element, and the screen is left and
 * reopened. The test ids of rows picked early on are kept, so that a later step can tell which row
 * is selected.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  categories,
  expectPlaying,
  items,
  playedSeconds,
  pressControl,
  registerLink,
  signIn,
  playFirstItem,
  showAsList,
} from './support';

/**
 * The callback runs inside the browser and can't see variables of the test, so the target is
 * handed over as its second argument.
 */
const seekTo = (page: Page, seconds: number) =>
  page.getByTestId('video-view').evaluate((video: HTMLVideoElement, to) => {
    video.currentTime = to;
  }, seconds);

test('Movies: a film left at 30 s resumes there from Continue watching', async ({ page }) => {
  await signIn(page);
  await registerLink(page);

  await playFirstItem(page, 'tile-movies');
  await seekTo(page, 30);
  // The position must have reached 30 before Back is pressed, otherwise the film would be left at
  // some earlier point.
  await expect.poll(() => playedSeconds(page)).toBeGreaterThanOrEqual(30);
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('tile-movies')).toBeVisible();

  await page.getByTestId('tile-movies').click();
  await page.getByTestId('category-continueWatching').click();
  // Ids that start with watched- but end in -progress are left out, so the count below is of
  // entries alone.
  const entry = page.locator('[data-testid^="watched-"]:not([data-testid$="-progress"])');
  await expect(entry).toHaveCount(1);
  await entry.click();
  // The 10 s wait is shorter than the 29 s needed, so a film that began again at 0 could not get
  // there by playing at normal speed.
  await expect.poll(() => playedSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(29);
  expect(await playedSeconds(page)).toBeLessThanOrEqual(34);
});

test('Live TV: the last channel is offered and plays at once; channel down plays the next one', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);

  await page.getByTestId('tile-live').click();
  await categories(page).first().click();
  // Taking the second row leaves a third one below it for channel down to reach.
  const second = items(page).nth(1);
  const secondId = (await second.getAttribute('data-testid')) ?? '';
  await second.click();
  await expectPlaying(page);
  await expect(page.getByTestId(secondId)).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('header-back').click();

  await page.getByTestId('tile-live').click();
  await page.getByTestId('last-channel').click();
  await expectPlaying(page);
  await expect(page.getByTestId(secondId)).toHaveAttribute('aria-selected', 'true');

  const third = await items(page).nth(2).getByTestId('row-label').innerText();
  await pressControl(page, 'control-fullscreen');
  await expect(page.getByTestId('header-back')).toBeHidden();
  await pressControl(page, 'control-channel-down');
  await expectPlaying(page);
  // The Back button is hidden in full screen, so full screen has to end before it can be clicked.
  await pressControl(page, 'control-fullscreen');
  await page.getByTestId('header-back').click();
  await page.getByTestId('tile-live').click();
  await expect(page.getByTestId('last-channel')).toContainText(third);
});

test('Series: an episode played to its end starts the next one after a short countdown', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  await page.getByTestId('tile-series').click();
  await categories(page).first().click();
  await showAsList(page);
  await page.locator('[data-testid^="series-"]').first().click();
  const episodes = page.locator('[data-testid^="episode-"]');
  const secondId = (await episodes.nth(1).getAttribute('data-testid')) ?? '';
  await episodes.first().click();
  await expectPlaying(page);
  const length = await page
    .getByTestId('video-view')
    .evaluate((video: HTMLVideoElement) => video.duration);
  // One second before the end lets playback run out by itself: an episode of 60 s is moved to 59.
  await seekTo(page, length - 1);

  await expect(page.getByTestId('next-episode')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId(secondId)).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('next-episode')).toBeHidden();
  await expectPlaying(page);
});
