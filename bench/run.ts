import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { launchChromium } from './chromium';
import { type Figure, figureLine, writeResults } from './report';
import { FIGURE_GROUPS, type FigureGroup, type Plan, runSuite } from './suite';
import { startStack } from '../scripts/lib/stack';

// npm run bench [-- --quick] [-- --only=search,globalSearch]: the demo provider with a big catalogue, the cloud backend and the
// web export on loopback, driven in Chromium. Each figure is the median of its runs after a
// warm-up, most as a ratio to a baseline measured in the same page and run.

const FULL: Plan = {
  live: 100_000,
  vod: 50_000,
  series: 20_000,
  runs: 5,
  warmups: 1,
  // Three speeds times three runs of 10,000 rows each, every run through rows of its own.
  scroll: { rows: 10_000, runs: 3, maxMs: 60_000 },
  trickleMs: 6000,
  memoryCategory: 20_000,
};
const QUICK: Plan = {
  live: 5_000,
  vod: 2_000,
  series: 500,
  runs: 2,
  warmups: 1,
  scroll: { rows: 150, runs: 1, maxMs: 5000 },
  trickleMs: 2000,
  memoryCategory: 1_000,
};

/** The baseline pages, served by the app's own server so both load from one origin. */
async function baselinePages(): Promise<Record<string, Buffer>> {
  const pages = join(__dirname, 'pages');
  return {
    'bench-blank.html': await readFile(join(pages, 'blank.html')),
    'bench-zap.html': await readFile(join(pages, 'zap.html')),
    'bench-mpegts.js': await readFile(require.resolve('mpegts.js/dist/mpegts.js')),
  };
}

/** The groups named by `--only=a,b`, checked against the known ones; undefined for all. */
function onlyGroups(args: readonly string[]): ReadonlySet<FigureGroup> | undefined {
  const option = args.find((arg) => arg.startsWith('--only='));
  if (!option) return undefined;
  const known: readonly string[] = FIGURE_GROUPS;
  const names = option.slice('--only='.length).split(',').filter(Boolean);
  const unknown = names.filter((name) => !known.includes(name));
  if (unknown.length || !names.length) {
    throw new Error(`--only takes some of ${FIGURE_GROUPS.join(', ')}; not: ${unknown.join(', ')}`);
  }
  return new Set(names as FigureGroup[]);
}

/** The milliseconds of a falsifying option (`--falsify-freeze=300`), if asked for. */
function falsifyMs(args: readonly string[], name: string): number | undefined {
  const option = args.find((arg) => arg.startsWith(`${name}=`));
  if (!option) return undefined;
  const ms = Number(option.slice(name.length + 1));
  if (!Number.isFinite(ms) || ms <= 0) throw new Error(`${name} takes milliseconds`);
  return ms;
}

async function main() {
  const quick = process.argv.includes('--quick');
  const plan: Plan = {
    ...(quick ? QUICK : FULL),
    only: onlyGroups(process.argv),
    freezeMs: falsifyMs(process.argv, '--falsify-freeze'),
    slowCellMs: falsifyMs(process.argv, '--falsify-slow-cell'),
  };
  const startedAt = new Date();
  console.log(
    `bench${quick ? ' (quick)' : ''}: ${plan.live} live channels in one category, ` +
      `${plan.vod} movies, ${plan.series} series; ${plan.runs} runs after ${plan.warmups} warm-up` +
      (plan.only ? `; only ${[...plan.only].join(', ')}` : '') +
      (plan.freezeMs ? `; a ${plan.freezeMs} ms freeze after each first paint of rows` : '') +
      (plan.slowCellMs ? `; ${plan.slowCellMs} ms busy whenever guide grid cells are drawn` : ''),
  );

  const exportStartedAt = Date.now();
  const stack = await startStack({
    provider: {
      live: plan.live,
      vod: plan.vod,
      series: plan.series,
      liveCategories: 1,
      vodCategories: 1,
      delayMs: plan.trickleMs,
    },
    extraWebFiles: await baselinePages(),
  });
  console.log(
    `stack with web export ready in ${Math.round((Date.now() - exportStartedAt) / 1000)} s`,
  );
  const figures: Figure[] = [];
  try {
    const browser = await launchChromium();
    try {
      let since = Date.now();
      await runSuite(stack, browser, plan, (figure) => {
        // The targets hold for the full catalogue; at the quick sizes fixed costs dominate.
        if (quick) figure.target.met = null;
        figures.push(figure);
        // Figures measured together arrive together; the time is the wait for this line.
        const seconds = Math.round((Date.now() - since) / 1000);
        since = Date.now();
        console.log(`${figureLine(figure)} | ${seconds} s`);
      });
    } finally {
      await browser.close();
    }
  } finally {
    await stack.close();
  }

  const file = await writeResults(
    join(__dirname, 'results'),
    startedAt,
    { quick, plan: { ...plan, only: plan.only && [...plan.only] } },
    figures,
  );
  const missed = figures.filter((f) => f.target.met === false).map((f) => f.name);
  console.log(`results: ${file}`);
  if (quick) console.log('quick run: the targets are judged in the full run only');
  else console.log(missed.length ? `missed: ${missed.join(', ')}` : 'every target met');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
