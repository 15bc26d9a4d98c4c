import { leaveLive, openLive } from '../app';
import { type FetchAndParse, fastestFetchAndParse } from '../baseline';
import type { ListOpened } from '../probes';
import type { Figure } from '../report';
import { type AppSession, LIST_ARRIVING, requested, ROW, TAP_TIMEOUT_MS } from '../session';
import { ratios, summarize } from '../stats';

// Favorites with a long stored list: the tap on the entry to the whole list painted, against
// fetching and parsing the same address the app asked for it, the fastest way.

const FAVORITES = 10_000;
/** One favourite in this many channels, so they spread over the whole list. */
const SPACING = 10;

const isFavoritesRequest = (url: URL) =>
  url.pathname.endsWith('/player_api.php') && url.searchParams.get('action') === 'get_live_streams';

export async function measureFavorites(
  session: AppSession,
  runs: number,
  warmups: number,
): Promise<Figure> {
  const { page, heap, categoryId, streamIds, requests } = session;
  const favorites = streamIds
    .filter((_, i) => i % SPACING === 0)
    .slice(0, Math.min(FAVORITES, streamIds.length / SPACING));
  // The web app keeps its key-value store in localStorage, the favourites as a JSON list.
  await page.evaluate((ids) => localStorage.setItem('@favorites', JSON.stringify(ids)), favorites);

  const app: number[] = [];
  const baseline: FetchAndParse[] = [];
  try {
    for (let i = 0; i < warmups + runs; i++) {
      await page.bringToFront();
      await openLive(page, categoryId);
      await heap.used();
      const mark = requests.mark();
      await page.evaluate(([row, busy]) => window.__bench.armList(row, busy, 0), [
        ROW,
        LIST_ARRIVING,
      ] as const);
      await page.getByTestId('category-favorites').click();
      const opened = await page.evaluate(
        (ms) => window.__bench.tapResult<ListOpened>(ms),
        TAP_TIMEOUT_MS,
      );
      const listUrl = requested(requests, mark, isFavoritesRequest);
      const first = page.getByTestId(`item-${favorites[0]}`);
      if (!(await first.isVisible()))
        throw new Error('Favorites does not start with the first one');
      await leaveLive(page);

      await heap.used();
      const fetched = await fastestFetchAndParse(page, listUrl);
      if (i < warmups) continue;
      app.push(opened.whole);
      baseline.push(fetched);
    }
  } finally {
    await page.evaluate(() => localStorage.removeItem('@favorites'));
  }

  const fastest = baseline.map((b) => b.fastest);
  const value = summarize(ratios(app, fastest));
  return {
    name: 'open_favorites_100k',
    unit: 'x',
    value,
    target: { text: '≤ 1.4× the fastest fetch + parse', met: value.median <= 1.4 },
    beside: [
      { label: 'app, whole list', unit: 'ms', summary: summarize(app) },
      { label: 'fastest fetch+parse', unit: 'ms', summary: summarize(fastest) },
    ],
    notes: { channels: streamIds.length, favourites: favorites.length },
  };
}
