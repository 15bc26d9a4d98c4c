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
// Last, flings through the grid at 2 and 5 grid rows a frame: the page's frames per second, the
// share of the grid's poster places holding a cell (its placeholder counts) at each frame, read
// at the frame's start from what the page shows at sampled points, and the longest task.

const POSTER =
  '[data-testid^="poster-"]:not([data-testid="poster-grid"]):not([data-testid="poster-title"])';
const TARGET = 1.2;
const SCROLL_TARGET = { fps: 55, drawn: 0.95, longestTaskMs: 50 };
/** Grid rows each fling passes; each run through rows no run passed before. */
const FLING_ROWS = 150;
const QUIET_MS = 1_500;
const PICTURE_WAIT_MS = 5_000;

async function biggestMovieCategory(session: AppSession): Promise<[string, number]> {
  const { providerUrl, account } = session;
  const api = new URL('/player_api.php', providerUrl);
  api.searchParams.set('username', account.username);
  api.searchParams.set('password', account.password);
  api.searchParams.set('action', 'get_vod_streams');
  const movies = (await (await fetch(api)).json()) as { category_id: string }[];
  const counts = new Map<string, number>();
  for (const { category_id } of movies) counts.set(category_id, (counts.get(category_id) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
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

type GridFling = { framesPerSecond: number; drawn: number[]; rows: number };

/** Flings the open grid through `rows` grid rows, `perFrame` a frame, sampling each frame. */
function flingGrid(page: Page, rows: number, perFrame: number): Promise<GridFling> {
  return page.evaluate(
    async ([selector, count, step]) => {
      const cells = Array.from(document.querySelectorAll<HTMLElement>(selector));
      let list = cells[0]?.parentElement ?? null;
      while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) {
        list = list.parentElement;
      }
      if (!list) throw new Error('No scrolling grid');
      const scroller = list;
      const top = cells[0].getBoundingClientRect().top;
      const next = cells.find((cell) => cell.getBoundingClientRect().top > top + 1);
      if (!next) throw new Error('The grid has a single row');
      const rowHeight = next.getBoundingClientRect().top - top;
      const cellHeight = cells[0].getBoundingClientRect().height;
      const columns = cells
        .filter((cell) => Math.abs(cell.getBoundingClientRect().top - top) < 1)
        .map((cell) => {
          const box = cell.getBoundingClientRect();
          return box.left + box.width / 2;
        });
      const box = scroller.getBoundingClientRect();
      const firstCellTop = top - box.top + scroller.scrollTop;
      const begin = scroller.scrollTop;
      const end = begin + count * rowHeight;
      const startedAt = performance.now();
      const drawn: number[] = [];
      while (scroller.scrollTop < end - 1) {
        const before = scroller.scrollTop;
        scroller.scrollTop = Math.min(end, before + rowHeight * step);
        await new Promise<void>((done) => requestAnimationFrame(() => done()));
        // Places in the grid's visible part where a poster belongs, not the gaps between
        // rows. (No helper function: the bench's compiler names functions with a helper of
        // its own, which the page does not have.)
        let places = 0;
        let hits = 0;
        for (let i = 0; i < 24; i++) {
          const y = box.top + 2 + ((box.height - 4) * i) / 23;
          const inRow = (y - box.top + scroller.scrollTop - firstCellTop) % rowHeight;
          if (inRow < 0 || inRow >= cellHeight) continue;
          for (const x of columns) {
            places += 1;
            if (document.elementFromPoint(x, y)?.closest(selector)) hits += 1;
          }
        }
        drawn.push(places === 0 ? 1 : hits / places);
        if (scroller.scrollTop <= before) break;
      }
      const seconds = (performance.now() - startedAt) / 1000;
      return {
        framesPerSecond: drawn.length / seconds,
        drawn,
        rows: Math.round((scroller.scrollTop - begin) / rowHeight),
      };
    },
    [POSTER, rows, perFrame] as const,
  );
}

const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

async function measureScroll(
  page: Page,
  categoryId: string,
  runs: number,
  movies: number,
): Promise<Figure[]> {
  await page.getByTestId('tile-movies').click();
  await shown(page, `category-${categoryId}`);
  await page.getByTestId(`category-${categoryId}`).click();
  await page.locator(POSTER).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  const columns = await page.evaluate((selector) => {
    const cells = Array.from(document.querySelectorAll(selector));
    const top = cells[0].getBoundingClientRect().top;
    return cells.filter((cell) => Math.abs(cell.getBoundingClientRect().top - top) < 1).length;
  }, POSTER);
  // Every run through rows no run passed before, short of the rows the grid ends on.
  const perRun = Math.max(1, Math.min(FLING_ROWS, Math.floor(movies / columns / (2 * runs)) - 2));
  const figures: Figure[] = [];
  for (const perFrame of [2, 5]) {
    const fps: number[] = [];
    const medianDrawn: number[] = [];
    const lowDrawn: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(() => window.__bench.watchTasks());
      const flung = await flingGrid(page, perRun, perFrame);
      const tasks = await page.evaluate(() => window.__bench.stopWatchingTasks());
      fps.push(flung.framesPerSecond);
      medianDrawn.push(percentile(flung.drawn, 0.5));
      lowDrawn.push(percentile(flung.drawn, 0.05));
      longest.push(tasks.longestTask);
    }
    const value = summarize(fps);
    const drawn = summarize(medianDrawn);
    const task = summarize(longest);
    figures.push({
      name: `posters_scroll_${perFrame}rpf`,
      unit: 'fps',
      value,
      target: {
        text: `≥ ${SCROLL_TARGET.fps} fps, ≥ ${SCROLL_TARGET.drawn * 100} % drawn, longest task ≤ ${SCROLL_TARGET.longestTaskMs} ms`,
        met:
          value.median >= SCROLL_TARGET.fps &&
          drawn.median >= SCROLL_TARGET.drawn &&
          task.median <= SCROLL_TARGET.longestTaskMs,
      },
      beside: [
        { label: 'drawn (median frame)', unit: '%', summary: drawn },
        { label: 'drawn (5th percentile frame)', unit: '%', summary: summarize(lowDrawn) },
        { label: 'longest task', unit: 'ms', summary: task },
      ],
      notes: { rowsPerRun: perRun, columns },
    });
  }
  await page.getByTestId('header-back').click();
  await shown(page, 'tile-movies');
  return figures;
}

export async function measurePosters(
  session: AppSession,
  runs: number,
  warmups: number,
): Promise<Figure[]> {
  const { page } = session;
  // A page behind another gets a frame a second.
  await page.bringToFront();
  const [categoryId, movies] = await biggestMovieCategory(session);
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
  const scrolling = await measureScroll(page, categoryId, runs, movies);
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
    ...scrolling,
  ];
}
