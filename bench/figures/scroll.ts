import { registerLink } from '../../e2e/support';
import { leaveLive, openLive, STEP_TIMEOUT_MS } from '../app';
import {
  type Coverage,
  type PaintedFrame,
  paintedCoverage,
  startScreencast,
  still,
} from '../paint';
import type { Figure } from '../report';
import { type AppSession, LIST_ARRIVING, ROW, TAP_TIMEOUT_MS } from '../session';
import { summarize } from '../stats';
import { type MainThreadTasks, traceMainThread } from '../trace';

// Flings at the speeds where rows are drawn, with the logos served: the frame rate, the share
// of the list's area that the painted frames show with finished rows (logo drawn, or the mark
// for none) in the median and the 5th-percentile frame, and the longest main-thread task. Every run flings through rows no run went through
// before, so no logo comes from a cache; one case with the provider's SVG logos, one with PNG.

export type LogoCase = { name: 'svg' | 'png'; playlistLink: string };
export type ScrollPlan = {
  rows: number;
  runs: number;
  /** A fling that has not got through its rows by then ends there. */
  maxMs: number;
};

const SPEEDS = [2, 5, 10] as const;
/** Speeds at which the targets hold; faster ones are reported for information. */
const JUDGED = new Set<number>([2, 5]);
const TARGET = { framesPerSecond: 55, drawn: 0.95, drawnLow: 0.9, longestTaskMs: 50 };
const SETTLE_MS = 500;
const CATCH_UP_MS = 10_000;

/** One fling: the page's frame rate, what the painted frames showed, the main thread's tasks. */
export type Fling = {
  rows: number;
  framesPerSecond: number;
  /** The share of the list drawn with finished rows, and with rows at all, frame by frame. */
  painted: Coverage[];
  atRest: Coverage;
  traced: MainThreadTasks;
};

/** The value at `share` of the sorted values (0.05: the frame worse than 95 % of them). */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/**
 * Flings the open list from row `start` through `plan.rows` rows at `rowsPerFrame` rows per
 * 60th of a second, as the browser's own scrolling does it: a wheel gesture at a set speed,
 * which does not wait for the page, so a page that falls behind shows blank rows, as a user
 * would see them.
 */
export async function flingFrom(
  session: AppSession,
  start: number,
  rowsPerFrame: number,
  plan: ScrollPlan,
): Promise<Fling> {
  const { page, streamIds } = session;
  await page.evaluate(([row, index]) => window.__bench.scrollToRow(row, index), [
    ROW,
    start,
  ] as const);
  await page
    .getByTestId(`item-${streamIds[start]}`)
    .waitFor({ state: 'visible', timeout: CATCH_UP_MS });
  await page.waitForTimeout(SETTLE_MS);
  const geometry = await page.evaluate((row) => window.__bench.listGeometry(row), ROW);
  const rest = await still(page);
  const speed = rowsPerFrame * geometry.rowHeight * 60;
  const rows = Math.min(plan.rows, Math.floor((rowsPerFrame * 60 * plan.maxMs) / 1000));
  const cdp = await page.context().newCDPSession(page);
  let framesPerSecond = 0;
  let frames: PaintedFrame[] = [];
  let passed = 0;
  try {
    const traced = await traceMainThread(page, async () => {
      const screencast = await startScreencast(page);
      await page.evaluate(() => window.__bench.countFrames());
      const startedAt = Date.now() / 1000;
      const gesture = cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round((geometry.list.left + geometry.list.right) / 2),
        y: Math.round((geometry.list.top + geometry.list.bottom) / 2),
        yDistance: -Math.round(rows * geometry.rowHeight),
        speed: Math.round(speed),
        gestureSourceType: 'mouse',
        preventFling: true,
      });
      // The browser ends the gesture after its set time; one that never ends is a fault.
      const limitMs = (rows * geometry.rowHeight * 1000) / speed + CATCH_UP_MS;
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        gesture,
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error('The fling did not end')), limitMs);
        }),
      ]).finally(() => clearTimeout(timer));
      const endedAt = Date.now() / 1000;
      framesPerSecond = await page.evaluate(() => window.__bench.stopCountingFrames());
      frames = (await screencast.stop()).filter((f) => f.at >= startedAt && f.at <= endedAt);
      passed = (await page.evaluate((row) => window.__bench.rowsAbove(row), ROW)) - start;
      // A gesture that missed the list would leave it at rest, drawn whole: no figure at all.
      if (passed < rows / 2) throw new Error(`The fling moved the list ${passed} of ${rows} rows`);
      // The fling is over when the rows it ended on are drawn, not when the offset got there.
      await page
        .getByTestId(`item-${streamIds[start + passed]}`)
        .waitFor({ state: 'visible', timeout: CATCH_UP_MS });
    });
    const coverage = await paintedCoverage(page.context(), geometry, rest, frames);
    await page.bringToFront();
    return {
      rows: passed,
      framesPerSecond,
      painted: coverage.frames,
      atRest: coverage.atRest,
      traced,
    };
  } finally {
    await cdp.detach();
  }
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

