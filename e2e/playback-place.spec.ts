/*
 * Checks that what plays holds its position, its selection and its screen through changes around
 * it. Most journeys move the video ahead with seekTo, wait until playedSeconds confirms the jump,
 * make the change and read the position again. The archive journey cannot rely on a jump: it
 * watches past a minute's end and compares the minute seen in the picture. The search journey asks
 * the provider for its channels first, so that it knows the ids of the rows to press.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  archivedChannel,
  categories,
  env,
  expectPlaying,
  pictureMinute,
  playedSeconds,
  playLiveChannel,
  pressControl,
  registerLink,
  signIn,
  playFirstItem,
  showAsList,
  playFromPage,
  posters,
} from './support';

// What plays keeps its place: across full screen, a resize, a press on its own row, a search
// choice made before, and when it is opened again from its list.

const seekTo = (page: Page, seconds: number) =>
  page.getByTestId('video-view').evaluate((video: HTMLVideoElement, to) => {
    video.currentTime = to;
  }, seconds);

/**
 * Asks the browser itself, so a layout that merely fills the window does not count as full screen.
 */
const inFullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);

type Channel = { stream_id: number; name: string; tv_archive: number };

/**
 * The action is appended as it is given and so has to begin with &, as in
 * &action=get_live_streams; left empty, the plain account call is made. The request leaves from
 * the test process, not from the page.
 */
async function providerApi(action = '') {
  const link = new URL(env.playlistLink);
  const api = `${link.origin}/player_api.php?username=${link.searchParams.get('username')}&password=${link.searchParams.get('password')}`;
  return (await fetch(`${api}${action}`)).json();
}

test('Movies: a film opened again from its page resumes, its Play keeps it playing, and "Start over" goes back to 0:00', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  await playFirstItem(page, 'tile-movies');
  await seekTo(page, 30);
  await expect.poll(() => playedSeconds(page)).toBeGreaterThanOrEqual(30);
  await page.getByTestId('header-back').click();

  await page.getByTestId('tile-movies').click();
  await categories(page).first().click();
  await playFromPage(page);
  // One second of slack below the 30 reached before, since a resumed film may land slightly early.
  // A film opened from the start could not reach 29 within the 10 seconds allowed.
  await expect.poll(() => playedSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(29);

  // Play on the page of what plays leaves it playing where it is.
  await playFromPage(page);
  await expectPlaying(page);
  // Read once, without polling: a film that had gone back to the start would show a small number
  // here.
  expect(await playedSeconds(page)).toBeGreaterThanOrEqual(29);

  await pressControl(page, 'start-over');
  // The jump back need not be instant, and the film plays on meanwhile, so anything under 5
  // seconds counts as the start.
  await expect.poll(() => playedSeconds(page)).toBeLessThan(5);
  await expect(page.getByTestId('start-over')).toHaveCount(0);
});

test('Series: an episode left for another one resumes where it was when chosen again', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  await page.getByTestId('tile-series').click();
  await categories(page).first().click();
  await showAsList(page);
  await page.locator('[data-testid^="series-"]').first().click();
  const episodes = page.locator('[data-testid^="episode-"]');
  await episodes.first().click();
  await expectPlaying(page);
  await seekTo(page, 30);
  await expect.poll(() => playedSeconds(page)).toBeGreaterThanOrEqual(30);

  // The second episode is chosen straight from the list, so the first one's place has to be kept
  // without leaving the screen.
  await episodes.nth(1).click();
  await expectPlaying(page);
  await episodes.first().click();
  await expect.poll(() => playedSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(29);
  await pressControl(page, 'start-over');
  await expect.poll(() => playedSeconds(page)).toBeLessThan(5);
});

