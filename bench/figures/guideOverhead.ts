import type { Figure } from '../report';
import type { AppSession } from '../session';
import { type CategoryFigures, measureCategory } from './category';

// What showing now and next costs the big category: the same opening and fling measured again
// with every guide answer empty, in the same run, so the rows carry names alone. The app still
// asks for the visible rows' guides; they answer at once with nothing.

const TARGET = 1.1;

const isGuideRequest = (url: URL) => url.searchParams.get('action') === 'get_short_epg';

function compared(name: string, what: string, guided: Figure, bare: Figure): Figure {
  const ratio = guided.value.median / bare.value.median;
  return {
    name,
    unit: 'x',
    value: { median: ratio, min: ratio, max: ratio, runs: [ratio] },
    target: { text: `≤ ${TARGET}× the same ${what} without guide answers`, met: ratio <= TARGET },
    beside: [
      { label: 'with the guide', unit: guided.unit, summary: guided.value },
      { label: 'without', unit: bare.unit, summary: bare.value },
    ],
  };
}

export async function measureGuideOverhead(
  session: AppSession,
  guided: CategoryFigures,
  runs: number,
  warmups: number,
): Promise<Figure[]> {
  const { page } = session;
  await page.route(isGuideRequest, (route) => route.fulfill({ json: { epg_listings: [] } }));
  let bare: CategoryFigures;
  try {
    bare = await measureCategory(session, runs, warmups);
  } finally {
    await page.unroute(isGuideRequest);
  }
  return [
    compared('guide_open_category_100k', 'open_category_100k', guided.open, bare.open),
    compared('guide_scroll_100k', 'scroll_100k (longest task)', guided.scroll, bare.scroll),
  ];
}
