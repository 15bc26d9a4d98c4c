import { join } from 'node:path';

import type { BrowserContext } from '@playwright/test';

const SLOW_CELLS_SCRIPT = join(__dirname, 'pages', 'slowCells.js');

/** Keeps every page of `context` busy for `ms` whenever TV Guide grid cells are drawn anew. */
export async function slowGuideCells(context: BrowserContext, ms: number): Promise<void> {
  await context.addInitScript(
    (slow) => {
      (window as unknown as { __benchSlowCells: { ms: number } }).__benchSlowCells = slow;
    },
    { ms },
  );
  await context.addInitScript({ path: SLOW_CELLS_SCRIPT });
}
