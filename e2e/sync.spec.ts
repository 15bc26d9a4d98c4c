/*
 * Follows a favourite channel and a film's position from one browser to another. The laptop waits
 * on an empty favourites list while the phone marks a channel, then opens Continue watching after
 * the phone has left a film at about thirty seconds, and resumes it there. The order matters: the
 * empty list is seen first, and the phone leaves the player before the laptop looks for the film.
 * At the end a different user on the phone's profile must find both lists empty.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  expectPlaying,
  items,
  newUser,
  playedSeconds,
  playFirstItem,
  pressControl,
  registerLink,
  signIn,
} from './support';

// Two browser profiles signed in as one user: what one does shows in the other, without a
// reload; another user signed in on the first profile sees none of it.

const seekTo = (page: Page, seconds: number) =>
  page.getByTestId('video-view').evaluate((video: HTMLVideoElement, to) => {
    // This callback runs inside the page and cannot see the test's variables, so the seconds are
    // handed over as an argument.
    video.currentTime = to;
  }, seconds);

/**
 * The progress element's id starts with the same prefix, so it is left out; otherwise one film
 * could count as two entries.
 */
const watched = (page: Page) =>
  page.locator('[data-testid^="watched-"]:not([data-testid$="-progress"])');

test('favourites and a film’s place follow the user to another browser, and no one else', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const user = newUser('sync');
  const [first, second] = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    const phone = await first.newPage();
    const laptop = await second.newPage();
    await signIn(phone, user);
    await registerLink(phone);
    await signIn(laptop, user);
    await registerLink(laptop);

    await laptop.getByTestId('tile-live').click();
    await laptop.getByTestId('category-favorites').click();
    await expect(laptop.getByTestId('list-empty')).toBeVisible();

    await playFirstItem(phone, 'tile-live');
    // The id read on the phone is looked up on the laptop, which works because both profiles
    // registered the same link.
    const channel = (await items(phone).first().getAttribute('data-testid'))!;
    await pressControl(phone, 'control-favorite');
    await expect(phone.getByTestId('notice-success')).toBeVisible();
    await expect(laptop.getByTestId(channel)).toBeVisible();

    await phone.getByTestId('header-back').click();
    await playFirstItem(phone, 'tile-movies');
    await seekTo(phone, 30);
    // The seek has to take effect before Back, because leaving the player is what fixes the
    // position the laptop will offer.
    await expect.poll(() => playedSeconds(phone)).toBeGreaterThanOrEqual(30);
    await phone.getByTestId('header-back').click();
    await expect(phone.getByTestId('tile-movies')).toBeVisible();

    await laptop.getByTestId('header-back').click();
    await laptop.getByTestId('tile-movies').click();
    await laptop.getByTestId('category-continueWatching').click();
    await expect(watched(laptop)).toHaveCount(1);
    // Any second from 0:30 to 0:39 will do, as the film plays on between the seek and Back.
    await expect(watched(laptop)).toContainText(/Resume from 0:3\d — watched on web/);
    await watched(laptop).click();
    await expectPlaying(laptop);
    // The accepted range is 29 to 36 seconds: one below the seek, in case playback lands slightly
    // early, and a few above for the time the film ran on the phone and has run here since.
    await expect.poll(() => playedSeconds(laptop)).toBeGreaterThanOrEqual(29);
    expect(await playedSeconds(laptop)).toBeLessThanOrEqual(36);

    // Another user on the first profile: the device keeps its keys, not the first user's state.
    await phone.getByTestId('tile-settings').click();
    await expect(phone.getByText('Sync: on')).toBeVisible();
    await expect(phone.getByText(/last synced \d\d:\d\d/)).toBeVisible();
    await phone.getByTestId('settings-logout').click();
    await signIn(phone, newUser('other'));
    await phone.getByTestId('tile-live').click();
    await phone.getByTestId('category-favorites').click();
    await expect(phone.getByTestId('list-empty')).toBeVisible();
    await phone.getByTestId('header-back').click();
    await phone.getByTestId('tile-movies').click();
    await phone.getByTestId('category-continueWatching').click();
    await expect(phone.getByTestId('list-empty')).toBeVisible();
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
});
