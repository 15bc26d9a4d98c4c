import { registerLink } from '../../e2e/support';
import { leaveLive, openLive, STEP_TIMEOUT_MS } from '../app';
import type { ListOpened } from '../probes';
import type { Figure } from '../report';
import {
  type AppSession,
  isCategoryRequest,
  LIST_ARRIVING,
  requested,
  ROW,
  TAP_TIMEOUT_MS,
} from '../session';
import { summarize } from '../stats';

// A slow server: the provider trickles the big category's answer over several seconds. The
// figure is the press on the category to its first rows painted; the whole list and the end of
// the answer stand beside it.

const TARGET_MS = 500;

export async function measureSlowList(
  session: AppSession,
  trickleLink: string,
  restoreLink: string,
  trickleMs: number,
  runs: number,
  warmups: number,
): Promise<Figure> {
  const { page, categoryId, requests } = session;
  const rows: number[] = [];
  const whole: number[] = [];
  const answerEnds: number[] = [];
  await page.bringToFront();
  await registerLink(page, trickleLink, { timeout: STEP_TIMEOUT_MS });
  try {
    for (let i = 0; i < warmups + runs; i++) {
      await openLive(page, categoryId);
      const mark = requests.mark();
      await page.evaluate(([row, busy]) => window.__bench.armList(row, busy, 0), [
        ROW,
        LIST_ARRIVING,
      ] as const);
      await page.getByTestId(`category-${categoryId}`).click();
      const opened = await page.evaluate(
        (ms) => window.__bench.tapResult<ListOpened>(ms),
        TAP_TIMEOUT_MS,
      );
      const listUrl = requested(requests, mark, isCategoryRequest(categoryId));
      // The list is fetched by a worker, so the page's own timings do not hold its answer.
      const endedAt = await requests.endedAt(listUrl, TAP_TIMEOUT_MS);
      const tappedAt = await page.evaluate((tapAt) => performance.timeOrigin + tapAt, opened.tapAt);
      await leaveLive(page);
      if (i < warmups) continue;
      rows.push(opened.rows);
      whole.push(opened.whole);
      answerEnds.push(endedAt - tappedAt);
    }
  } finally {
    await registerLink(page, restoreLink, { timeout: STEP_TIMEOUT_MS });
  }
  const value = summarize(rows);
  return {
    name: 'first_rows_slow',
    unit: 'ms',
    value,
    target: {
      text: `first rows ≤ ${TARGET_MS} ms after the press`,
      met: value.median <= TARGET_MS,
    },
    beside: [
      { label: 'whole list', unit: 'ms', summary: summarize(whole) },
      { label: 'whole answer', unit: 'ms', summary: summarize(answerEnds) },
    ],
    notes: { 'answer trickled over': `${trickleMs / 1000} s` },
  };
}
