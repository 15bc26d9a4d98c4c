import type { Page } from '@playwright/test';

import { STEP_TIMEOUT_MS } from '../app';
import type { ListOpened } from '../probes';
import type { Figure } from '../report';
import { type AppSession, LIST_ARRIVING, ROW, TAP_TIMEOUT_MS } from '../session';
import { ratios, summarize } from '../stats';

// The biggest category of movies opened as posters, against the same category opened as the
// list in the same run (the two alternating, which first alternating too): press → first frame
// painted with a poster, and press → first frame with a row, the browser's cache emptied before
// each. Then the bytes of the posters the first screen fetched, in the moment after the press.

const POSTER =
  '[data-testid^="poster-"]:not([data-testid="poster-grid"]):not([data-testid="poster-title"])';
const TARGET = 1.2;
const QUIET_MS = 1_500;
const PICTURE_WAIT_MS = 5_000;

async function biggestMovieCategory(session: AppSession): Promise<string> {
  const { providerUrl, account } = session;
  const api = new URL('/player_api.php', providerUrl);
  api.searchParams.set('username', account.username);
  api.searchParams.set('password', account.password);
  api.searchParams.set('action', 'get_vod_streams');
  const movies = (await (await fetch(api)).json()) as { category_id: string }[];
  const counts = new Map<string, number>();
  for (const { category_id } of movies) counts.set(category_id, (counts.get(category_id) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
}

const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });

/**
 * Opens Movies and the category, shown as `posters` or as the list, and leaves again with the
 * view switched to `next`, which the app keeps for the next opening.
 */
async function openAs(page: Page, categoryId: string, posters: boolean, next: boolean) {
  // Every opening fetches its posters anew, as on a first visit: the bytes are the first screen's.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.getByTestId('tile-movies').click();
  await shown(page, `category-${categoryId}`);
  const bytes: Promise<number>[] = [];
  const onResponse = (response: { url(): string; body(): Promise<Buffer> }) => {
    if (response.url().includes('/posters/')) {
      bytes.push(
        response.body().then(
          (body) => body.length,
          () => 0,
        ),
      );
    }
  };
  page.on('response', onResponse);
  await page.evaluate(([row, busy, wait]) => window.__bench.armList(row, busy, wait), [
    posters ? POSTER : ROW,
    LIST_ARRIVING,
    PICTURE_WAIT_MS,
  ] as const);
  await page.getByTestId(`category-${categoryId}`).click();
  const opened = await page.evaluate(
    (ms) => window.__bench.tapResult<ListOpened>(ms),
    TAP_TIMEOUT_MS,
  );
  await page.waitForTimeout(QUIET_MS);
  page.off('response', onResponse);
  const posterBytes = (await Promise.all(bytes)).reduce((sum, n) => sum + n, 0);
  if (next !== posters) await page.getByTestId(next ? 'show-posters' : 'show-list').click();
  await page.getByTestId('header-back').click();
  await shown(page, 'tile-movies');
  return { firstMs: opened.rows, posterBytes };
}

export async function measurePosters(
  session: AppSession,
  runs: number,
  warmups: number,
): Promise<Figure[]> {
  const { page } = session;
  const categoryId = await biggestMovieCategory(session);
  // Posters first in even runs, the list first in odd ones; the app starts with posters.
  const views = Array.from({ length: warmups + runs }, (_r, i) =>
    i % 2 === 0 ? [true, false] : [false, true],
  ).flat();
  const grid: number[] = [];
  const list: number[] = [];
  const bytes: number[] = [];
  for (let k = 0; k < views.length; k++) {
    const opened = await openAs(page, categoryId, views[k], views[k + 1] ?? true);
    if (k < 2 * warmups) continue;
    if (views[k]) {
      grid.push(opened.firstMs);
      bytes.push(opened.posterBytes / 1024);
    } else {
      list.push(opened.firstMs);
    }
  }
  const value = summarize(ratios(grid, list));
  return [
    {
      name: 'posters_open_50k',
      unit: 'x',
      value,
      target: { text: `≤ ${TARGET}× the list`, met: value.median <= TARGET },
      beside: [
        { label: 'first posters', unit: 'ms', summary: summarize(grid) },
        { label: 'first rows', unit: 'ms', summary: summarize(list) },
      ],
    },
    {
      name: 'poster_bytes_first_screen',
      unit: 'KB',
      value: summarize(bytes),
      target: { text: 'informational', met: null },
      beside: [],
    },
  ];
}
