import { registerLink } from '../../e2e/support';
import { STEP_TIMEOUT_MS } from '../app';
import type { Figure } from '../report';
import { type AppSession, TAP_TIMEOUT_MS } from '../session';
import { summarize } from '../stats';
import { LISTS, listUrl, namesOf } from './globalSearch';
import { queryFor } from './search';

// Global search on a slow server: the provider trickles every list over several seconds. From
// the first letter's keydown to the first frame painted with a result, as the lists arrive;
// the frame with all three lists in beside. The app started afresh each run, so no list is
// kept from the one before.

const TARGET_MS = 500;
const RESULT = LISTS.map(({ kind }) => `[data-testid^="search-${kind}-"]`).join(', ');
const LOADING = '[data-testid^="search-loading-"]';

export async function measureSlowGlobalSearch(
  session: AppSession,
  trickleLink: string,
  restoreLink: string,
  trickleMs: number,
  runs: number,
  warmups: number,
): Promise<Figure> {
  const { page } = session;
  const names = await Promise.all(LISTS.map(({ action }) => namesOf(listUrl(session, action))));
  const letter = queryFor(names.flat())[0];
  const first: number[] = [];
  const all: number[] = [];
  await page.bringToFront();
  await registerLink(page, trickleLink, { timeout: STEP_TIMEOUT_MS });
  try {
    for (let i = 0; i < warmups + runs; i++) {
      await page.reload();
      await page.getByTestId('header-search').waitFor({ state: 'visible' });
      await page.getByTestId('header-search').click();
      const field = page.getByTestId('global-search-field');
      await field.waitFor({ state: 'visible' });
      await field.focus();
      await page.evaluate(
        ([shown, pending]) => window.__bench.armEvent('keydown', shown, pending),
        [RESULT, LOADING] as const,
      );
      await page.keyboard.press(letter);
      const timed = await page.evaluate((ms) => window.__bench.eventResult(ms), TAP_TIMEOUT_MS);
      await page.goBack();
      if (i < warmups) continue;
      first.push(timed.shown);
      all.push(timed.settled);
    }
  } finally {
    await registerLink(page, restoreLink, { timeout: STEP_TIMEOUT_MS });
  }
  const value = summarize(first);
  return {
    name: 'global_search_slow',
    unit: 'ms',
    value,
    target: {
      text: `first results ≤ ${TARGET_MS} ms after the first letter`,
      met: value.median <= TARGET_MS,
    },
    beside: [{ label: 'all three lists in', unit: 'ms', summary: summarize(all) }],
    notes: { 'each list trickled over': `${trickleMs / 1000} s`, query: letter },
  };
}
