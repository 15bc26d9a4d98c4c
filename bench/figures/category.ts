import { leaveLive, openLive } from '../app';
import { type FetchAndParse, fastestFetchAndParse, usualWinner } from '../baseline';
import { inertPoint, longestDelayAfter, pressProbe, WINDOW_MS } from '../presses';
import type { ListOpened, TaskWatch } from '../probes';
import type { Figure } from '../report';
import {
  type AppSession,
  isCategoryRequest,
  LIST_ARRIVING,
  requested,
  ROW,
  TAP_TIMEOUT_MS,
} from '../session';
import { ratios, summarize } from '../stats';
import { type MainThreadTasks, traceMainThread } from '../trace';

// Opening the big category, the heap it costs and scrolling through it, measured together in
// each run: a fresh Live screen, a tap on the category, the first rows and logos painted, the
// whole list, presses made meanwhile, a fast fling. The baselines run in the same page right
// after: the same address fetched and parsed, the fastest way.

const SCROLL_ROWS = 10_000;
/** 20 rows of 44 px a frame: a fast fling, faster than a thumb keeps up for long. */
const ROWS_PER_FRAME = 20;
/** Rows that stay on screen at the end of the list; a fling cannot pass them. */
const ROWS_ON_SCREEN = 20;
const CATCH_UP_MS = 10_000;
/** How long the first logo is awaited before the run counts it as never drawn. */
const LOGO_WAIT_MS = 5_000;
const FIRST_LOGO_TARGET_MS = 50;
/** The first screenful shows once it has arrived, well before the whole list has. */
const FIRST_ROWS_TARGET = 0.4;
const INPUT_DELAY_TARGET_MS = 50;

const MB = 1024 * 1024;

export type CategoryFigures = {
  open: Figure;
  firstRows: Figure;
  firstLogo: Figure;
  inputDelay: Figure;
  heap: Figure;
  scroll: Figure;
};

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
  const opened: ListOpened[] = [];
  const baselines: FetchAndParse[] = [];
  const inputDelays: number[] = [];
  const memory = { app: [] as number[], parsed: [] as number[] };
  const scrolls: Fling[] = [];

  for (let i = 0; i < warmups + runs; i++) {
    await page.bringToFront();
    await openLive(page, categoryId);
    const pressAt = await inertPoint(page);
    const heapBefore = await heap.used();
    const mark = requests.mark();
    await page.evaluate(([row, busy, wait]) => window.__bench.armList(row, busy, wait), [
      ROW,
      LIST_ARRIVING,
      LOGO_WAIT_MS,
    ] as const);
    const presses = await pressProbe(page, pressAt);
    await page.getByTestId(`category-${categoryId}`).click();
    presses.start();
    const open = await page.evaluate(
      (ms) => window.__bench.tapResult<ListOpened>(ms),
      TAP_TIMEOUT_MS,
    );
    // Presses go on past the second after the first rows; only those within it count.
    await page.waitForTimeout(WINDOW_MS);
    const inputDelay = longestDelayAfter(await presses.stop(), open.tapAt + open.rowsSeen);
    const listUrl = requested(requests, mark, isCategoryRequest(categoryId));
    const heapGrowth = (await heap.used()) - heapBefore;

    const scroll = await fling(session, scrollRows);
    await leaveLive(page);

    await heap.used();
    const baseline = await fastestFetchAndParse(page, listUrl);
    // Held, then let go: the difference is the answer alone, even when the screen just left
    // is still being released while the answer is fetched.
    await page.evaluate((url) => window.__bench.holdParsed(url), listUrl);
    const heapHeld = await heap.used();
    await page.evaluate(() => window.__bench.dropParsed());
    const parsedSize = heapHeld - (await heap.used());

    if (i < warmups) continue;
    opened.push(open);
    baselines.push(baseline);
    inputDelays.push(inputDelay);
    memory.app.push(heapGrowth);
    memory.parsed.push(parsedSize);
    scrolls.push(scroll);
  }

  const fastest = baselines.map((b) => b.fastest);
  const baselineBeside = [
    { label: 'fastest fetch+parse', unit: 'ms' as const, summary: summarize(fastest) },
    ...(['text', 'json', 'reader'] as const).map((decoder) => ({
      label: `by ${decoder}()`,
      unit: 'ms' as const,
      summary: summarize(baselines.map((b) => b.by[decoder])),
    })),
  ];
  const whole = opened.map((o) => o.whole);
  const firstRows = opened.map((o) => o.rows);
  const firstLogo = opened.map((o) => o.logo - o.rows);
  const openRatio = summarize(ratios(whole, fastest));
  const firstRowsRatio = summarize(ratios(firstRows, fastest));
  const logoAfterRows = summarize(firstLogo);
  const delay = summarize(inputDelays);
  const heapRatio = summarize(ratios(memory.app, memory.parsed));
  const longest = summarize(scrolls.map((s) => s.traced.longest));
  const channels = streamIds.length;
  return {
    open: {
      name: 'open_category_100k',
      unit: 'x',
      value: openRatio,
      target: {
        text: '≤ 1.1× the fastest fetch + parse, whole list (before: ≤ 1.3×)',
        met: openRatio.median <= 1.1,
      },
      beside: [
        { label: 'app, whole list', unit: 'ms', summary: summarize(whole) },
        ...baselineBeside,
      ],
      notes: { channels, 'fastest decoder (most runs)': usualWinner(baselines) },
    },
    firstRows: {
      name: 'first_rows_100k',
      unit: 'x',
      value: firstRowsRatio,
      target: {
        text: `≤ ${FIRST_ROWS_TARGET}× the fastest fetch + parse of the whole list (before: ≤ 0.5×, ${firstRowsRatio.median <= 0.5 ? 'met' : 'missed'})`,
        met: firstRowsRatio.median <= FIRST_ROWS_TARGET,
      },
      beside: [
        { label: 'app, first rows', unit: 'ms', summary: summarize(firstRows) },
        baselineBeside[0],
      ],
      notes: { channels },
    },
    firstLogo: {
      name: 'first_logo_after_rows',
      unit: 'ms',
      value: logoAfterRows,
      target: {
        text: `≤ ${FIRST_LOGO_TARGET_MS} ms from the first rows to the first logo`,
        met: logoAfterRows.median <= FIRST_LOGO_TARGET_MS,
      },
      beside: [],
      notes: {
        'runs without a logo in 5 s': firstLogo.filter((ms) => !Number.isFinite(ms)).length,
      },
    },
    inputDelay: {
      name: 'after_paint_input_delay',
      unit: 'ms',
      value: delay,
      target: {
        text: `longest input delay of a press in the second after first rows ≤ ${INPUT_DELAY_TARGET_MS} ms`,
        met: delay.median <= INPUT_DELAY_TARGET_MS,
      },
      beside: [],
      notes: { 'presses every': '50 ms' },
    },
    heap: {
      name: 'heap_100k',
      unit: 'x',
      value: heapRatio,
      target: {
        text: `≤ 0.6× the parsed answer (before: ≤ 3×, ${heapRatio.median <= 3 ? 'met' : 'missed'})`,
        met: heapRatio.median <= 0.6,
      },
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
