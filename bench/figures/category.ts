import { leaveLive, openLive } from '../app';
import type { TaskWatch } from '../probes';
import { type MainThreadTasks, traceMainThread } from '../trace';
import type { Figure } from '../report';
import { type AppSession, requested, ROW, TAP_TIMEOUT_MS } from '../session';
import { ratios, summarize } from '../stats';

// Opening the big category, the heap it costs and scrolling through it, measured together in
// each run: a fresh Live screen, a tap on the category, the first rows painted, a fast fling.
// The baselines run in the same page right after: the same address fetched and parsed.

const SCROLL_ROWS = 10_000;
/** 20 rows of 44 px a frame: a fast fling, faster than a thumb keeps up for long. */
const ROWS_PER_FRAME = 20;
/** Rows that stay on screen at the end of the list; a fling cannot pass them. */
const ROWS_ON_SCREEN = 20;
const CATCH_UP_MS = 10_000;

const MB = 1024 * 1024;

export type CategoryFigures = { open: Figure; heap: Figure; scroll: Figure };

const isListRequest = (categoryId: string) => (url: URL) =>
  url.pathname.endsWith('/player_api.php') &&
  url.searchParams.get('action') === 'get_live_streams' &&
  url.searchParams.get('category_id') === categoryId;

type Fling = { traced: MainThreadTasks; seen: TaskWatch; framesPerSecond: number };

/** A fast fling through `rows` rows of the open list, with the main thread's tasks traced. */
async function fling(session: AppSession, rows: number): Promise<Fling> {
  const { page, streamIds } = session;
  let seen: TaskWatch | undefined;
  let framesPerSecond = 0;
  const traced = await traceMainThread(page, async () => {
    await page.evaluate(() => window.__bench.watchTasks());
    const scrolled = await page.evaluate(
      ([row, count, perFrame]) => window.__bench.scrollRows(row, count, perFrame),
      [ROW, rows, ROWS_PER_FRAME] as const,
    );
    if (scrolled.rows < rows) throw new Error(`The list scrolled ${scrolled.rows} of ${rows} rows`);
    framesPerSecond = scrolled.framesPerSecond;
    // The fling is over when the rows it ended on are drawn, not when the offset got there.
    await page
      .getByTestId(`item-${streamIds[scrolled.rows]}`)
      .waitFor({ state: 'visible', timeout: CATCH_UP_MS });
    seen = await page.evaluate(() => window.__bench.stopWatchingTasks());
  });
  if (!seen) throw new Error('The fling was not watched');
  return { traced, seen, framesPerSecond };
}

export async function measureCategory(
  session: AppSession,
  runs: number,
  warmups: number,
): Promise<CategoryFigures> {
  const { page, heap, categoryId, streamIds, requests } = session;
  const scrollRows = Math.min(SCROLL_ROWS, streamIds.length - ROWS_ON_SCREEN);
  const open = { app: [] as number[], baseline: [] as number[] };
  const memory = { app: [] as number[], parsed: [] as number[] };
  const scrolls: Fling[] = [];

  for (let i = 0; i < warmups + runs; i++) {
    await page.bringToFront();
    await openLive(page, categoryId);
    const heapBefore = await heap.used();
    const mark = requests.mark();
    await page.evaluate((row) => window.__bench.armPaint(row), ROW);
    await page.getByTestId(`category-${categoryId}`).click();
    const openMs = await page.evaluate((ms) => window.__bench.tapResult(ms), TAP_TIMEOUT_MS);
    const listUrl = requested(requests, mark, isListRequest(categoryId));
    const heapGrowth = (await heap.used()) - heapBefore;

    const scroll = await fling(session, scrollRows);
    await leaveLive(page);

    await heap.used();
    const baselineMs = await page.evaluate((url) => window.__bench.timeFetchAndParse(url), listUrl);
    // Held, then let go: the difference is the answer alone, even when the screen just left
    // is still being released while the answer is fetched.
    await page.evaluate((url) => window.__bench.holdParsed(url), listUrl);
    const heapHeld = await heap.used();
    await page.evaluate(() => window.__bench.dropParsed());
    const parsedSize = heapHeld - (await heap.used());

    if (i < warmups) continue;
    open.app.push(openMs);
    open.baseline.push(baselineMs);
    memory.app.push(heapGrowth);
    memory.parsed.push(parsedSize);
    scrolls.push(scroll);
  }

  const openRatio = summarize(ratios(open.app, open.baseline));
  const heapRatio = summarize(ratios(memory.app, memory.parsed));
  const longest = summarize(scrolls.map((s) => s.traced.longest));
  const channels = streamIds.length;
  return {
    open: {
      name: 'open_category_100k',
      unit: 'x',
      value: openRatio,
      target: { text: '≤ 1.3× fetch + JSON.parse', met: openRatio.median <= 1.3 },
      beside: [
        { label: 'app', unit: 'ms', summary: summarize(open.app) },
        { label: 'fetch+parse', unit: 'ms', summary: summarize(open.baseline) },
      ],
      notes: { channels },
    },
    heap: {
      name: 'heap_100k',
      unit: 'x',
      value: heapRatio,
      target: { text: '≤ 3× the parsed answer', met: heapRatio.median <= 3 },
      beside: [
        { label: 'app growth', unit: 'MB', summary: summarize(memory.app.map((b) => b / MB)) },
        {
          label: 'parsed answer',
          unit: 'MB',
          summary: summarize(memory.parsed.map((b) => b / MB)),
        },
      ],
      notes: { channels },
    },
    scroll: {
      name: 'scroll_100k',
      unit: 'ms',
      value: longest,
      target: {
        text: 'longest main-thread task ≤ 100 ms',
        met: longest.median <= 100,
      },
      beside: [
        {
          label: 'longest long task seen by the page',
          unit: 'ms',
          summary: summarize(scrolls.map((s) => s.seen.longestTask)),
        },
      ],
      notes: {
        rows: scrollRows,
        'frames per second (per run)': scrolls.map((s) => s.framesPerSecond.toFixed(0)).join('/'),
        'tasks over 100 ms (per run)': scrolls.map((s) => s.traced.over100).join('/'),
        'tasks over 50 ms (per run)': scrolls.map((s) => s.traced.over50).join('/'),
      },
    },
  };
}
