/*
 * Runs the whole comparison inside one browser page: the cut text goes in with a single call, and
 * the page returns the times of both parsers for each run. The warm-ups are sliced off here, and
 * the remaining times become ratios, with the plain times of both beside them.
 */
import { join } from 'node:path';

import type { Browser } from '@playwright/test';
import { build } from 'esbuild';

import { firstEntries } from './hermesM3u';
import type { M3uParseOutput } from '../m3u/parsing';
import type { Figure } from '../report';
import { ratios, summarize } from '../stats';

// m3u_parse_200k: a plain playlist of 200,000 entries (the demo provider's, cut there) read and
// sorted into the app's lists by the app's reader, against the fastest plain parse of the same
// text in the same page: iptv-playlist-parser or the app's reader itself, whichever is faster.

const ROOT = join(__dirname, '..', '..');
const ENTRIES = 200_000;

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, '..', 'm3u', 'parsing.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    tsconfig: join(ROOT, 'tsconfig.json'),
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export async function measureM3uParse(
  browser: Browser,
  playlistUrl: string,
  webUrl: string,
  runs: number,
  warmups: number,
): Promise<Figure> {
  const answer = await fetch(playlistUrl);
  if (answer.status !== 200) throw new Error(`The provider answered ${answer.status}`);
  const text = firstEntries(await answer.text(), ENTRIES);
  const page = await browser.newPage();
  try {
    await page.goto(`${webUrl}/bench-blank.html`);
    await page.addScriptTag({ content: await bundle() });
    // The count passed in includes the warm-ups, so the page treats all runs alike and the slice
    // below must use the same number.
    const output = await page.evaluate(
      ([playlist, count]) =>
        (
          globalThis as unknown as {
            measureM3u: (text: string, count: number) => M3uParseOutput;
          }
        ).measureM3u(playlist, count),
      [text, warmups + runs] as const,
    );
    const measured = output.runs.slice(warmups);
    const ours = measured.map((run) => run.ours);
    // The faster of the two is picked run by run, and our own time is a candidate, so a ratio
    // cannot fall below 1. With ours at 300 ms and the other at 400, the fastest is 300 and the
    // ratio 1; with the other at 200, it is 1.5 and over the target.
    const fastest = measured.map((run) => Math.min(run.ours, run.baseline));
    const value = summarize(ratios(ours, fastest));
    return {
      name: 'm3u_parse_200k',
      unit: 'x',
      value,
      target: { text: '≤ 1.2 × the fastest plain parse', met: value.median <= 1.2 },
      beside: [
        { label: 'our reader and lists', unit: 'ms', summary: summarize(ours) },
        {
          label: 'iptv-playlist-parser',
          unit: 'ms',
          summary: summarize(measured.map((run) => run.baseline)),
        },
      ],
      notes: {
        entries: output.entries,
        'baseline entries': output.baselineEntries,
        'text MB': Math.round(text.length / 2 ** 20),
      },
    };
  } finally {
    // The page is closed on failure too, as the browser belongs to the caller and stays open.
    await page.close();
  }
}
