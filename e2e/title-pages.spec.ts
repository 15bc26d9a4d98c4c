/*
 * Walks from a grid of posters to a title's own page and on to the player, for films and for
 * series. Most expected values are not fixed in the tests: they are asked of the provider with the
 * playlist's own credentials and compared with what the app draws. The category id returned when a
 * category is opened links the two, so both sides speak of the same list. Other tests cover
 * failing details and pictures, the keyboard alone, and three window sizes.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  categories,
  env,
  expectPlaying,
  playedSeconds,
  posters,
  pressControl,
  registerLink,
  signIn,
} from './support';

/** An answer of the demo account's player API, asked as the app asks it. */
async function providerAnswer<T>(page: Page, params: Record<string, string>): Promise<T> {
  const link = new URL(env.playlistLink);
  // The leading slash makes the path absolute, so the link lends only its origin. Its path and
  // query fall away, which is why the user name and password are copied over one by one.
  const api = new URL('/player_api.php', link);
  api.searchParams.set('username', link.searchParams.get('username') ?? '');
  api.searchParams.set('password', link.searchParams.get('password') ?? '');
  for (const [name, value] of Object.entries(params)) api.searchParams.set(name, value);
  // T is only the caller's word for the shape; the JSON is not checked against it, so a wrong type
  // shows up later as an undefined field.
  return (await page.request.get(api.toString())).json();
}

/**
 * Cuts by length without checking the prefix: 'poster-42' with 'poster-' gives '42', and a missing
 * attribute gives an empty string.
 */
const idOf = async (locator: ReturnType<Page['locator']>, prefix: string) =>
  ((await locator.getAttribute('data-testid')) ?? '').slice(prefix.length);

/**
 * Has to start on the screen with the tiles; nth counts from zero. The id is read before the
 * click, while the category is known to be listed, and returned so that a caller can ask the
 * provider for the same category. Waiting for a poster lets callers read the grid at once.
 */
async function openFirstCategory(page: Page, tile: 'tile-movies' | 'tile-series', nth = 0) {
  await page.getByTestId(tile).click();
  const category = categories(page).nth(nth);
  const categoryId = await idOf(category, 'category-');
  await category.click();
  await expect(posters(page).first()).toBeVisible();
  return categoryId;
}

test('Movies: posters carry the titles, a page shows plot and cast, Play plays, and a part-watched film offers its resume time', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  const categoryId = await openFirstCategory(page, 'tile-movies');

  const listed = await providerAnswer<{ stream_id: number; name: string }[]>(page, {
    action: 'get_vod_streams',
    category_id: categoryId,
  });
  const titles = await page.getByTestId('poster-title').allInnerTexts();
  expect(titles.length).toBeGreaterThan(1);
  // The grid may hold only part of the list, so its titles are compared with as many names from
  // the start of the provider's answer: 12 titles against the first 12 names, order included.
  expect(titles).toEqual(listed.slice(0, titles.length).map((movie) => movie.name));
  await expect(posters(page).first()).toHaveAccessibleName(listed[0].name);

  const movie = listed[0];
  const { info } = await providerAnswer<{ info: { plot: string; cast: string } }>(page, {
    action: 'get_vod_info',
    vod_id: String(movie.stream_id),
  });
  await posters(page).first().click();
  // The closing $ matters: without it, film 12 would also accept the page of film 123.
  await expect(page).toHaveURL(new RegExp(`/movies/${movie.stream_id}$`));
  await expect(page.getByTestId('title-plot')).toHaveText(info.plot);
  await expect(page.getByTestId('title-cast')).toContainText(info.cast);
  // Nothing has been watched yet, so the label ends in Play; the same button carries the resume
  // time further down.
  await expect(page.getByTestId('title-play')).toHaveText(/Play$/);

  await page.getByTestId('title-play').click();
  await expectPlaying(page);
  await pressControl(page, 'control-forward');
  // Waits for the jump to take effect, so that the position kept is clearly away from the start.
  await expect.poll(() => playedSeconds(page)).toBeGreaterThan(12);
  const left = Math.floor(await playedSeconds(page));
  // Leaving the screen keeps where the film was left.
  await page.getByTestId('header-back').click();
  // openFirstCategory begins by clicking this tile, so the screen that holds it must be back
  // first.
  await expect(page.getByTestId('tile-movies')).toBeVisible();

  await openFirstCategory(page, 'tile-movies');
  await posters(page).first().click();
  const resume = page.getByTestId('title-play');
  await expect(resume).toHaveText(/Resume from 0:\d\d$/);
  // 'Resume from 0:14' split at the colon ends in '14'. This gives the whole position only below
  // one minute, which the 0: in the pattern above has already ensured.
  const offered = Number((await resume.innerText()).split(':').at(-1));
  // Two seconds either way, because the film plays on between the reading and Back, and both
  // numbers are whole seconds.
  expect(Math.abs(offered - left)).toBeLessThanOrEqual(2);

  // The page has its own address: Back goes to the grid, Forward to the page again, and a
  // reload comes back to it with the Movies screen beneath.
  await page.goBack();
  await expect(posters(page).first()).toBeVisible();
  await page.goForward();
  await expect(page.getByTestId('title-plot')).toHaveText(info.plot);
  await page.reload();
  await expect(page.getByTestId('title-plot')).toHaveText(info.plot);
  // Narrowed to the details screen, since a click fails when its locator matches more than one
  // back button.
  await page.getByTestId('screen-MovieDetails').getByTestId('header-back').click();
  await expect(categories(page).first()).toBeVisible();
});

