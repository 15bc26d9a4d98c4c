import parser from 'iptv-playlist-parser';

import { createM3uCatalogue } from '@/services/m3u/m3uCatalogue';
import { createM3uReader } from '@/services/m3u/m3uReader';

// Runs in a blank page: one playlist's text read by the app's reader (in the pieces a download
// brings, sorted into the app's lists as they come) and by the baseline parser, which takes
// the text whole, run after run in alternation. The text is given to `measureM3u` by the page.

export type M3uRun = { ours: number; baseline: number };

export type M3uParseOutput = { runs: M3uRun[]; entries: number; baselineEntries: number };

/** A download's piece. */
const PIECE = 64 * 1024;

function ours(text: string): number {
  const catalogue = createM3uCatalogue();
  const reader = createM3uReader((entries) => catalogue.add(entries));
  for (let at = 0; at < text.length; at += PIECE) reader.push(text.slice(at, at + PIECE));
  return reader.end().entries.length;
}

function timed<T>(work: () => T): { ms: number; result: T } {
  const start = performance.now();
  const result = work();
  return { ms: performance.now() - start, result };
}

(globalThis as { measureM3u?: unknown }).measureM3u = (text: string, count: number) => {
  const runs: M3uRun[] = [];
  let entries = 0;
  let baselineEntries = 0;
  for (let i = 0; i < count; i++) {
    const mine = timed(() => ours(text));
    const theirs = timed(() => parser.parse(text).items.length);
    entries = mine.result;
    baselineEntries = theirs.result;
    runs.push({ ours: mine.ms, baseline: theirs.ms });
  }
  return { runs, entries, baselineEntries } satisfies M3uParseOutput;
};
