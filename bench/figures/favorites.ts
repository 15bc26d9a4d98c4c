import { leaveLive, openLive } from '../app';
import type { Figure } from '../report';
import { type AppSession, requested, ROW, TAP_TIMEOUT_MS } from '../session';
import { ratios, summarize } from '../stats';

// Favorites with a long stored list: the tap on the entry to its first rows painted, against
// fetching and parsing the same address the app asked for it.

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
  const baseline: number[] = [];
  try {
    for (let i = 0; i < warmups + runs; i++) {
      await page.bringToFront();
      await openLive(page, categoryId);
      await heap.used();
      const mark = requests.mark();
      await page.evaluate((row) => window.__bench.armPaint(row), ROW);
      await page.getByTestId('category-favorites').click();
      const appMs = await page.evaluate((ms) => window.__bench.tapResult(ms), TAP_TIMEOUT_MS);
      const listUrl = requested(requests, mark, isFavoritesRequest);
      const first = page.getByTestId(`item-${favorites[0]}`);
      if (!(await first.isVisible()))
        throw new Error('Favorites does not start with the first one');
      await leaveLive(page);

      await heap.used();
      const baselineMs = await page.evaluate(
        (url) => window.__bench.timeFetchAndParse(url),
        listUrl,
      );
      if (i < warmups) continue;
      app.push(appMs);
      baseline.push(baselineMs);
    }
  } finally {
    await page.evaluate(() => localStorage.removeItem('@favorites'));
  }

  const value = summarize(ratios(app, baseline));
  return {
    name: 'open_favorites_100k',
    unit: 'x',
    value,
    target: { text: '≤ 1.4× fetch + JSON.parse', met: value.median <= 1.4 },
    beside: [
      { label: 'app', unit: 'ms', summary: summarize(app) },
      { label: 'fetch+parse', unit: 'ms', summary: summarize(baseline) },
    ],
    notes: { channels: streamIds.length, favourites: favorites.length },
  };
}
