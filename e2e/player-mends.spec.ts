/*
 * Checks the player's smaller behaviours: keys, the icons of its bar, the remembered volume, past
 * programmes and the messages for a refused stream. Many checks read the video element in the
 * page, because a label on the bar can change while the picture does not. Where an account has to
 * fail, requests are intercepted in the browser, so the demo provider itself stays unchanged.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import {
  archivedChannel,
  categories,
  env,
  expectPlaying,
  items,
  playedSeconds,
  playFirstItem,
  playLiveChannel,
  pressControl,
  registerLink,
  signIn,
  playFromPage,
} from './support';

/**
 * Maps an icon set to its glyph names, and each name to a code point. The path starts from this
 * folder, so the working directory of the run does not matter.
 */
const glyphMaps: Record<string, Record<string, number>> = JSON.parse(
  readFileSync(join(__dirname, '../src/components/ui/icons/glyphMaps.json'), 'utf8'),
);

/** Marks the video element shown now, so that a new one (the stream opened again) shows. */
const markVideo = (page: Page) =>
  page.getByTestId('video-view').evaluate((video) => (video.dataset.journeyMark = 'first'));
/**
 * A newly created element lacks the mark and gives false, so markVideo has to run before the step
 * under test.
 */
const sameVideo = (page: Page) =>
  page.getByTestId('video-view').evaluate((video) => video.dataset.journeyMark === 'first');
const videoPaused = (page: Page) =>
  page.getByTestId('video-view').evaluate((video: HTMLVideoElement) => video.paused);

/**
 * Taps only when the bar is hidden, since a tap while it shows acts on the playback instead of
 * revealing it.
 */
async function showControls(page: Page) {
  if (!(await page.getByTestId('player-controls').isVisible())) {
    await page.getByTestId('video-touch').click();
  }
}

test('Space pauses and plays what a clicked row opened, live and movie alike; Enter on a row still opens it', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);

  await page.getByTestId('tile-live').click();
  await categories(page).first().click();
  const row = items(page).first();
  await row.click();
  await expectPlaying(page);
  // The click leaves the focus on the row, so the Space pressed next arrives there and not at the
  // player; that is the case being tested.
  await expect(row).toBeFocused();
  await markVideo(page);

  await page.keyboard.press(' ');
  await expect.poll(() => videoPaused(page)).toBe(true);
  // An unchanged element shows that the stream was paused and not opened again by the row.
  expect(await sameVideo(page)).toBe(true);
  await page.keyboard.press(' ');
  await expectPlaying(page);
  expect(await sameVideo(page)).toBe(true);

  // Enter is the row's own key: it opens the row.
  const next = items(page).nth(1);
  // Focus is set without a click, so only the Enter key can have opened this row.
  await next.focus();
  await page.keyboard.press('Enter');
  await expect(next).toHaveAttribute('aria-selected', 'true');
  await expectPlaying(page);

  await page.getByTestId('header-back').click();
  await playFirstItem(page, 'tile-movies');
  await expectPlaying(page);
  await page.keyboard.press(' ');
  await expect.poll(() => videoPaused(page)).toBe(true);
  // Paused where it was, not back at the start.
  const pausedAt = await playedSeconds(page);
  // Above one second rules out a film that was thrown back to its start when it paused.
  expect(pausedAt).toBeGreaterThan(1);
  await page.waitForTimeout(1_000);
  // One decimal accepts a difference below 0.05 seconds, whereas a film still playing would have
  // moved by about a whole second.
  expect(await playedSeconds(page)).toBeCloseTo(pausedAt, 1);
});

test('Every control of the bar has a glyph of its own; the 10-second steps show replay and forward 10', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  await playFirstItem(page, 'tile-movies');
  await showControls(page);

  const controls = page.getByTestId('player-controls').getByRole('button');
  // The callback runs in the page, where computed styles can be read, and hands back plain values
  // that the checks below can use.
  const glyphs = await controls.evaluateAll((buttons) =>
    buttons.map((button) => {
      // The first element with text and no children is taken as the glyph. A button without one
      // would make the style lookup below throw, so every button in the bar needs a text glyph.
      const glyph = Array.from(button.querySelectorAll<HTMLElement>('*')).find(
        (element) => element.children.length === 0 && element.textContent,
      )!;
      // The font is joined to the character because the same code point draws different pictures
      // in different icon fonts.
      return {
        control: button.dataset.testid ?? '',
        glyph: `${getComputedStyle(glyph).fontFamily} ${glyph.textContent}`,
        codePoint: glyph.textContent!.codePointAt(0),
      };
    }),
  );
  // Makes sure the volume buttons are among those compared; the bar may hold others as well.
  expect(glyphs.map((g) => g.control)).toEqual(
    expect.arrayContaining(['control-mute', 'control-volume-up', 'control-volume-down']),
  );
  // A set drops repeats, so two buttons sharing one picture make it smaller than the list: 10
  // buttons with one pair give 9.
  expect(new Set(glyphs.map((g) => g.glyph)).size).toBe(glyphs.length);

  const codePointOf = (control: string) => glyphs.find((g) => g.control === control)?.codePoint;
  expect(codePointOf('control-back')).toBe(glyphMaps.MaterialIcons['replay-10']);
  expect(codePointOf('control-forward')).toBe(glyphMaps.MaterialIcons['forward-10']);
});

