import { join } from 'node:path';

import type { BrowserContext } from '@playwright/test';

import { ROW } from './session';

const FREEZE_SCRIPT = join(__dirname, 'pages', 'freeze.js');

/** Freezes every page of `context` for `ms` right after each first paint of a list's rows. */
export async function freezeAfterFirstRows(context: BrowserContext, ms: number): Promise<void> {
  await context.addInitScript(
    (freeze) => {
      window.__benchFreeze = freeze;
    },
    { ms, row: ROW },
  );
  await context.addInitScript({ path: FREEZE_SCRIPT });
}
