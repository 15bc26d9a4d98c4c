import type { Page } from '@playwright/test';

import { leaveLive, openLive, STEP_TIMEOUT_MS } from '../app';
import type { ListOpened } from '../probes';
import type { Figure } from '../report';
import { type AppSession, LIST_ARRIVING, ROW, TAP_TIMEOUT_MS } from '../session';
import { ratios, summarize } from '../stats';

// The TV Guide grid over the big category: how soon it is painted after the press on the
// category, against the same run's press on the category in Live TV; and how many guide
// requests a fling through it makes, against the rows that stayed on screen.
// The guide is kept: the rows first shown were answered in an earlier opening, as a user who
// comes back to the guide finds them.

const OPEN_TARGET = 1.2;
const OPEN_TARGET_MS = 1000;
const REQUESTS_TARGET = 1.5;
const ROW_HEIGHT = 60;
/** Longer than the dwell that earns a row its request, and time for the requests to go out. */
const DWELL_MS = 1000;
const FLING_ROWS_PER_FRAME = 20;

const GRID = '[data-testid="guide-grid"]';
const isGridRequest = (url: string) =>
  new URL(url).searchParams.get('action') === 'get_simple_data_table';

/** The first row of the big category drawn: a programme of it, or its "No information". */
const firstRowDrawn = (id: number | string) =>
  `[data-testid="guide-row-${id}"] [role="button"], [data-testid="guide-empty-${id}"]`;

export async function openGuide(page: Page) {
  await page.getByTestId('header-guide').click();
  await page.locator(GRID).or(page.getByTestId('guide-no-channels')).first().waitFor({
    state: 'visible',
    timeout: STEP_TIMEOUT_MS,
  });
}

export async function leaveGuide(page: Page) {
  await page.getByTestId('screen-Guide').getByTestId('header-back').click();
  await page.getByTestId('tile-live').waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
}

/** From the empty Favorites, the press on the big category to its grid painted. */
async function timeGuideOpen(session: AppSession): Promise<number> {
  const { page, categoryId, streamIds } = session;
  await openGuide(page);
  await page.getByTestId('guide-category-favorites').click();
  await page.getByTestId('guide-no-channels').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.evaluate(([row, busy]) => window.__bench.armList(row, busy, 1), [
    firstRowDrawn(streamIds[0]),
    '[data-testid="guide-loading"]',
  ] as const);
  await page.getByTestId(`guide-category-${categoryId}`).click();
  const opened = await page.evaluate(
    (ms) => window.__bench.tapResult<ListOpened>(ms),
    TAP_TIMEOUT_MS,
  );
  await leaveGuide(page);
  return opened.rows;
}

/** The press on the big category in Live TV to the whole list painted. */
async function timeListOpen(session: AppSession): Promise<number> {
  const { page, categoryId } = session;
  await openLive(page, categoryId);
  await page.evaluate(([row, busy]) => window.__bench.armList(row, busy, 1), [
    ROW,
    LIST_ARRIVING,
  ] as const);
  await page.getByTestId(`category-${categoryId}`).click();
  const opened = await page.evaluate(
    (ms) => window.__bench.tapResult<ListOpened>(ms),
    TAP_TIMEOUT_MS,
  );
  await leaveLive(page);
  return opened.whole;
}

export async function measureGuideGridOpen(
  session: AppSession,
  runs: number,
  warmups: number,
): Promise<Figure> {
  const grid: number[] = [];
  const list: number[] = [];
  // The first opening keeps the first rows' guides, as every later one finds them.
  await timeGuideOpen(session);
  for (let run = 0; run < warmups + runs; run++) {
    // Which goes first alternates, so neither always meets a machine just woken.
    let g: number;
    let l: number;
    if (run % 2 === 0) {
      g = await timeGuideOpen(session);
      l = await timeListOpen(session);
    } else {
      l = await timeListOpen(session);
      g = await timeGuideOpen(session);
    }
    if (run < warmups) continue;
    grid.push(g);
    list.push(l);
  }
  const value = summarize(ratios(grid, list));
  const absolute = summarize(grid);
  return {
    name: 'guide_grid_open_50k',
    unit: 'x',
    value,
    target: {
      text: `≤ ${OPEN_TARGET}× and ≤ ${OPEN_TARGET_MS} ms`,
      met: value.median <= OPEN_TARGET && absolute.median <= OPEN_TARGET_MS,
    },
    beside: [
      { label: 'grid painted', unit: 'ms', summary: absolute },
      { label: 'category list painted', unit: 'ms', summary: summarize(list) },
    ],
    notes: { 'channels in the category': session.streamIds.length },
  };
}

