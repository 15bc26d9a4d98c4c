import type { Page } from '@playwright/test';

// The renderer main thread's tasks while `work` runs, from a DevTools trace: every task, not
// only the ones over 50 ms that the page's own long-task observer reports.

export type MainThreadTasks = { longest: number; over50: number; over100: number };

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
};

// The category the DevTools performance panel draws its tasks from; it records little else.
const CATEGORIES = ['disabled-by-default-devtools.timeline'];

export async function traceMainThread(
  page: Page,
  work: () => Promise<void>,
): Promise<MainThreadTasks> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  });
  try {
    await work();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }

  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const durations = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
  if (durations.length === 0) throw new Error('The trace holds no main-thread task');
  return {
    longest: durations.reduce((a, b) => Math.max(a, b), 0),
    over50: durations.filter((d) => d > 50).length,
    over100: durations.filter((d) => d > 100).length,
  };
}
