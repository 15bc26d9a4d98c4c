import type { Page } from '@playwright/test';

import { leaveLive, openLive } from '../app';
import type { Figure } from '../report';
import { type AppSession, LIST_ARRIVING, ROW, TAP_TIMEOUT_MS } from '../session';
import { summarize } from '../stats';

// Guide requests while the big category is flung through, against the rows that stayed on
// screen long enough to deserve one (150 ms or more): the rows shown before the fling and
// those it ends on. Each run flings through rows no earlier run showed, from the list's end
// backwards, so no answer comes from the session's cache; the figure runs before any other
// list figure for the same reason.

const ROWS_PER_FRAME = 20;
const TARGET = 1.5;
/** Longer than the dwell that earns a row its request, and time for the requests to go out. */
const DWELL_MS = 1000;
const CATCH_UP_MS = 10_000;

const isGuideRequest = (url: string) => new URL(url).searchParams.get('action') === 'get_short_epg';

/** Rows at least half inside the list's visible area, as the list counts a row as shown. */
const rowsOnScreen = (page: Page) =>
  page.evaluate((selector) => {
    const first = document.querySelector(selector);
    let list = first?.parentElement ?? null;
    while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    if (!list) return 0;
    const box = list.getBoundingClientRect();
    return Array.from(document.querySelectorAll(selector)).filter((row) => {
      const { top, bottom, height } = row.getBoundingClientRect();
      return height > 0 && Math.min(bottom, box.bottom) - Math.max(top, box.top) >= height / 2;
    }).length;
  }, ROW);

type Run = { requests: number; dwelled: number };

async function flingRun(session: AppSession, start: number, rows: number): Promise<Run> {
  const { page, categoryId, streamIds, requests } = session;
  await openLive(page, categoryId);
  const mark = requests.mark();
  await page.getByTestId(`category-${categoryId}`).click();
  await page.locator(ROW).first().waitFor({ state: 'visible', timeout: TAP_TIMEOUT_MS });
  // The run starts near the list's end, which a list still arriving does not have yet.
  await page.locator(LIST_ARRIVING).waitFor({ state: 'detached', timeout: TAP_TIMEOUT_MS });
  await page.evaluate(([row, index]) => window.__bench.scrollToRow(row, index), [
    ROW,
    start,
  ] as const);
  await page.getByTestId(`item-${streamIds[start]}`).waitFor({ timeout: CATCH_UP_MS });
  await page.waitForTimeout(DWELL_MS);
  const before = await rowsOnScreen(page);
  const scrolled = await page.evaluate(
    ([row, count, perFrame]) => window.__bench.scrollRows(row, count, perFrame),
    [ROW, rows, ROWS_PER_FRAME] as const,
  );
  await page
    .getByTestId(`item-${streamIds[start + scrolled.rows]}`)
    .waitFor({ timeout: CATCH_UP_MS });
  await page.waitForTimeout(DWELL_MS);
  const after = await rowsOnScreen(page);
  const made = requests.since(mark).filter(isGuideRequest).length;
  await leaveLive(page);
  // Rows the list showed as it opened, before the jump to the run's start, count against the
  // app if they were asked for: they are not counted as rows that stayed.
  return { requests: made, dwelled: before + after };
}

export async function measureGuideRequests(
  session: AppSession,
  rows: number,
  runs: number,
  warmups: number,
): Promise<Figure> {
  const span = rows + 40;
  const measured: Run[] = [];
  for (let run = 0; run < warmups + runs; run++) {
    const start = Math.max(session.streamIds.length - (run + 1) * span, 0);
    const result = await flingRun(session, start, rows);
    if (run >= warmups) measured.push(result);
  }
  const value = summarize(measured.map((r) => r.requests / Math.max(r.dwelled, 1)));
  return {
    name: 'guide_requests',
    unit: 'x',
    value,
    target: { text: `≤ ${TARGET}×`, met: value.median <= TARGET },
    beside: [],
    notes: {
      'rows flung (per run)': rows,
      'guide requests (per run)': measured.map((r) => r.requests).join('/'),
      'rows on screen ≥ 150 ms (per run)': measured.map((r) => r.dwelled).join('/'),
    },
  };
}
