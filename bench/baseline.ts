import type { Page } from '@playwright/test';

import type { Decoder } from './probes';

// The bare page's best time for an answer: fetched and parsed in the same page, by each way a
// page can decode a body, and the fastest kept, so the app is never compared with a slow way.

export type FetchAndParse = { fastest: number; by: Record<Decoder, number> };

export async function fastestFetchAndParse(page: Page, url: string): Promise<FetchAndParse> {
  const by = await page.evaluate((address) => window.__bench.timeFetchAndParse(address), url);
  return { fastest: Math.min(...Object.values(by)), by };
}

/** The decoder that was fastest in most runs, for the report. */
export function usualWinner(runs: readonly FetchAndParse[]): string {
  const wins = new Map<string, number>();
  for (const run of runs) {
    const [winner] = Object.entries(run.by).sort(([, a], [, b]) => a - b)[0];
    wins.set(winner, (wins.get(winner) ?? 0) + 1);
  }
  return [...wins.entries()].sort(([, a], [, b]) => b - a)[0][0];
}