test('Live TV: a past programme goes on after full screen from the minute it reached', async ({
  page,
}) => {
  // The archive is paced like a live channel: a minute has to be watched to reach the next one.
  test.setTimeout(180_000);
  const { channel: archived, timeZone } = await archivedChannel(page);

  await signIn(page);
  await registerLink(page);
  await playLiveChannel(page, archived);
  await pressControl(page, 'open-guide');
  const guide = page.getByTestId('programme-guide');
  const past = guide.locator('[data-testid^="programme-"]').filter({ hasText: '▶' }).last();
  // The test id carries the programme's start in seconds since 1970, and the formatter below needs
  // milliseconds, hence the factor of 1000.
  const start = Number((await past.getAttribute('data-testid'))?.replace('programme-', ''));
  await past.click();
  await expect(page.getByTestId('catchup-bar')).toBeVisible();

  // The start is written as a clock time in the zone that came with the channel, not in that of
  // the machine running the test. The h23 cycle keeps midnight at 00, so the hour lies between 0
  // and 23.
  const [hour, minute] = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    hour: '2-digit',
    minute: '2-digit',
  })
    .format(start * 1000)
    .split(':')
    .map(Number);
  // Minutes since midnight, the form pictureMinute is compared in: 20:05 gives 20 * 60 + 5 = 1205.
  const first = hour * 60 + minute;
  // Fixes the starting point: the picture has to show the programme's first minute before the time
  // played can stand for a place in it.
  await expect.poll(() => pictureMinute(page)).toBe(first);
  // Past 62 seconds the picture is safely in its second minute; the 90 seconds allowed leave room
  // for playback at normal speed.
  await expect
    .poll(() => playedSeconds(page), { timeout: 90_000, intervals: [1000] })
    .toBeGreaterThan(62);

  await pressControl(page, 'control-fullscreen');
  await expect(page.getByTestId('header-back')).toBeHidden();
  await expect(page.getByTestId('catchup-bar')).toBeVisible();
  // With a start at 1205 the picture must now show 1206. Playback begun again would show 1205.
  await expect.poll(() => pictureMinute(page), { timeout: 15_000 }).toBe(first + 1);
});

test('Live TV: after a channel found by search, the channel picked next is the one that plays after full screen', async ({
  page,
}) => {
  const channels: Channel[] = await providerApi('&action=get_live_streams&category_id=1');
  // The third and the first channel of the category, so the list needs at least three. They have
  // to differ, or the selection checks could not tell the old choice from the new one.
  const [searched, picked] = [channels[2], channels[0]];

  await signIn(page);
  await registerLink(page);
  await page.getByTestId('header-search').click();
  await page.getByTestId('global-search-field').fill(searched.name);
  await page.getByTestId(`search-live-${searched.stream_id}`).click();
  await expectPlaying(page);
  // The search result has to open on the live screen, where the next channel is then picked.
  await expect(page).toHaveURL(/\/live$/);

  await page.getByTestId('category-1').click();
  await page.getByTestId(`item-${picked.stream_id}`).click();
  await expect(page.getByTestId(`item-${picked.stream_id}`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectPlaying(page);

  // Search stays beneath in the stack, with a header of its own.
  await pressControl(page, 'control-fullscreen');
  await expect(page.getByTestId('category-favorites')).toBeHidden();
  await pressControl(page, 'control-fullscreen');
  await expectPlaying(page);
  await page.getByTestId('category-1').click();
  await expect(page.getByTestId(`item-${picked.stream_id}`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The channel from the search must not take the selection back once the list is shown again.
  await expect(page.getByTestId(`item-${searched.stream_id}`)).not.toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('Movies: a window resized across the narrow width keeps the film playing and the list where it was', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  await registerLink(page);
  await playFirstItem(page, 'tile-movies');
  await seekTo(page, 20);
  await expect.poll(() => playedSeconds(page)).toBeGreaterThanOrEqual(20);

  // Crossing to the narrow layout moves the player above the list, and crossing back removes that
  // arrangement again; both directions are checked.
  await page.setViewportSize({ width: 360, height: 780 });
  await expect(page.getByTestId('player-on-top')).toBeVisible();
  await expect(posters(page).first()).toBeVisible();
  await expectPlaying(page);
  // A single read after playback is confirmed: a film reopened at 0:00 would be far below 20.
  expect(await playedSeconds(page)).toBeGreaterThanOrEqual(20);

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByTestId('player-on-top')).toHaveCount(0);
  await expect(posters(page).first()).toBeVisible();
  await expectPlaying(page);
  expect(await playedSeconds(page)).toBeGreaterThanOrEqual(20);
});

test("Movies: the web browser's Back in full screen leaves full screen, not the screen, and the film goes on", async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  await playFirstItem(page, 'tile-movies');
  await seekTo(page, 20);
  await expect.poll(() => playedSeconds(page)).toBeGreaterThanOrEqual(20);

  await pressControl(page, 'control-fullscreen');
  await expect(page.getByTestId('header-back')).toBeHidden();
  // The app's own layout and the browser's full screen are separate states, so both are checked
  // going in and coming out.
  await expect.poll(() => inFullScreen(page)).toBe(true);

  await page.goBack();
  await expect(page.getByTestId('header-back')).toBeVisible();
  // The address must still be the films screen, which shows that Back was used up by leaving full
  // screen.
  await expect(page).toHaveURL(/\/movies$/);
  await expect.poll(() => inFullScreen(page)).toBe(false);
  await expect.poll(() => playedSeconds(page)).toBeGreaterThanOrEqual(20);

  // Out of full screen, Back leaves the screen as before.
  await page.goBack();
  await expect(page.getByTestId('tile-movies')).toBeVisible();
});
