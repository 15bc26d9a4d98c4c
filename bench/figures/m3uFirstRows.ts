/*
 * Starts a local server that hands out the cut playlist slowly, then times a bundled script
 * reading it in the browser. The text and the bundle are prepared once, while each run opens a new
 * page, loads the script into it and calls the script's global function with that run's URL.
 * Warm-up runs go the same way but are not recorded. The server outlives the runs and is closed
 * after the last, or when one fails.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';
import { build } from 'esbuild';

import type { FirstRowsRun } from '../m3u/firstRows';
import type { Figure } from '../report';
import { summarize } from '../stats';
import { firstEntries } from './hermesM3u';

// m3u_first_rows_200k: a plain playlist of 200,000 entries (the demo provider's, cut there),
// never read before, trickled over 6 s by a server of its own; the figure is the time from the
// source opening to its first category's first rows, the whole list beside it.

const ROOT = join(__dirname, '..', '..');
const ENTRIES = 200_000;
const TRICKLE_MS = 6_000;
/**
 * 6,000 ms over 120 pieces is one write every 50 ms, the first of them 50 ms after the request,
 * since an interval does not fire at once.
 */
const PIECES = 120;
const TARGET_MS = 500;

async function bundle(): Promise<string> {
  // The .web files are tried first, so a module with a web variant resolves to it. The defines
  // replace names that a plain browser page does not have.
  const result = await build({
    entryPoints: [join(__dirname, '..', 'm3u', 'firstRows.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    tsconfig: join(ROOT, 'tsconfig.json'),
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Sends `text` in even pieces spread over `totalMs`, to any origin. */
async function trickling(text: string, totalMs: number) {
  const bytes = Buffer.from(text);
  // Rounding up lets the pieces cover the whole text: 1,000 bytes give a size of 9, and the last
  // few pieces are empty. Rounding down to 8 would send 960 and lose the tail. The cuts are by
  // byte, so one may fall inside a character.
  const size = Math.ceil(bytes.length / PIECES);
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'audio/x-mpegurl',
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
    });
    let piece = 0;
    const timer = setInterval(() => {
      response.write(bytes.subarray(piece * size, (piece + 1) * size));
      if (++piece >= PIECES) {
        clearInterval(timer);
        response.end();
      }
    }, totalMs / PIECES);
    // A page that goes away early would otherwise leave the timer writing to a closed response.
    response.on('close', () => clearInterval(timer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (run: number) => `http://127.0.0.1:${port}/playlist-${run}.m3u`,
    close: () => {
      // Connections are dropped first because close alone waits for those still busy, such as a
      // playlist half sent.
      server.closeAllConnections();
      server.close();
    },
  };
}

export async function measureM3uFirstRows(
  browser: Browser,
  playlistUrl: string,
  webUrl: string,
  runs: number,
  warmups: number,
): Promise<Figure> {
  const answer = await fetch(playlistUrl);
  if (answer.status !== 200) throw new Error(`The provider answered ${answer.status}`);
  const text = firstEntries(await answer.text(), ENTRIES);
  const server = await trickling(text, TRICKLE_MS);
  const script = await bundle();
  const measured: FirstRowsRun[] = [];
  try {
    for (let i = 0; i < warmups + runs; i++) {
      // A page of its own each run: nothing read before, nothing kept.
      const page = await browser.newPage();
      try {
        // Navigation comes before the script tag, since going to another document would discard
        // the script's globals.
        await page.goto(`${webUrl}/bench-blank.html`);
        await page.addScriptTag({ content: script });
        const run = await page.evaluate(
          (url) =>
            (
              globalThis as unknown as { measureFirstRows: (url: string) => Promise<FirstRowsRun> }
            ).measureFirstRows(url),
          server.url(i),
        );
        if (i >= warmups) measured.push(run);
      } finally {
        await page.close();
      }
    }
  } finally {
    server.close();
  }
  const value = summarize(measured.map((run) => run.firstRows));
  return {
    name: 'm3u_first_rows_200k',
    unit: 'ms',
    value,
    target: {
      text: `first playable rows ≤ ${TARGET_MS} ms after the source opens`,
      met: value.median <= TARGET_MS,
    },
    beside: [
      {
        label: 'whole first category',
        unit: 'ms',
        summary: summarize(measured.map((run) => run.whole)),
      },
    ],
    notes: {
      'trickled over': `${TRICKLE_MS / 1000} s`,
      'first category entries': measured[0]?.entries ?? 0,
      'text MB': Math.round(text.length / 2 ** 20),
    },
  };
}
