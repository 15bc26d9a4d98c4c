import type { Page } from '@playwright/test';

import {
  type ListGeometry,
  type PaintedFrame,
  paintedCoverage,
  startScreencast,
  still,
} from '../paint';
import type { Figure } from '../report';
import type { AppSession } from '../session';
import { summarize } from '../stats';
import { traceMainThread } from '../trace';
import { leaveGuide, openGuide } from './guideGrid';
import { type Fling, paintedShares, type ScrollPlan, scrollTargetMet } from './scroll';

// Flings through the TV Guide grid of the big category, down and up its rows and along its
// hours, at the scroll figures' judged speeds, judged as they are: the frame rate, the share of
// the grid the painted frames show, the longest main-thread task. The grid scrolls by its own
// offsets, which the browser's synthetic wheel gesture moves far slower than asked, so the page
// moves them itself, every frame to where a fling at the set speed has got by then: a page
// that falls behind skips ahead and shows what it had not drawn, and counts fewer frames.
// Then the page's heap after that scrolling, against the guide answers it has kept.

const SPEEDS = [2, 5] as const;
const ROW_HEIGHT = 60;
const RULER_HEIGHT = 28;
const SETTLE_MS = 500;
/** Time for the rows on screen to be answered before the grid is flung along its hours. */
const ANSWERED_MS = 1500;
/** The part of the hours the demo provider's tables cover: from yesterday to tomorrow's end. */
const GUIDED_HOURS = 72;
const PX_PER_HOUR = 240;

const GRID = '[data-testid="guide-grid"]';

type Axis = 'x' | 'y';

// Plain script, as the page runs it: a function written here would reach the page with the
// build's helpers, which the page does not have.
const FLING_DRIVER = `(() => {
  window.__gridFling = (axis, pxPerMs, distance) => new Promise((resolve, reject) => {
    const grid = window.__guideGridOffset;
    if (!grid) return reject(new Error('The grid lends no offsets'));
    const from = grid.get();
    const startedAt = performance.now();
    let frames = 0;
    const step = (now) => {
      frames += 1;
      const elapsed = Math.max(0, now - startedAt);
      const moved = Math.sign(distance) * Math.min(Math.abs(distance), elapsed * pxPerMs);
      grid.scrollTo(axis === 'x' ? from.x + moved : from.x, axis === 'y' ? from.y + moved : from.y);
      if (Math.abs(moved) < Math.abs(distance)) return requestAnimationFrame(step);
      const to = grid.get();
      resolve({
        framesPerSecond: frames / (Math.max(elapsed, 1) / 1000),
        moved: axis === 'x' ? to.x - from.x : to.y - from.y,
      });
    };
    requestAnimationFrame(step);
  });
})()`;

/**
 * Where coverage is read: down the rows, the whole grid under the ruler with the channel
 * column as the rows' finished part (programmes are asked for only once a row stays on
 * screen, which no row does in a fling); along the hours, the programmes' part, whose rows
 * were answered before the fling, a programme or the "No information" of a row without one.
 */
const geometryFor = (page: Page, axis: Axis): Promise<ListGeometry> =>
  page.evaluate(
    ([grid, alongHours, ruler]) => {
      const frame = document.querySelector(grid)!.getBoundingClientRect();
      const column = document.querySelector('[data-testid^="guide-channel-"]')!;
      const columnRight = column.getBoundingClientRect().right;
      const left = alongHours ? columnRight : frame.left;
      return {
        viewportWidth: window.innerWidth,
        list: {
          left,
          top: frame.top + ruler,
          right: Math.min(window.innerWidth, frame.right),
          bottom: Math.min(window.innerHeight, frame.bottom),
        },
        rowHeight: 60,
        picture: alongHours
          ? { left, right: frame.right }
          : { left: frame.left, right: columnRight },
      };
    },
    [GRID, axis === 'x', RULER_HEIGHT] as const,
  );

async function fling(page: Page, axis: Axis, pxPerFrame: number, distance: number) {
  await page.waitForTimeout(axis === 'x' ? ANSWERED_MS : SETTLE_MS);
  const geometry = await geometryFor(page, axis);
  const rest = await still(page);
  let frames: PaintedFrame[] = [];
  let driven = { framesPerSecond: 0, moved: 0 };
  const traced = await traceMainThread(page, async () => {
    const screencast = await startScreencast(page);
    const startedAt = Date.now() / 1000;
    driven = await page.evaluate(
      ([a, speed, d]) =>
        (
          window as unknown as {
            __gridFling: (a: Axis, s: number, d: number) => Promise<typeof driven>;
          }
        ).__gridFling(a, speed, d),
      [axis, pxPerFrame / (1000 / 60), distance] as const,
    );
    const endedAt = Date.now() / 1000;
    frames = (await screencast.stop()).filter((f) => f.at >= startedAt && f.at <= endedAt);
  });
  // A grid that did not move would be drawn whole at rest: no figure at all.
  if (Math.abs(driven.moved) < Math.abs(distance) / 2) {
    throw new Error(`The fling moved the grid ${driven.moved} of ${distance} px`);
  }
  const coverage = await paintedCoverage(page.context(), geometry, rest, frames);
  await page.bringToFront();
  const result: Fling = {
    rows: Math.round(Math.abs(driven.moved) / ROW_HEIGHT),
    framesPerSecond: driven.framesPerSecond,
    painted: coverage.frames,
    atRest: coverage.atRest,
    traced,
  };
  return result;
}

type GridWindow = {
  __guideGridOffset: { get(): { x: number; y: number }; scrollTo(x: number, y: number): void };
};

