import type { CDPSession, Page } from '@playwright/test';

import type { Press } from './probes';

// The responsiveness probe: presses made again and again on a spot that does nothing, from
// just after the press on a list's entry until a second after its first rows show, and the
// input delay of each (from the press to the page starting to handle it). A main thread kept
// busy after the first paint makes the presses of that second wait.
//
// The presses go to the browser straight over the DevTools protocol on a timer, none waiting
// for the page to have handled the one before, the first right after the press on the entry:
// each keeps the time stamp of when it was made, and a frozen page finds every press made
// meanwhile queued. Presses that each wait for the last (as Playwright's mouse does), or that
// begin after a call into the page, find a freeze over or make a single press of it.

const EVERY_MS = 50;
export const WINDOW_MS = 1000;

/** A point of the page where a press reaches nothing that reacts to it. */
export async function inertPoint(page: Page): Promise<{ x: number; y: number }> {
  const point = await page.evaluate(() => window.__bench.inertPoint());
  if (!point) throw new Error('The page has no spot where a press does nothing');
  return point;
}

export type PressProbe = {
  /** Starts pressing; nothing the page has to answer stands between the call and the first. */
  start(): void;
  /** Stops pressing and answers every press the page saw. */
  stop(): Promise<Press[]>;
};

/** Gets ready to press at `point` every 50 ms, the page already recording every press. */
export async function pressProbe(page: Page, point: { x: number; y: number }): Promise<PressProbe> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await page.evaluate(() => window.__bench.watchPresses());
  const sent: Promise<void>[] = [];
  // Kept for `stop`: a press refused while nobody waits on it must not end the process.
  let refused: unknown;
  const press = () => {
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      const event = { type, ...point, button: 'left' as const, clickCount: 1 };
      sent.push(
        cdp.send('Input.dispatchMouseEvent', event).then(
          () => undefined,
          (error: unknown) => {
            refused ??= error;
          },
        ),
      );
    }
  };
  let timer: NodeJS.Timeout | undefined;
  return {
    start() {
      press();
      // Unreferenced, so a measurement that failed before `stop` does not keep Node running.
      timer = setInterval(press, EVERY_MS).unref();
    },
    async stop() {
      clearInterval(timer);
      await Promise.all(sent);
      await cdp.detach();
      if (refused) throw refused;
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
