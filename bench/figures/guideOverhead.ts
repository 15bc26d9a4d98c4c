import type { Figure } from '../report';
import type { AppSession } from '../session';
import { summarize } from '../stats';
import { type CategoryFigures, measureCategory } from './category';

// What showing now and next costs the big category: its opening and fling measured with the
// guide and with every guide answer empty (the rows carry names alone; the app still asks for
// the visible rows' guides, which answer at once with nothing). The two alternate run by run,
// each in an app started afresh, so a busy moment of the machine falls on both sides and no
// side finds the other's answers in the session's guide cache.

const TARGET = 1.1;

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

/** One measured opening and fling (after a warm-up) in a freshly loaded app. */
async function freshCategory(session: AppSession, withGuide: boolean): Promise<CategoryFigures> {
  const { page } = session;
  await page.bringToFront();
  await page.reload();
  await page.getByTestId('tile-live').waitFor({ state: 'visible' });
  if (withGuide) return measureCategory(session, 1, 1);
  await page.route(isGuideRequest, (route) => route.fulfill({ json: { epg_listings: [] } }));
  try {
    return await measureCategory(session, 1, 1);
  } finally {
    await page.unroute(isGuideRequest);
  }
}

export async function measureGuideOverhead(session: AppSession, runs: number): Promise<Figure[]> {
  const open: Sides = { guided: [], bare: [] };
  const scroll: Sides = { guided: [], bare: [] };
  for (let i = 0; i < runs; i++) {
    // Which side goes first alternates too, so a machine that slows down favours neither.
    for (const withGuide of i % 2 === 0 ? [true, false] : [false, true]) {
      const figures = await freshCategory(session, withGuide);
      const side = withGuide ? 'guided' : 'bare';
      open[side].push(figures.open.value.median);
      scroll[side].push(figures.scroll.value.median);
    }
  }
  return [
    compared('guide_open_category_100k', 'open_category_100k', 'x', open),
    compared('guide_scroll_100k', 'scroll_100k (longest task)', 'ms', scroll),
  ];
}
