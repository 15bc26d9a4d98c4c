import { leaveLive, openLive } from '../app';
import type { Figure } from '../report';
import { type AppSession, LIST_ARRIVING, ROW, TAP_TIMEOUT_MS } from '../session';
import { summarize } from '../stats';
import { type CategoryFigures, measureCategory } from './category';
import {
  type Fling,
  flingFrom,
  SCROLL_TARGET_TEXT,
  scrollBeside,
  type ScrollPlan,
  scrollTargetMet,
} from './scroll';

// What showing now and next costs the big category: its opening and fling measured with the
// guide and with every guide answer empty (the rows carry names alone; the app still asks for
// the visible rows' guides, which answer at once with nothing). The two alternate run by run,
// each in an app started afresh, so a busy moment of the machine falls on both sides and no
// side finds the other's answers in the session's guide cache. Scrolling with the guide is
// judged as the scroll figures are, at 5 rows a frame, with the same fling without it beside:
// a ratio of two longest tasks of 10-16 ms swings by half on noise alone.

/** The fling speed of the scroll figures' judged ones that a guide costs most at. */
const GUIDE_ROWS_PER_FRAME = 5;

const TARGET = 1.1;
/** Rows that stay on screen at the end of the list; a fling cannot pass them. */
const ROWS_ON_SCREEN = 20;

const isGuideRequest = (url: URL) => url.searchParams.get('action') === 'get_short_epg';

type Sides = { guided: number[]; bare: number[] };

function compared(name: string, what: string, unit: Figure['unit'], sides: Sides): Figure {
  const paired = summarize(sides.guided.map((value, i) => value / sides.bare[i]));
  return {
    name,
    unit: 'x',
    value: paired,
    target: {
      text: `≤ ${TARGET}× the same ${what} without guide answers`,
      met: paired.median <= TARGET,
    },
    beside: [
      { label: 'with the guide', unit, summary: summarize(sides.guided) },
      { label: 'without', unit, summary: summarize(sides.bare) },
    ],
  };
}

type Measured = { category: CategoryFigures; fling: Fling };

/** A fling from row `start` of the big category, opened afresh. */
async function flingInCategory(session: AppSession, start: number, plan: ScrollPlan) {
  const { page, categoryId } = session;
  await openLive(page, categoryId);
  await page.getByTestId(`category-${categoryId}`).click();
  await page.locator(ROW).first().waitFor({ state: 'visible', timeout: TAP_TIMEOUT_MS });
  await page.locator(LIST_ARRIVING).waitFor({ state: 'detached', timeout: TAP_TIMEOUT_MS });
  const fling = await flingFrom(session, start, GUIDE_ROWS_PER_FRAME, plan);
  await leaveLive(page);
  return fling;
}

/** One measured opening and flings (after a warm-up) in a freshly loaded app. */
async function freshCategory(
  session: AppSession,
  withGuide: boolean,
  start: number,
  plan: ScrollPlan,
): Promise<Measured> {
  const { page } = session;
  await page.bringToFront();
  await page.reload();
  await page.getByTestId('tile-live').waitFor({ state: 'visible' });
  const measure = async () => ({
    category: await measureCategory(session, 1, 1),
    fling: await flingInCategory(session, start, plan),
  });
  if (withGuide) return measure();
  await page.route(isGuideRequest, (route) => route.fulfill({ json: { epg_listings: [] } }));
  try {
    return await measure();
  } finally {
    await page.unroute(isGuideRequest);
  }
}

function guideScroll(flings: { guided: Fling[]; bare: Fling[] }): Figure {
  const [withoutFps, withoutDrawn, withoutLow, , withoutLongest] = [
    { label: 'without the guide', unit: 'fps' as const, summary: fpsOf(flings.bare) },
    ...scrollBeside(flings.bare),
  ];
  return {
    name: 'guide_scroll_100k',
    unit: 'fps',
    value: fpsOf(flings.guided),
    target: {
      text: `with the guide, ${GUIDE_ROWS_PER_FRAME} rows a frame: ${SCROLL_TARGET_TEXT}`,
      met: scrollTargetMet(flings.guided),
    },
    beside: [
      ...scrollBeside(flings.guided),
      withoutFps,
      { ...withoutDrawn, label: `without: ${withoutDrawn.label}` },
      { ...withoutLow, label: `without: ${withoutLow.label}` },
      { ...withoutLongest, label: `without: ${withoutLongest.label}` },
    ],
    notes: { 'rows (per run)': flings.guided.map((f) => f.rows).join('/') },
  };
}

const fpsOf = (flings: Fling[]) => summarize(flings.map((f) => f.framesPerSecond));

/**
 * `firstRow`: where the first of the flings starts; each goes through rows of its own while
 * the category has them, then starts over.
 */
export async function measureGuideOverhead(
  session: AppSession,
  runs: number,
  plan: ScrollPlan,
  firstRow: number,
): Promise<Figure[]> {
  const open: Sides = { guided: [], bare: [] };
  const flings = { guided: [] as Fling[], bare: [] as Fling[] };
  const starts = session.streamIds.length - plan.rows - ROWS_ON_SCREEN;
  let flung = 0;
  for (let i = 0; i < runs; i++) {
    // Which side goes first alternates too, so a machine that slows down favours neither.
    for (const withGuide of i % 2 === 0 ? [true, false] : [false, true]) {
      const start = (firstRow + flung * plan.rows) % starts;
      flung += 1;
      const measured = await freshCategory(session, withGuide, start, plan);
      const side = withGuide ? 'guided' : 'bare';
      open[side].push(measured.category.open.value.median);
      flings[side].push(measured.fling);
    }
  }
  return [
    compared('guide_open_category_100k', 'open_category_100k', 'x', open),
    guideScroll(flings),
  ];
}