/** A fling's painted frames: the median one, the 5th-percentile one, and the rows at all. */
export function paintedShares(fling: Fling) {
  const finished = fling.painted.map((c) => c.finished);
  return {
    median: percentile(finished, 0.5),
    low: percentile(finished, 0.05),
    rows: percentile(
      fling.painted.map((c) => c.rows),
      0.5,
    ),
  };
}

export function scrollTargetMet(flings: Fling[]): boolean {
  const shares = flings.map(paintedShares);
  return (
    summarize(flings.map((f) => f.framesPerSecond)).median >= TARGET.framesPerSecond &&
    summarize(shares.map((s) => s.median)).median >= TARGET.drawn &&
    summarize(shares.map((s) => s.low)).median >= TARGET.drawnLow &&
    summarize(flings.map((f) => f.traced.longest)).median <= TARGET.longestTaskMs
  );
}

export const SCROLL_TARGET_TEXT =
  `≥ ${TARGET.framesPerSecond} fps, ≥ ${TARGET.drawn * 100} % drawn in the median frame and ` +
  `≥ ${TARGET.drawnLow * 100} % in the 5th-percentile one, longest task ≤ ${TARGET.longestTaskMs} ms`;

/** The figures beside a fling's frame rate, for a list of flings. */
export function scrollBeside(flings: Fling[]): Figure['beside'] {
  const shares = flings.map(paintedShares);
  return [
    { label: 'drawn (median frame)', unit: '%', summary: summarize(shares.map((s) => s.median)) },
    {
      label: 'drawn (5th-percentile frame)',
      unit: '%',
      summary: summarize(shares.map((s) => s.low)),
    },
    { label: 'covered by rows', unit: '%', summary: summarize(shares.map((s) => s.rows)) },
    {
      label: 'longest main-thread task',
      unit: 'ms',
      summary: summarize(flings.map((f) => f.traced.longest)),
    },
  ];
}

function scrollFigure(
  logos: LogoCase,
  rowsPerFrame: number,
  flings: Fling[],
  plan: ScrollPlan,
): Figure {
  const fps = summarize(flings.map((f) => f.framesPerSecond));
  const judged = JUDGED.has(rowsPerFrame);
  return {
    name: `scroll_${rowsPerFrame}rpf${logos.name === 'png' ? '_png' : ''}_100k`,
    unit: 'fps',
    value: fps,
    target: {
      text: judged ? SCROLL_TARGET_TEXT : 'informational',
      met: judged ? scrollTargetMet(flings) : null,
    },
    beside: scrollBeside(flings),
    notes: {
      logos: logos.name.toUpperCase(),
      'rows (per run)': flings.map((f) => f.rows).join('/'),
      'fling cut at': `${plan.maxMs / 1000} s`,
      'painted frames read (per run, at most 1200)': flings.map((f) => f.painted.length).join('/'),
      'drawn at rest (per run)': flings.map((f) => percent(f.atRest.finished)).join('/'),
      'tasks over 50 ms (per run)': flings.map((f) => f.traced.over50).join('/'),
      '5th-percentile frame per run': flings.map((f) => percent(paintedShares(f).low)).join('/'),
    },
  };
}

/** Rows from the list's start that the scroll figures fling through. */
export const rowsFlungByScrolling = (plan: ScrollPlan) => SPEEDS.length * plan.runs * plan.rows;

/** The flings of one logo case: the app is switched to its link, and back afterwards. */
export async function measureScrolling(
  session: AppSession,
  cases: LogoCase[],
  restoreLink: string,
  plan: ScrollPlan,
): Promise<Figure[]> {
  const { page, categoryId, streamIds } = session;
  const ranges = SPEEDS.length * plan.runs;
  if (ranges * plan.rows > streamIds.length) {
    throw new Error(
      `${ranges} flings of ${plan.rows} rows need more channels than ${streamIds.length}`,
    );
  }
  const figures: Figure[] = [];
  for (const logos of cases) {
    await page.bringToFront();
    await registerLink(page, logos.playlistLink, { timeout: STEP_TIMEOUT_MS });
    await openLive(page, categoryId);
    await page.getByTestId(`category-${categoryId}`).click();
    await page.locator(ROW).first().waitFor({ state: 'visible', timeout: TAP_TIMEOUT_MS });
    // Flings start far down the list, which a list still arriving does not have yet.
    await page.locator(LIST_ARRIVING).waitFor({ state: 'detached', timeout: TAP_TIMEOUT_MS });
    let range = 0;
    for (const speed of SPEEDS) {
      const flings: Fling[] = [];
      for (let run = 0; run < plan.runs; run++) {
        flings.push(await flingFrom(session, range * plan.rows, speed, plan));
        range += 1;
      }
      figures.push(scrollFigure(logos, speed, flings, plan));
    }
    await leaveLive(page);
  }
  await registerLink(page, restoreLink, { timeout: STEP_TIMEOUT_MS });
  return figures;
}
