import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { runInNewContext } from 'node:vm';

import { transformFileAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

import { PIECE } from '../hermes/playerApi';
import type { HermesInput, HermesOutput, HermesRun } from '../hermes/shaping';
import type { Figure } from '../report';
import { ratios, summarize } from '../stats';
import { type Account, type Catalogue, playerApiUrl, streamsUrl } from './provider';
import { queryFor } from './search';

// The app's own shaping of the big category and its favourites filter, run on Hermes, the
// engine the app has on Android, against JSON.parse of the same answer on the same engine. The
// engine is the command-line build published on the npm registry; where it has no build for
// this machine, the figures are left out and the reason printed.

const HERE = join(__dirname, '..', 'hermes');
const ROOT = join(__dirname, '..', '..');

/** Every tenth channel, as the favourites figure in the browser has them. */
const FAVORITE_EVERY = 10;

const BUILDS: Partial<Record<string, string>> = {
  'linux-x64': 'linux64-bin/hermes',
  'darwin-x64': 'osx-bin/hermes',
  'darwin-arm64': 'osx-bin/hermes',
  'win32-x64': 'win64-bin/hermes.exe',
};

/** The engine's program for this machine, or why there is none. */
export function hermesProgram(): { path: string } | { missing: string } {
  const build = BUILDS[`${process.platform}-${process.arch}`];
  if (!build) return { missing: `no Hermes build for ${process.platform}-${process.arch}` };
  const path = join(dirname(require.resolve('hermes-engine-cli/package.json')), build);
  return existsSync(path) ? { path } : { missing: `${path} is not installed` };
}

// The provider client and the storage are the app's edges to the network and the device;
// inside the engine they are stand-ins, so that what is timed is the app's reading and shaping
// of the answer text alone.
const standIns: Plugin = {
  name: 'stand-ins',
  setup(bundler) {
    bundler.onResolve({ filter: /(^|\/)playerApi$/ }, () => ({ path: join(HERE, 'playerApi.ts') }));
    bundler.onResolve({ filter: /(^|\/)AppStorage$/ }, () => ({ path: join(HERE, 'storage.ts') }));
    bundler.onResolve({ filter: /(^|\/)normalize$/ }, () => ({ path: join(HERE, 'normalize.ts') }));
    bundler.onResolve({ filter: /(^|\/)m3u\/m3u(Lists|Source)$/ }, () => ({
      path: join(HERE, 'noPlainPlaylists.ts'),
    }));
    bundler.onResolve({ filter: /(^|\/)nextTurn$/ }, ({ importer }) =>
      importer === join(HERE, 'nextTurn.ts') ? undefined : { path: join(HERE, 'nextTurn.ts') },
    );
  },
};

// Expo's TextDecoder, which the app has on Android, is a class: lowered for this engine.
const classesLowered: Plugin = {
  name: 'classes-lowered',
  setup(bundler) {
    bundler.onLoad({ filter: /winter[\\/]TextDecoder\.ts$/ }, async ({ path }) => {
      const lowered = await transformFileAsync(path, {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: [
          '@babel/plugin-transform-class-properties',
          '@babel/plugin-transform-private-methods',
          '@babel/plugin-transform-classes',
        ],
      });
      return { contents: lowered?.code ?? '', loader: 'js' };
    });
  },
};

/**
 * The measuring script with the app's code in it, as one plain script. The engine's release
 * runs let, const, destructuring, default arguments and async functions, though its let is
 * scoped to the function (which the shaped result's digest, checked against V8, would show);
 * classes it refuses, which bundling then reports.
 */
async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(HERE, 'shaping.ts')],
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
    plugins: [standIns, classesLowered],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

async function answerText(url: string): Promise<string> {
  const answer = await fetch(url);
  if (answer.status !== 200) throw new Error(`The provider answered ${answer.status}`);
  return answer.text();
}

function readOutput(printed: string): HermesOutput {
  const output = JSON.parse(printed.trim().split('\n').pop() ?? '') as
    HermesOutput | { error: string };
  if ('error' in output)
    throw new Error(`The measurement failed inside the engine: ${output.error}`);
  return output;
}

