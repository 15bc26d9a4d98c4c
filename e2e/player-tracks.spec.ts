/*
 * Plays the provider's HLS movie and drives the player's menus in two ways: by pointer at two
 * viewport sizes, then by keyboard alone. Both ways ask the provider's own catalogue for the
 * movie, so its ids and category match the tiles the app draws. The pointer journey checks that an
 * audio switch keeps the playback position, then turns subtitles on and opens picture-in-picture.
 * The keyboard journey sets a language in Settings before it opens the movie, because it expects
 * playback to start in that language.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  expectPlaying,
  playFromPage,
  pressControl,
  providerList,
  registerLink,
  signIn,
} from './support';

// The demo's HLS movie: English and Deutsch audio renditions and English WebVTT subtitles.

type Movie = { stream_id: number; category_id: string; container_extension: string };

/**
 * Starts from the home screen of a signed-in page with a registered link, and returns once the
 * video time is moving. The cast goes through `unknown` because `providerList` is typed for names
 * and ids, not for the category and container fields read here.
 */
async function playHlsMovie(page: Page) {
  const movies = (await providerList(page, 'get_vod_streams')) as unknown as Movie[];
  const movie = movies.find((m) => m.container_extension === 'm3u8')!;
  await page.getByTestId('tile-movies').click();
  await page.getByTestId(`category-${movie.category_id}`).click();
  await playFromPage(page, page.getByTestId(`poster-${movie.stream_id}`));
  await expectPlaying(page);
  return movie;
}

const option = (page: Page, menu: string, name: string) =>
  page.getByTestId(menu).getByRole('radio', { name });

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 360, height: 780 },
]) {
  test(`Player at ${viewport.width}×${viewport.height}: the HLS movie's audio tracks and subtitles switch while it plays, and it opens in picture-in-picture`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signIn(page);
    await registerLink(page);
    const movie = await playHlsMovie(page);

    await pressControl(page, 'control-audio');
    await expect(option(page, 'audio-menu', 'English (en)')).toBeChecked();
    await expect(option(page, 'audio-menu', 'Deutsch (de)')).not.toBeChecked();
    // The wait is set up before the click, since it sees just the requests sent after it; set up
    // later, it could miss a quick one and time out.
    const deutsch = page.waitForRequest((r) =>
      r.url().endsWith(`/${movie.stream_id}/audio-de.m3u8`),
    );
    const before = await page
      .getByTestId('video-view')
      .evaluate((v: HTMLVideoElement) => v.currentTime);
    await option(page, 'audio-menu', 'Deutsch (de)').click();
    await deutsch;
    await expect(option(page, 'audio-menu', 'Deutsch (de)')).toBeChecked();
    // The same stream goes on: no new start from the beginning.
    await expectPlaying(page);
    // `expectPlaying` measures from the moment it is called, so a restart would satisfy it too.
    // With `before` at 12, a stream that restarted and reached 2 passes there and fails here.
    expect(
      await page.getByTestId('video-view').evaluate((v: HTMLVideoElement) => v.currentTime),
    ).toBeGreaterThan(before);

    await pressControl(page, 'control-subtitles');
    await expect(option(page, 'subtitles-menu', 'Off')).toBeChecked();
    await option(page, 'subtitles-menu', 'English (en)').click();
    await expect(page.getByTestId('subtitle-cue')).toHaveText(/^Subtitle at \d+ seconds$/, {
      timeout: 15_000,
    });

    await pressControl(page, 'control-pip');
    // Picture-in-picture opens asynchronously, so the element is polled; until there is one, the
    // optional chain gives undefined and the poll goes on.
    await expect
      .poll(() =>
        page.evaluate(() => document.pictureInPictureElement?.getAttribute('data-testid')),
      )
      .toBe('video-view');
  });
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** Tabs until the control `testID` has the focus. */
async function tabTo(page: Page, testID: string) {
  // The focus is read before each Tab, so a control that already has it costs no key press. The
  // limit of 80 turns an unreachable control into a named error instead of an endless loop.
  for (let presses = 0; presses < 80; presses++) {
    if ((await focusedTestId(page)) === testID) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`no focus reached ${testID}`);
}

test('Player, keyboard alone: the preferred language from Settings opens the HLS movie in it; the menus answer keys and the bar stays while the focus moves', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  const movies = (await providerList(page, 'get_vod_streams')) as unknown as Movie[];
  const movie = movies.find((m) => m.container_extension === 'm3u8')!;

  await tabTo(page, 'tile-settings');
  await page.keyboard.press('Enter');
  await tabTo(page, 'settings-audio-language');
  // The keys go to whatever has the focus, so this relies on the `tabTo` just before it.
  await page.keyboard.type('de');
  await tabTo(page, 'header-back');
  await page.keyboard.press('Enter');

  await tabTo(page, 'tile-movies');
  await page.keyboard.press('Enter');
  await tabTo(page, `category-${movie.category_id}`);
  await page.keyboard.press('Enter');
  await tabTo(page, `poster-${movie.stream_id}`);
  await page.keyboard.press('Enter');
  await tabTo(page, 'title-play');
  await page.keyboard.press('Enter');
  await expectPlaying(page);

  // Tabbing across the bar takes longer than the bar's 5 s, and keeps it up all the while.
  await tabTo(page, 'control-play');
  // Three pauses of 2 s make 6 s, more than the bar's 5 s, while no single pause is that long. The
  // bar therefore stays up only if moving the focus restarts its time.
  for (const id of ['control-forward', 'control-fullscreen', 'control-mute']) {
    await page.waitForTimeout(2_000);
    await tabTo(page, id);
  }
  await tabTo(page, 'control-audio');
  await page.keyboard.press('Enter');
  await expect(option(page, 'audio-menu', 'Deutsch (de)')).toBeChecked();
  await tabTo(page, 'audio-menu-0');
  await page.keyboard.press('Enter');
  await expect(option(page, 'audio-menu', 'English (en)')).toBeChecked();
  await tabTo(page, 'control-audio');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('audio-menu')).toBeHidden();

  // Left alone, the bar hides and the focus is on the video, where Space still pauses.
  await expect(page.getByTestId('player-controls')).toBeHidden({ timeout: 8_000 });
  // Polled because the focus may reach the video a moment after the bar is hidden.
  await expect.poll(() => focusedTestId(page)).toBe('video-touch');
});
