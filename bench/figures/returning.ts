import { leaveLive, openLive } from '../app';
import type { ListOpened } from '../probes';
import type { Figure } from '../report';
import { type AppSession, LIST_ARRIVING, ROW, TAP_TIMEOUT_MS } from '../session';
import { summarize } from '../stats';

// A returning user: signed in, the link registered, the app opened again with the browser's
// caches emptied (the app's files and every answer fetched afresh; what the app stored stays).
// From the navigation to the first rows of the big category, each step taken as soon as its
// control shows.

export async function measureReturningStart(
  session: AppSession,
  webUrl: string,
  runs: number,
  warmups: number,
): Promise<Figure> {
  const { page, categoryId } = session;
  const cdp = await page.context().newCDPSession(page);
  const total: number[] = [];
  const pressed: number[] = [];
  try {
    for (let i = 0; i < warmups + runs; i++) {
      await page.bringToFront();
      await cdp.send('Network.clearBrowserCache');
      await page.goto(webUrl);
      await openLive(page, categoryId);
      await page.evaluate(([row, busy]) => window.__bench.armList(row, busy, 0), [
        ROW,
        LIST_ARRIVING,
      ] as const);
      await page.getByTestId(`category-${categoryId}`).click();
      // On the page's clock, which starts with the navigation.
      const opened = await page.evaluate(
        (ms) => window.__bench.tapResult<ListOpened>(ms),
        TAP_TIMEOUT_MS,
      );
      await leaveLive(page);
      if (i < warmups) continue;
      total.push(opened.tapAt + opened.rows);
      pressed.push(opened.tapAt);
    }
  } finally {
    await cdp.detach();
  }
  return {
    name: 'returning_start_to_rows',
    unit: 'ms',
    value: summarize(total),
    target: { text: 'informational (before: 822 ms)', met: null },
    beside: [
      { label: 'to the press on the category', unit: 'ms', summary: summarize(pressed) },
      {
        label: 'press to first rows',
        unit: 'ms',
        summary: summarize(total.map((ms, i) => ms - pressed[i])),
      },
    ],
    notes: { caches: 'emptied before each run' },
  };
}