const offsetOf = (page: Page) =>
  page.evaluate(() => (window as unknown as GridWindow).__guideGridOffset.get());

type Case = { axis: Axis; rowsPerFrame: number; flings: Fling[] };

const caseName = ({ axis, rowsPerFrame }: Pick<Case, 'axis' | 'rowsPerFrame'>) =>
  `${axis === 'y' ? 'down the rows' : 'along the hours'} at ${rowsPerFrame} rows/frame`;

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

export type GridScrollFigures = { scroll: Figure; heap: Figure };

/**
 * The flings, on the big category's grid as the guide shows it (open, rows at the top): down
 * and back up its rows, each run the other way, through `plan.rows` rows or as many as
 * `plan.maxMs` allows; along the hours the tables cover, forth and back. Then the heap.
 */
export async function measureGuideGridScroll(
  session: AppSession,
  plan: ScrollPlan,
  keptGuideBytes: () => number,
): Promise<GridScrollFigures> {
  const { page, categoryId, heap } = session;
  await page.evaluate(FLING_DRIVER);
  await openGuide(page);
  await page.getByTestId(`guide-category-${categoryId}`).click();
  await page.locator(GRID).waitFor({ state: 'visible' });
  await page.evaluate(() => (window as unknown as GridWindow).__guideGridOffset.scrollTo(0, 0));
  const channels = session.streamIds.length;
  const cases: Case[] = [];
  const scrolledAt = Date.now();
  for (const axis of ['y', 'x'] as const) {
    for (const rowsPerFrame of SPEEDS) {
      const pxPerFrame = rowsPerFrame * ROW_HEIGHT;
      const farthest =
        axis === 'y'
          ? Math.min(plan.rows, channels - 20) * ROW_HEIGHT
          : GUIDED_HOURS * PX_PER_HOUR - 1280;
      const distance = Math.min(farthest, (pxPerFrame * 60 * plan.maxMs) / 1000);
      const flings: Fling[] = [];
      for (let run = 0; run < plan.runs; run++) {
        // Away from the end the grid is nearer to, as far as there is room.
        const at = (await offsetOf(page))[axis];
        const back = at > farthest / 2;
        const room = back ? at : farthest - at;
        flings.push(
          await fling(page, axis, pxPerFrame, (back ? -1 : 1) * Math.min(distance, room)),
        );
      }
      cases.push({ axis, rowsPerFrame, flings });
    }
  }
  const scrolledMs = Date.now() - scrolledAt;
  const heapBytes = await heap.used();
  await leaveGuide(page);
  return { scroll: scrollFigure(cases), heap: heapFigure(heapBytes, keptGuideBytes(), scrolledMs) };
}

function scrollFigure(cases: Case[]): Figure {
  const all = cases.flatMap((c) => c.flings);
  const slowest = cases
    .map((c) => ({ c, fps: summarize(c.flings.map((f) => f.framesPerSecond)) }))
    .reduce((a, b) => (b.fps.median < a.fps.median ? b : a));
  return {
    name: 'guide_grid_scroll',
    unit: 'fps',
    value: slowest.fps,
    target: {
      text: `every case ≥ 55 fps, ≥ 95 % drawn in the median frame and ≥ 90 % in the 5th-percentile one, longest task ≤ 50 ms`,
      met: cases.every((c) => scrollTargetMet(c.flings)),
    },
    beside: cases.flatMap((c) => {
      const shares = c.flings.map(paintedShares);
      const name = caseName(c);
      return [
        {
          label: `${name}: fps`,
          unit: 'fps',
          summary: summarize(c.flings.map((f) => f.framesPerSecond)),
        },
        {
          label: `drawn (median frame)`,
          unit: '%',
          summary: summarize(shares.map((s) => s.median)),
        },
        {
          label: `drawn (5th-percentile frame)`,
          unit: '%',
          summary: summarize(shares.map((s) => s.low)),
        },
        {
          label: `longest task`,
          unit: 'ms',
          summary: summarize(c.flings.map((f) => f.traced.longest)),
        },
      ] satisfies Figure['beside'];
    }),
    notes: {
      'the slowest case': caseName(slowest.c),
      'px flung (per run)': all.map((f) => f.rows * ROW_HEIGHT).join('/'),
      'painted frames read (per run, at most 1200)': all.map((f) => f.painted.length).join('/'),
      'drawn at rest (per run)': all.map((f) => percent(f.atRest.finished)).join('/'),
      'tasks over 50 ms (per run)': all.map((f) => f.traced.over50).join('/'),
    },
  };
}

const MB = 2 ** 20;

function heapFigure(heapBytes: number, guideBytes: number, scrolledMs: number): Figure {
  const one = (value: number) => summarize([value]);
  return {
    name: 'guide_grid_heap_50k',
    unit: 'MB',
    value: one(heapBytes / MB),
    target: { text: 'informational', met: null },
    beside: [
      { label: 'guide answers kept', unit: 'MB', summary: one(guideBytes / MB) },
      { label: 'heap against them', unit: 'x', summary: one(heapBytes / Math.max(guideBytes, 1)) },
    ],
    notes: { 'scrolled for': `${Math.round(scrolledMs / 1000)} s` },
  };
}

/** The bytes of every grid guide answer the page receives from now on. */
export function countGuideAnswers(page: Page): () => number {
  let bytes = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.searchParams.get('action') !== 'get_simple_data_table') return;
    response.body().then(
      (body) => (bytes += body.length),
      () => undefined,
    );
  });
  return () => bytes;
}
