import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

// The memory of the renderer process that shows a page, workers included (dedicated workers
// run in their page's process), read from the process's memory map summary. Which
// process that is comes from a DevTools trace, whose start names every frame's process.

type TraceEvent = {
  name: string;
  args?: { data?: { frames?: { url?: string; processId?: number; parent?: string }[] } };
};

/** The id of the process that renders `page`'s main frame. */
export async function rendererProcessId(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline'] },
  });
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const frames = events
    .filter((e) => e.name === 'TracingStartedInBrowser')
    .flatMap((e) => e.args?.data?.frames ?? []);
  const main =
    frames.find((f) => !f.parent && f.url === page.url()) ?? frames.find((f) => !f.parent);
  if (!main?.processId) throw new Error('The trace names no process for the page');
  return main.processId;
}

export type ProcessMemory = { privateBytes: number; residentBytes: number };

/**
 * The memory of process `pid`: its private pages (what it alone holds, as a task manager counts
 * it), and its whole resident set, which also counts the libraries it shares with the others.
 */
export async function processMemory(pid: number): Promise<ProcessMemory> {
  const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
  const field = (name: string) => {
    const kilobytes = new RegExp(`^${name}:\\s+(\\d+) kB$`, 'm').exec(rollup)?.[1];
    if (!kilobytes) throw new Error(`No ${name} for process ${pid}`);
    return Number(kilobytes) * 1024;
  };
  return {
    privateBytes: field('Private_Clean') + field('Private_Dirty'),
    residentBytes: field('Rss'),
  };
}