type Area = { left: number; top: number; right: number; bottom: number };

/** The programmes' part of the grid, right of the channel column and under the ruler. */
const programmeArea = (page: Page): Promise<Area> =>
  page.evaluate((grid) => {
    const frame = document.querySelector(grid)!.getBoundingClientRect();
    const column = document.querySelector('[data-testid^="guide-channel-"]')!;
    const ruler = 28;
    return {
      left: column.getBoundingClientRect().right,
      top: frame.top + ruler,
      right: frame.right,
      bottom: frame.bottom,
    };
  }, GRID);

async function gesture(
  page: Page,
  area: Area,
  distance: { x: number; y: number },
  pxPerSecond: number,
) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round((area.left + area.right) / 2),
      y: Math.round((area.top + area.bottom) / 2),
      xDistance: -Math.round(distance.x),
      yDistance: -Math.round(distance.y),
      speed: Math.round(pxPerSecond),
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  } finally {
    await cdp.detach();
  }
}

/**
 * Guide requests while the grid is flung up through `rows` rows, against the rows that stayed
 * on screen 150 ms or more, watched frame by frame; each run starts where the last ended,
 * whose rows were asked for then, the first from the list's end, which no figure showed before.
 */
export async function measureGuideGridRequests(
  session: AppSession,
  rows: number,
  runs: number,
): Promise<Figure> {
  const { page, requests } = session;
  await openGuide(page);
  await page.keyboard.press('End');
  await page.waitForTimeout(DWELL_MS);
  const area = await programmeArea(page);
  const measured: { requests: number; dwelled: number }[] = [];
  for (let run = 0; run < runs; run++) {
    const mark = requests.mark();
    const speed = FLING_ROWS_PER_FRAME * ROW_HEIGHT * 60;
    const dwelled = await rowsDwelled(page, area, async () => {
      await gesture(page, area, { x: 0, y: -rows * ROW_HEIGHT }, speed);
      await page.waitForTimeout(DWELL_MS);
    });
    measured.push({ requests: requests.since(mark).filter(isGridRequest).length, dwelled });
  }
  await leaveGuide(page);
  const value = summarize(measured.map((r) => r.requests / Math.max(r.dwelled, 1)));
  return {
    name: 'guide_grid_requests',
    unit: 'x',
    value,
    target: { text: `≤ ${REQUESTS_TARGET}×`, met: value.median <= REQUESTS_TARGET },
    beside: [],
    notes: {
      'rows flung (per run)': rows,
      'guide requests (per run)': measured.map((r) => r.requests).join('/'),
      'rows on screen ≥ 150 ms (per run)': measured.map((r) => r.dwelled).join('/'),
    },
  };
}

// Which rows stayed on screen 150 ms or more, watched frame by frame in the page as plain
// script: a function written here would reach the page with the build's helpers, which the
// page does not have.
const DWELL_WATCH = `(() => {
  window.__gridDwell = (box) => {
    const since = new Map();
    // Rows on screen before the work began were asked for before it: they count for nothing.
    let before;
    let dwelled = 0;
    let on = true;
    const visible = () =>
      [...document.querySelectorAll('[data-testid^="guide-channel-"]')].filter((row) => {
        const r = row.getBoundingClientRect();
        return Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top) >= r.height / 2;
      }).map((row) => row.dataset.testid);
    const sample = (now) => {
      if (!on) return;
      const shown = new Set(visible());
      before ??= new Set(shown);
      for (const row of before) shown.delete(row);
      for (const [row, at] of since) {
        if (shown.has(row)) continue;
        if (now - at >= 150) dwelled += 1;
        since.delete(row);
      }
      for (const row of shown) if (!since.has(row)) since.set(row, now);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    return () => {
      on = false;
      const now = performance.now();
      for (const at of since.values()) if (now - at >= 150) dwelled += 1;
      return dwelled;
    };
  };
})()`;

/** How many rows new to the screen stayed on it 150 ms or more while `work` ran. */
async function rowsDwelled(page: Page, area: Area, work: () => Promise<void>): Promise<number> {
  await page.evaluate(DWELL_WATCH);
  await page.evaluate((box) => {
    const bench = window as unknown as Record<string, (b: unknown) => unknown>;
    bench.__gridDwellStop = bench.__gridDwell(box) as never;
  }, area);
  await work();
  return page.evaluate(() =>
    (window as unknown as { __gridDwellStop: () => number }).__gridDwellStop(),
  );
}
