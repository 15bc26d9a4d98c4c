// Reads an `expo export -p android --source-maps` folder: fails when the Android bundle holds
// code that only the browser or Node should run, or when it outgrows its budget, and prints its
// size either way.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { bundleProblems } from './lib/androidChecks';

const [exportDir, budgetText] = process.argv.slice(2);
const budget = Number(budgetText);

function sizeOf(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((total, entry) => total + sizeOf(join(path, entry)), 0);
}

const jsDir = join(exportDir, '_expo/static/js/android');
const files = readdirSync(jsDir);
const bundle = files.find((file) => file.endsWith('.hbc'));
const map = files.find((file) => file.endsWith('.map'));
if (!bundle || !map) {
  console.error(`No Hermes bundle with its source map in ${jsDir}`);
  process.exit(1);
}

const { sources } = JSON.parse(readFileSync(join(jsDir, map), 'utf8')) as { sources: string[] };
const problems = bundleProblems(sources);
const code = sizeOf(join(jsDir, bundle));
const assets = sizeOf(join(exportDir, 'assets'));
const total = code + assets;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
console.log(
  `Android bundle: ${mib(total)} (code ${mib(code)}, assets ${mib(assets)}), budget ${mib(budget)}`,
);
if (!(total <= budget)) problems.push(`the bundle is over its budget by ${mib(total - budget)}`);
if (problems.length > 0) {
  console.error(`The Android bundle has problems:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
