/*
 * Opens a blank page and then the app in a fresh browser context on each pass, and reads from the
 * page the time at which the awaited element was shown. The paired times become a ratio figure.
 * The first pass also records the app's scripts, whose gzipped size is reported as a second
 * figure, so one loop feeds both results.
 */
import { gzipSync } from 'node:zlib';

import type { Browser, Page, Response } from '@playwright/test';

import { PROBES_SCRIPT } from '../probes';
import type { Figure } from '../report';
import { ratios, summarize } from '../stats';

// From navigation to the sign-in screen's first painted frame, against a blank page of the
// same server, each in a fresh browser context: nothing cached, nobody signed in.

const SHOWN = '#bench-blank, [data-testid="google-sign-in"]';
const LOAD_TIMEOUT_MS = 60_000;
const INITIAL_SCRIPT_TARGET_KB = 300;

async function timeToShown(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => window.__benchShownAt !== undefined, undefined, {
    timeout: LOAD_TIMEOUT_MS,
  });
  // The mark lives on `window`, so each navigation starts without one and the blank page's time
  // cannot pass for the app's. The wait above rejects after 60 s, so the cast here only meets a
  // defined value.
  return page.evaluate(() => window.__benchShownAt as number);
}

type Bundle = { files: number; bytes: number; gzipBytes: number };

/** The app's own scripts loaded on the way to the sign-in screen. */
function recordScripts(page: Page, webUrl: string): () => Promise<Bundle> {
  const responses: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script' && response.url().startsWith(webUrl)) {
      responses.push(response);
    }
  });
  // Calling the returned function freezes the list, since the listener stays attached and may
  // still add responses. `body()` gives decoded content, so `bytes` is the uncompressed size and
  // each file is gzipped here separately.
  return async () => {
    // Scripts that come after the sign-in screen shows are not the initial script.
    const initial = [...responses];
    const bodies = await Promise.all(initial.map((response) => response.body()));
    return {
      files: bodies.length,
      bytes: bodies.reduce((sum, body) => sum + body.length, 0),
      gzipBytes: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0),
    };
  };
}

export async function measureStartup(
  browser: Browser,
  webUrl: string,
  runs: number,
  warmups: number,
): Promise<Figure[]> {
  const app: number[] = [];
  const blank: number[] = [];
  let bundle: Bundle | undefined;
  for (let i = 0; i < warmups + runs; i++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      await context.addInitScript((selector) => {
        window.__benchWatchFor = selector;
      }, SHOWN);
      await context.addInitScript({ path: PROBES_SCRIPT });
      const page = await context.newPage();
      const blankMs = await timeToShown(page, `${webUrl}/bench-blank.html`);
      // Attached after the blank page and before the app's navigation, so that only the app's
      // scripts are caught. Once `bundle` is set, later passes skip it.
      const scripts = bundle ? undefined : recordScripts(page, webUrl);
      const appMs = await timeToShown(page, webUrl);
      // The bodies have to be read before the context closes in `finally`.
      if (scripts) bundle = await scripts();
      // With 2 warm-ups and 5 runs, passes 0 and 1 are dropped and five pairs remain, `app[n]` and
      // `blank[n]` coming from the same pass.
      if (i >= warmups) {
        app.push(appMs);
        blank.push(blankMs);
      }
    } finally {
      await context.close();
    }
  }
  if (!bundle) throw new Error('No start-up run');
  const gzipKb = bundle.gzipBytes / 1024;
  const startup: Figure = {
    name: 'startup',
    unit: 'x',
    value: summarize(ratios(app, blank)),
    target: { text: 'informational', met: null },
    beside: [
      { label: 'app', unit: 'ms', summary: summarize(app) },
      { label: 'blank page', unit: 'ms', summary: summarize(blank) },
    ],
    notes: {
      bundle: `${bundle.files} scripts, ${Math.round(bundle.bytes / 1024)} KB, gzip ${Math.round(gzipKb)} KB`,
    },
  };
  const initialScript: Figure = {
    name: 'initial_script',
    unit: 'KB',
    value: summarize([gzipKb]),
    target: {
      text: `≤ ${INITIAL_SCRIPT_TARGET_KB} KB gzip of script loaded to the sign-in screen`,
      met: gzipKb <= INITIAL_SCRIPT_TARGET_KB,
    },
    beside: [],
    notes: { scripts: bundle.files, uncompressed: `${Math.round(bundle.bytes / 1024)} KB` },
  };
  return [startup, initialScript];
}
