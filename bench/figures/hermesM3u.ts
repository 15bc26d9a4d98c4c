/*
 * Bundles a script with esbuild, puts the input in front of it as a global, and runs the two as
 * one file in the command-line Hermes. All runs, warm-ups included, happen in that single process,
 * which prints JSON as its last line. The warm-ups are dropped here, and the figure comes from
 * read time over parse time. firstEntries also serves the other playlist figures, which cut their
 * text with it.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { build } from 'esbuild';

import type { HermesM3uInput, HermesM3uOutput } from '../hermes/m3u';
import type { Figure } from '../report';
import { ratios, summarize } from '../stats';
import { hermesProgram } from './hermes';

// hermes_m3u_200k: the app's M3U reader and lists on Hermes, the engine the app has on Android,
// over the demo provider's plain playlist cut at 200,000 entries, against JSON.parse of the
// same entries written as JSON on the same engine. Informational.

const ROOT = join(__dirname, '..', '..');
const ENTRIES = 200_000;

async function bundle(): Promise<string> {
  // The supported flags override what esbuild assumes for the hermes target, so these kinds of
  // syntax pass through as written instead of being lowered or refused.
  const result = await build({
    entryPoints: [join(__dirname, '..', 'hermes', 'm3u.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'hermes0.12',
    supported: {
      'const-and-let': true,
      'async-await': true,
      destructuring: true,
      'default-argument': true,
    },
    tsconfig: join(ROOT, 'tsconfig.json'),
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** The playlist's first `count` entries, its header kept. */
export function firstEntries(text: string, count: number): string {
  let seen = 0;
  let at = 0;
  for (;;) {
    const next = text.indexOf('\n#EXTINF', at + 1);
    if (next < 0) return text;
    // With a count of 2, the third marker makes seen 3 and the cut falls just after the newline
    // before it, so the second entry stays whole. A text with count entries or fewer comes back
    // unchanged.
    if (++seen > count) return text.slice(0, next + 1);
    at = next;
  }
}

export async function measureHermesM3u(
  playlistUrl: string,
  runs: number,
  warmups: number,
  asJson: (text: string) => string,
): Promise<Figure | { missing: string }> {
  const program = hermesProgram();
  if ('missing' in program) return program;
  const answer = await fetch(playlistUrl);
  if (answer.status !== 200) throw new Error(`The provider answered ${answer.status}`);
  const text = firstEntries(await answer.text(), ENTRIES);
  const input: HermesM3uInput = { text, json: asJson(text), runs: warmups + runs };
  const scratch = await mkdtemp(join(tmpdir(), 'morlune-bench-hermes-m3u-'));
  try {
    const file = join(scratch, 'm3u.js');
    // The var has to come first: the bundle runs as soon as it is loaded, and a top-level var is a
    // global it can read.
    await writeFile(file, `var hermesInput = ${JSON.stringify(input)};\n${await bundle()}`);
    const { stdout } = await promisify(execFile)(program.path, ['-O', file], {
      maxBuffer: 16 * 1024 * 1024,
    });
    // Only the last line is parsed, so lines printed earlier are ignored; empty output makes
    // JSON.parse throw.
    const output = JSON.parse(stdout.trim().split('\n').pop() ?? '') as
      HermesM3uOutput | { error: string };
    if ('error' in output) throw new Error(`The measurement failed on Hermes: ${output.error}`);
    const measured = output.runs.slice(warmups);
    const parse = measured.map((run) => run.parse);
    const read = measured.map((run) => run.read);
    return {
      name: 'hermes_m3u_200k',
      unit: 'x',
      value: summarize(ratios(read, parse)),
      target: {
        text: 'informational: the playlist to the app lists, against JSON.parse of its entries',
        met: null,
      },
      beside: [
        { label: 'M3U reader and lists', unit: 'ms', summary: summarize(read) },
        { label: 'JSON.parse on Hermes', unit: 'ms', summary: summarize(parse) },
      ],
      notes: {
        entries: output.entries,
        'live channels': output.live,
        'JSON MB': Math.round(input.json.length / 2 ** 20),
        engine: 'hermes-engine-cli 0.12.0, -O',
        clock: 'whole ms',
      },
    };
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}