/** The script once in Hermes, and once in V8 for the shaped result it must equal. */
async function runBoth(script: string, input: HermesInput, hermes: string): Promise<HermesOutput> {
  const scratch = await mkdtemp(join(tmpdir(), 'morlune-bench-hermes-'));
  try {
    const file = join(scratch, 'shaping.js');
    await writeFile(file, `var hermesInput = ${JSON.stringify(input)};\n${script}`);
    const { stdout } = await promisify(execFile)(hermes, ['-O', file], {
      maxBuffer: 16 * 1024 * 1024,
    });
    const onHermes = readOutput(stdout);

    let printed = '';
    const inV8 = { ...input, runs: 1 };
    await new Promise<void>((resolve) => {
      runInNewContext(script, {
        hermesInput: inV8,
        print: (text: string) => {
          printed = text;
          resolve();
        },
      });
    });
    const onV8 = readOutput(printed);
    if (onHermes.digest !== onV8.digest) {
      throw new Error('Hermes shaped the list differently from V8: the bundle needs other syntax');
    }
    return onHermes;
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

export async function measureHermes(
  providerUrl: string,
  account: Account,
  catalogue: Catalogue,
  runs: number,
  warmups: number,
): Promise<Figure[] | { missing: string }> {
  const program = hermesProgram();
  if ('missing' in program) return program;
  const text = await answerText(streamsUrl(providerUrl, account, catalogue.categoryId));
  const names = (JSON.parse(text) as { name?: unknown }[]).map((item) =>
    typeof item.name === 'string' ? item.name : '',
  );
  const searchTexts: HermesInput['searchTexts'] = [];
  for (const listType of ['live', 'vod', 'series'] as const) {
    const action = listType === 'series' ? 'get_series' : `get_${listType}_streams`;
    searchTexts.push([listType, await answerText(playerApiUrl(providerUrl, account, { action }))]);
  }
  const input: HermesInput = {
    text,
    searchTexts,
    query: queryFor(names),
    categoryId: catalogue.categoryId,
    favorites: catalogue.streamIds.filter((_, i) => i % FAVORITE_EVERY === 0),
    runs: warmups + runs,
  };
  const output = await runBoth(await bundle(), input, program.path);
  const measured = output.runs.slice(warmups);
  const parse = measured.map((run) => run.parse);
  const notes = {
    channels: output.items,
    favourites: output.kept,
    engine: 'hermes-engine-cli 0.12.0, -O',
    'text a piece': `${PIECE / 1024} KiB`,
    clock: 'whole ms',
  };
  const parsed = { label: 'JSON.parse on Hermes', unit: 'ms' as const, summary: summarize(parse) };
  const ms = (label: string, step: keyof HermesRun) => ({
    label,
    unit: 'ms' as const,
    summary: summarize(measured.map((run) => run[step])),
  });
  const ratio = (step: keyof HermesRun) =>
    summarize(
      ratios(
        measured.map((run) => run[step]),
        parse,
      ),
    );
  const stepsOf = (run: HermesRun) => [
    run.longestPiece,
    run.afterPieces,
    run.filterPart,
    run.keystroke,
    run.longestDecode,
  ];
  const longest = summarize(measured.map((run) => Math.max(...stepsOf(run))));
  const searchStep = summarize(measured.map((run) => run.searchStep));
  const searchTotal = summarize(
    ratios(
      measured.map((run) => run.searchRead),
      measured.map((run) => run.parseAll),
    ),
  );
  return [
    {
      name: 'hermes_search_170k',
      unit: 'x',
      value: searchTotal,
      target: {
        text: 'the three lists read and searchable without a step over 16 ms; at most 1.5x JSON.parse of them',
        met: searchTotal.median <= 1.5 && searchStep.median <= 16,
      },
      beside: [
        ms('read for search, keys built', 'searchRead'),
        ms('its longest step', 'searchStep'),
        ms('JSON.parse of the three', 'parseAll'),
      ],
      notes: { ...notes, lists: 'every live channel, movie and series' },
    },
    {
      name: 'hermes_longest_step_100k',
      unit: 'ms',
      value: longest,
      target: { text: 'at most 16 ms', met: longest.median <= 16 },
      beside: [
        ms('a piece read and shaped', 'longestPiece'),
        ms('the parts joined', 'afterPieces'),
        ms('favourites out of one part', 'filterPart'),
        ms('a keystroke of search, between turns', 'keystroke'),
        ms('a piece decoded', 'longestDecode'),
      ],
      notes,
    },
    {
      name: 'hermes_decoding_100k',
      unit: 'x',
      value: ratio('decode'),
      target: {
        text: "informational: Expo's TextDecoder, the app's on Android, against JSON.parse",
        met: null,
      },
      beside: [ms('TextDecoder', 'decode'), ms('a piece decoded', 'longestDecode'), parsed],
      notes,
    },
    {
      name: 'hermes_shaping_100k',
      unit: 'x',
      value: ratio('shape'),
      target: {
        text: 'informational: the answer text to the shaped list, against JSON.parse of it',
        met: null,
      },
      beside: [ms('getItems', 'shape'), ms('list reader alone', 'read'), parsed],
      notes,
    },
    {
      name: 'hermes_favorites_100k',
      unit: 'x',
      value: ratio('filter'),
      target: { text: 'informational: the favourites filter against JSON.parse', met: null },
      beside: [ms('favoritesFilter', 'filter'), parsed],
      notes,
    },
  ];
}