test('Movies: a broken poster shows its title instead, and a page whose details fail still plays', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  // Garbage, not a refused connection: the app would ask again through the backend's relay.
  await page
    .context()
    .route(/action=get_vod_info/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Service Unavailable' }),
    );
  // Both routes are set before the category opens, or the first posters could load before the 404
  // applies.
  await page.context().route(/\/posters\/vod\//, (route) => route.fulfill({ status: 404 }));
  await openFirstCategory(page, 'tile-movies');
  const first = posters(page).first();
  const title = await first.getByTestId('poster-title').innerText();
  await expect(first.getByTestId('picture-placeholder')).toHaveText(title);
  await expect(first.getByTestId('title-picture')).toHaveCount(0);

  await posters(page).first().click();
  await expect(page.getByTestId('title-failed')).toBeVisible();
  // The name does not depend on the details answer and must still be there; the plot does, and
  // must be missing altogether.
  await expect(page.getByTestId('title-name')).not.toHaveText('');
  await expect(page.getByTestId('title-plot')).toHaveCount(0);
  await page.getByTestId('title-play').click();
  await expectPlaying(page);
});

test('Series: a series page lists its seasons as tabs, and an episode plays', async ({ page }) => {
  await signIn(page);
  await registerLink(page);
  // The demo's second category opens at a series with seasons.
  const categoryId = await openFirstCategory(page, 'tile-series', 1);
  const listed = await providerAnswer<{ series_id: number }[]>(page, {
    action: 'get_series',
    category_id: categoryId,
  });
  const series = listed[0];
  const answer = await providerAnswer<{ seasons: { name: string; season_number: number }[] }>(
    page,
    {
      action: 'get_series_info',
      series_id: String(series.series_id),
    },
  );
  await page.getByTestId(`poster-${series.series_id}`).click();
  await expect(page).toHaveURL(new RegExp(`/series/${series.series_id}$`));

  const tabs = page.getByRole('tab');
  // Given an array, toHaveText checks the number and the order of the tabs too, so a missing,
  // extra or swapped season fails.
  await expect(tabs).toHaveText(answer.seasons.map((season) => season.name));
  // The progress element shares the episode prefix and is left out, so that first() is an episode.
  const episodes = page.locator('[data-testid^="episode-"]:not([data-testid="episode-progress"])');
  await expect(episodes.first()).toContainText('E01');
  // A series with one season has no second tab to press.
  if (answer.seasons.length > 1) {
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(episodes.first()).toContainText('E01');
  }
  await episodes.first().click();
  await expect(page.getByTestId('screen-SeriesDetails')).toBeHidden();
  await expectPlaying(page);
});

test('Movies by keyboard alone: the arrows walk the grid, Enter opens a page, its buttons in order, Play plays', async ({
  page,
}) => {
  await signIn(page);
  await registerLink(page);
  await openFirstCategory(page, 'tile-movies');
  await posters(page).first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(posters(page).nth(1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  const below = page.locator(':focus');
  // ':focus' is looked up at each use, so the id is kept as text now, before Enter moves the focus
  // to another screen.
  const focusedId = await idOf(below, 'poster-');
  expect(focusedId).not.toBe(await idOf(posters(page).nth(1), 'poster-'));
  // Focused, the poster is drawn larger.
  const transform = await below.evaluate((element) => getComputedStyle(element).transform);
  // The computed value is 'none' without a transform and a matrix with one; the size of the
  // enlargement is not checked.
  expect(transform).not.toBe('none');

  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/movies/${focusedId}$`));
  await expect(page.getByTestId('title-play')).toBeVisible();
  const order: string[] = [];
  // Stops at the favourite button or after six presses, so a page without that button ends in a
  // failed assertion and not in an endless loop.
  for (let i = 0; i < 6 && !order.includes('title-favorite'); i++) {
    await page.keyboard.press('Tab');
    order.push((await page.locator(':focus').getAttribute('data-testid')) ?? '');
  }
  // indexOf gives -1 for an absent entry, and -1 would pass the comparison below, so Play must
  // first be shown to be in the list at all.
  expect(order.indexOf('title-play')).toBeGreaterThanOrEqual(0);
  expect(order.indexOf('title-play')).toBeLessThan(order.indexOf('title-favorite'));
  // The Tab presses went past Play, so the focus is put back before Enter.
  await page.getByTestId('title-play').focus();
  await page.keyboard.press('Enter');
  await expectPlaying(page);
});

// One test is registered for each size, with the size in its title to keep the titles distinct.
for (const size of [
  { width: 360, height: 780 },
  { width: 800, height: 360 },
  { width: 1280, height: 800 },
]) {
  test(`Movies and a movie page at ${size.width}×${size.height}`, async ({ page }, testInfo) => {
    await page.setViewportSize(size);
    await signIn(page);
    await registerLink(page);
    await openFirstCategory(page, 'tile-movies');
    const cells = await posters(page).evaluateAll((all) =>
      all.slice(0, 4).map((cell) => cell.getBoundingClientRect().top),
    );
    // Two columns at least, side by side.
    expect(cells[1]).toBe(cells[0]);
    // A picture has to be there before the screenshot, or the image could show a grid still
    // loading.
    await expect(page.getByTestId('title-picture').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`grid-${size.width}.png`) });
    await posters(page).first().click();
    await expect(page.getByTestId('title-plot')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`page-${size.width}.png`) });
  });
}