test('The volume set in the player is the volume after a reload, with the sound on', async ({
  page,
}) => {
  // Reads the sound from the video element itself, so the label and the real volume are checked
  // separately.
  const videoVolume = () =>
    page
      .getByTestId('video-view')
      .evaluate((video: HTMLVideoElement) => ({ volume: video.volume, muted: video.muted }));
  await signIn(page);
  await registerLink(page);
  await playFirstItem(page, 'tile-movies');
  await pressControl(page, 'control-volume-down');
  await pressControl(page, 'control-volume-down');
  // Muting comes last on purpose: after the reload the level of 80 % must be back, but the mute
  // must not.
  await pressControl(page, 'control-mute');
  await expect(page.getByTestId('volume-level')).toHaveText('muted');

  // Loads the app anew in the same browser context, so what it stored is still there and the
  // journey need not sign in again.
  await page.goto(env.webUrl);
  await expect(page.getByTestId('tile-movies')).toBeVisible();
  await playFirstItem(page, 'tile-movies');
  await showControls(page);
  await expect(page.getByTestId('volume-level')).toHaveText('80 %');
  expect(await videoVolume()).toEqual({ volume: 0.8, muted: false });
});

test('A past programme chosen while paused plays, shows its own time, and Back to live returns to the live stream', async ({
  page,
}) => {
  const { channel: archived } = await archivedChannel(page);

  await signIn(page);
  await registerLink(page);
  await playLiveChannel(page, archived);

  await pressControl(page, 'open-guide');
  // Paused after the guide is open, so that the programme below is picked while the video stands
  // still.
  await pressControl(page, 'control-play');
  await expect.poll(() => videoPaused(page)).toBe(true);
  const past = page
    .getByTestId('programme-guide')
    .locator('[data-testid^="programme-"]')
    .filter({ hasText: '▶' })
    .last();
  await past.click();
  await expect(page.getByTestId('catchup-bar')).toBeVisible();
  await expectPlaying(page);
  expect(await videoPaused(page)).toBe(false);

  // Its own time and length, and no LIVE mark.
  await showControls(page);
  await expect(page.getByTestId('live-mark')).toHaveCount(0);
  // Hours are optional and seconds have two digits: 4:07 and 1:04:07 pass, the word LIVE does not.
  await expect(page.getByTestId('played-time')).toHaveText(/^(\d+:)?\d+:\d\d$/);
  await expect(page.getByTestId('duration')).toHaveText(/^(\d+:)?\d+:\d\d$/);

  await page.getByTestId('back-to-live').click();
  await expect(page.getByTestId('catchup-bar')).toHaveCount(0);
  await expectPlaying(page);
  await showControls(page);
  await expect(page.getByTestId('live-mark')).toHaveText('LIVE');
});

test('A stream refused for an expired or a disabled account says so, not "Stream failed"', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);

  // The provider turns the account off from here on: its streams are refused.
  let status = 'Expired';
  // Seconds since 1970, less 3 * 86,400 = 259,200. Rounding down and the time that passes until
  // the message is built keep the age at just over three days, which gives the "3 days ago"
  // expected below.
  const expiredAt = Math.floor(Date.now() / 1000) - 3 * 86_400;
  // Only the call without an action, the one for the account itself, is changed; the lists are
  // asked for with an action and pass through. The route is added after registerLink, so the link
  // was registered with the account's real state.
  await page.route(
    (url) => url.pathname.endsWith('/player_api.php') && !url.searchParams.has('action'),
    async (route) => {
      // The real answer is fetched and only two of its fields are replaced, so the rest stays as
      // the provider sends it.
      const answer = await route.fetch();
      const body = await answer.json();
      // status is read at each request and not when the route is set up, so the later assignment
      // changes the next answer.
      body.user_info.status = status;
      body.user_info.exp_date = String(expiredAt);
      await route.fulfill({ response: answer, json: body });
    },
  );
  await page.route('**/movie/**', (route) => route.fulfill({ status: 403, body: '' }));

  await page.getByTestId('tile-movies').click();
  await categories(page).first().click();
  await playFromPage(page);
  const expired = 'The IPTV account expired 3 days ago: renew it with your provider to play again.';
  await expect(page.getByTestId('notice-danger')).toContainText(expired);
  await expect(page.getByTestId('player-failed')).toContainText(expired);
  // The general message must appear nowhere, not even next to the specific one.
  await expect(page.getByText('Stream failed, try again.')).toHaveCount(0);

  // The expiry date in the answer still lies three days back, so the message expected next also
  // shows that a disabled account is named before an expired one.
  status = 'Disabled';
  // Retry has to ask for the account again: a state kept from the first failure would repeat the
  // expiry message.
  await page.getByTestId('player-retry').click();
  const disabled = 'The IPTV account is disabled: ask your provider to turn it on again.';
  await expect(page.getByTestId('player-failed')).toContainText(disabled);
});
