/*
 * Checks when the dependency script calls npm and that it leaves a stamp. Each test gets its own
 * temporary project with a lock file and a fake npm; a test may add npm's record of installed
 * packages, then run() starts the script as a child process and reads back the files it left. No
 * real package is installed.
 */
import { execFileSync } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Runs the real script in a scratch project whose `npm` only records that it was called.

const SCRIPT = resolve(__dirname, 'ensure-deps.mjs');

/**
 * The optional Windows package appears in none of the installed records below, so the exact-match
 * case also shows that its absence triggers no install.
 */
const lock = {
  name: 'app',
  lockfileVersion: 3,
  packages: {
    '': { name: 'app', dependencies: { left: '1.0.0' } },
    'node_modules/left': { version: '1.0.0', resolved: 'left-1.0.0.tgz', integrity: 'sha512-a' },
    'node_modules/@esbuild/win32-x64': { version: '0.1.0', optional: true },
  },
};
const installedAs = (packages: Record<string, object>) => ({
  name: 'app',
  lockfileVersion: 3,
  packages,
});

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'ensure-deps-'));
  await mkdir(join(dir, 'bin'));
  await mkdir(join(dir, 'node_modules'));
  // The fake appends its arguments to npm-calls in the working directory, which the script's child
  // inherits, so the log lands in the scratch project.
  await writeFile(join(dir, 'bin', 'npm'), '#!/bin/sh\necho "$@" >> npm-calls\n');
  await chmod(join(dir, 'bin', 'npm'), 0o755);
  await writeFile(join(dir, 'package-lock.json'), JSON.stringify(lock, null, 2));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

async function run(): Promise<{ installed: boolean; stamped: boolean }> {
  // Node is started by its absolute path, while the scratch bin folder comes first on PATH so that
  // the script's npm resolves to the fake.
  execFileSync(process.execPath, [SCRIPT], {
    cwd: dir,
    env: { ...process.env, PATH: `${join(dir, 'bin')}:${process.env.PATH}` },
    stdio: 'ignore',
  });
  // A missing log or stamp reads as empty text, meaning npm was not called or nothing was stamped.
  const calls = await readFile(join(dir, 'npm-calls'), 'utf8').catch(() => '');
  const stamp = await readFile(join(dir, 'node_modules', '.morlune-deps-stamp'), 'utf8').catch(
    () => '',
  );
  return { installed: calls.includes('ci'), stamped: /^[0-9a-f]{64}$/.test(stamp) };
}

describe('ensure-deps', () => {
  const left = lock.packages['node_modules/left'];
  it.each<[string, boolean, Record<string, object>]>([
    ['npm installed exactly the lock file', false, { 'node_modules/left': left }],
    ['another version is installed', true, { 'node_modules/left': { ...left, version: '0.9.0' } }],
    ['a locked package is missing', true, {}],
    [
      'a package outside the lock file is installed',
      true,
      { 'node_modules/left': left, 'node_modules/extra': { version: '1.0.0' } },
    ],
  ])('with no stamp, when %s, installs again: %s', async (_, expectInstall, installed) => {
    await writeFile(
      join(dir, 'node_modules', '.package-lock.json'),
      JSON.stringify(installedAs(installed)),
    );
    // The stamp is expected in both outcomes: after an install, and when npm's record already
    // matches the lock file.
    expect(await run()).toEqual({ installed: expectInstall, stamped: true });
  });

  it('installs when npm left no record, and not again once stamped', async () => {
    expect(await run()).toEqual({ installed: true, stamped: true });
    // The fake only appends, so the first run's "ci" would otherwise still be in the log and count
    // as a second install.
    await rm(join(dir, 'npm-calls'));
    expect(await run()).toEqual({ installed: false, stamped: true });
  });
});
