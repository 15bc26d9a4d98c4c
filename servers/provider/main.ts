// Runs the demo provider from the command line:
//   npm run provider -- --port 7100 --live 5000 --fault delay --log-level debug
import { parseArgs } from 'node:util';

import { CORS_MODES, isCorsMode } from './corsPolicy';
import { isFaultMode } from './faults';
import { startProvider, type ProviderOptions } from './server';
import { startupNotice } from './startupNotice';
import { isLogLevel, LOG_LEVELS } from '../common/logging';

/**
 * Each name serves both as the command-line flag and as the key in the provider's options, so the
 * spelling must match in both places.
 */
const NUMBER_FLAGS = [
  'port',
  'seed',
  'live',
  'vod',
  'series',
  'liveCategories',
  'vodCategories',
  'seriesCategories',
  'delayMs',
  'liveSpeed',
] as const;

/**
 * The never return type matters to the callers: after a failed check the compiler knows execution
 * stops, and so narrows the value that passed.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

function readOptions(argv: string[]): ProviderOptions {
  // Every flag is declared as a string and converted below. parseArgs throws on an unknown flag or
  // a missing value, which main catches.
  const { values } = parseArgs({
    args: argv,
    options: Object.fromEntries(
      ['host', 'fault', 'log-level', 'cors', ...NUMBER_FLAGS].map((name) => [
        name,
        { type: 'string' as const },
      ]),
    ),
  });
  const options: ProviderOptions = { port: 7100 };
  for (const name of NUMBER_FLAGS) {
    const text = values[name];
    // A flag left out sets no key, leaving the choice to startProvider.
    if (text === undefined) continue;
    // Text such as "abc" becomes NaN and is refused, while fractions pass, so --liveSpeed 1.5
    // works.
    const value = Number(text);
    if (!Number.isFinite(value) || value < 0) fail(`--${name} needs a number of 0 or more`);
    options[name] = value;
  }
  const { host, fault, 'log-level': logLevel, cors } = values;
  if (typeof host === 'string') options.host = host;
  if (typeof fault === 'string') {
    if (!isFaultMode(fault)) fail(`--fault: no such fault mode "${fault}"`);
    options.fault = fault;
  }
  if (typeof cors === 'string') {
    if (!isCorsMode(cors)) fail(`--cors must be one of ${CORS_MODES.join(', ')}`);
    options.cors = cors;
  }
  if (typeof logLevel === 'string') {
    if (!isLogLevel(logLevel)) fail(`--log-level must be one of ${LOG_LEVELS.join(', ')}`);
    options.logLevel = logLevel;
  }
  return options;
}

async function main(): Promise<void> {
  let options: ProviderOptions;
  try {
    options = readOptions(process.argv.slice(2));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  const provider = await startProvider(options);
  process.stdout.write(startupNotice(provider, options.logLevel));
  // Exits only after the provider has closed, with 1 if closing failed.
  const stop = () => {
    provider.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Once the first signal has removed its listener, a second of the same kind gets Node's default
  // handling and ends a slow shutdown immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  fail(`Demo provider could not start: ${error instanceof Error ? error.message : String(error)}`);
});
