import type { Page } from '@playwright/test';

import type { Press } from './probes';

// The responsiveness probe: presses made again and again on a spot that does nothing, while
// the app opens a list and for a second after its first rows show, and the input delay of each
// (from the press to the page starting to handle it). A main thread kept busy after the first
// paint makes the presses of that second wait.

const EVERY_MS = 50;
export const WINDOW_MS = 1000;

/** A point of the page where a press reaches nothing that reacts to it. */
export async function inertPoint(page: Page): Promise<{ x: number; y: number }> {
  const point = await page.evaluate(() => window.__bench.inertPoint());
  if (!point) throw new Error('The page has no spot where a press does nothing');
  return point;
}

export type PressProbe = { stop(): Promise<Press[]> };

/** Starts pressing at `point` every 50 ms; `stop` ends it and answers every press seen. */
export async function startPressing(
  page: Page,
  point: { x: number; y: number },
): Promise<PressProbe> {
  await page.evaluate(() => window.__bench.watchPresses());
  let running = true;
  const loop = (async () => {
    while (running) {
      await page.mouse.move(point.x, point.y);
      await page.mouse.down();
      await page.mouse.up();
      await new Promise((resolve) => setTimeout(resolve, EVERY_MS));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return page.evaluate(() => window.__bench.stopWatchingPresses());
    },
  };
}

/** The longest input delay among the presses made within the second after `from`. */
export function longestDelayAfter(presses: readonly Press[], from: number): number {
  const within = presses.filter((p) => p.at >= from && p.at <= from + WINDOW_MS);
  if (within.length === 0) throw new Error('No press was made in the second after first paint');
  return Math.max(...within.map((p) => p.delay));
}
