import { registerLink } from '../../e2e/support';
import { leaveLive, openLive, STEP_TIMEOUT_MS } from '../app';
import type { Scrolled } from '../probes';
import type { Figure } from '../report';
import { type AppSession, LIST_ARRIVING, ROW, TAP_TIMEOUT_MS } from '../session';
import { summarize } from '../stats';
import { type MainThreadTasks, traceMainThread } from '../trace';

// Flings at the speeds where rows are drawn, with the logos served: the frame rate, the share
// of the list's area that shows finished rows (logo drawn, or none to draw) in the median
// frame, and the longest main-thread task. Every run flings through rows no run went through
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
const TARGET = { framesPerSecond: 55, drawn: 0.95, longestTaskMs: 50 };
const SETTLE_MS = 500;
const CATCH_UP_MS = 10_000;

type Fling = Scrolled & { traced: MainThreadTasks };

async function flingFrom(
  session: AppSession,
  start: number,
  rowsPerFrame: number,
  plan: ScrollPlan,
): Promise<Fling> {
  const { page, streamIds, withoutLogo } = session;
  await page.evaluate(([row, index]) => window.__bench.scrollToRow(row, index), [
    ROW,
    start,
  ] as const);
  await page
    .getByTestId(`item-${streamIds[start]}`)
    .waitFor({ state: 'visible', timeout: CATCH_UP_MS });
  await page.waitForTimeout(SETTLE_MS);
  let scrolled: Scrolled | undefined;
  const traced = await traceMainThread(page, async () => {
    scrolled = await page.evaluate(
      ([row, count, perFrame, maxMs, bare]) =>
        window.__bench.scrollRows(row, count, perFrame, { maxMs, drawn: { withoutPicture: bare } }),
      [ROW, plan.rows, rowsPerFrame, plan.maxMs, withoutLogo] as const,
    );
    // The fling is over when the rows it ended on are drawn, not when the offset got there.
    await page
      .getByTestId(`item-${streamIds[start + scrolled.rows]}`)
      .waitFor({ state: 'visible', timeout: CATCH_UP_MS });
  });
  if (!scrolled) throw new Error('The fling did not run');
  return { ...scrolled, traced };
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

function scrollFigure(
  logos: LogoCase,
  rowsPerFrame: number,
  flings: Fling[],
  plan: ScrollPlan,
): Figure {
  const fps = summarize(flings.map((f) => f.framesPerSecond));
  const drawn = summarize(flings.map((f) => f.finishedDrawn ?? 0));
  const rowsDrawn = summarize(flings.map((f) => f.rowsDrawn ?? 0));
  const longest = summarize(flings.map((f) => f.traced.longest));
  const judged = JUDGED.has(rowsPerFrame);
  const met =
    fps.median >= TARGET.framesPerSecond &&
    drawn.median >= TARGET.drawn &&
    longest.median <= TARGET.longestTaskMs;
  return {
    name: `scroll_${rowsPerFrame}rpf${logos.name === 'png' ? '_png' : ''}_100k`,
    unit: 'fps',
    value: fps,
    target: {
      text: judged
        ? `≥ ${TARGET.framesPerSecond} fps, ≥ ${TARGET.drawn * 100} % drawn, longest task ≤ ${TARGET.longestTaskMs} ms`
        : 'informational',
      met: judged ? met : null,
    },
    beside: [
      { label: 'drawn with logos (median frame)', unit: '%', summary: drawn },
      { label: 'covered by rows', unit: '%', summary: rowsDrawn },
      { label: 'longest main-thread task', unit: 'ms', summary: longest },
    ],
    notes: {
      logos: logos.name.toUpperCase(),
      'rows (per run)': flings.map((f) => f.rows).join('/'),
      'fling cut at': `${plan.maxMs / 1000} s`,
      'tasks over 50 ms (per run)': flings.map((f) => f.traced.over50).join('/'),
      'drawn per run': flings.map((f) => percent(f.finishedDrawn ?? 0)).join('/'),
    },
  };
}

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
