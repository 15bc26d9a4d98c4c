/*
 * Checks how a cache folder is derived from a checkout and its settings, and which older folders
 * are removed when one is prepared. The first group only computes paths, so its checkouts need not
 * exist; the second works in a fresh temporary folder for each test.
 */
import { mkdir, mkdtemp, readdir, rm, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { bundlerCacheDir, prepareBundlerCache } from './bundlerCache';

/**
 * PATH is there as a variable that must not affect the folder.
 */
const settings = { MORLUNE_CLOUD_URL: 'http://127.0.0.1:7200/', PATH: '/usr/bin' };

describe('bundlerCacheDir', () => {
  it.each([
    ['another cloud address', { ...settings, MORLUNE_CLOUD_URL: 'http://127.0.0.1:7211/' }],
    ['another public setting', { ...settings, EXPO_PUBLIC_FLAG: '1' }],
    ['a setting taken away', { PATH: '/usr/bin' }],
  ])('gives %s its own folder', (_, other) => {
    expect(bundlerCacheDir('/a/checkout', other)).not.toBe(
      bundlerCacheDir('/a/checkout', settings),
    );
  });

  it('keeps one folder for the same settings, whatever else the environment holds', () => {
    // MORLUNE_WEB_PORT has a matching prefix but is dropped for its _PORT ending.
    const other = { ...settings, PATH: '/bin', TERM: 'xterm', MORLUNE_WEB_PORT: '8391' };
    // The trailing slash is resolved away, so both spellings give one path.
    expect(bundlerCacheDir('/a/checkout', other)).toBe(
      bundlerCacheDir('/a/checkout/', { ...settings }),
    );
  });

  it('gives two checkouts with the same settings folders of their own, inside each', () => {
    const first = bundlerCacheDir('/a/checkout', settings);
    const second = bundlerCacheDir('/b/checkout', settings);
    expect(first).not.toBe(second);
    expect(first.startsWith('/a/checkout/')).toBe(true);
    expect(second.startsWith('/b/checkout/')).toBe(true);
  });
});

describe('prepareBundlerCache', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'bundler-cache-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it('keeps the folder in use and the two most recently used of other settings', async () => {
    const parent = join(root, 'node_modules', '.cache', 'morlune-bundler');
    const earlier = ['a', 'b', 'c', 'd'];
    for (const [index, name] of earlier.entries()) {
      await mkdir(join(parent, name), { recursive: true });
      // Folders made in quick succession could have nearly equal times, so each gets its own day,
      // from a on 1 January to d on the 4th.
      const used = new Date(Date.UTC(2026, 0, 1 + index));
      await utimes(join(parent, name), used, used);
    }
    const inUse = bundlerCacheDir(root, settings);
    await prepareBundlerCache(inUse);
    // Sorted by last use, d and c are the two kept, and a and b go.
    expect((await readdir(parent)).sort()).toEqual([basename(inUse), 'c', 'd'].sort());
  });

  it('refuses a folder outside a bundler cache, and removes nothing beside it', async () => {
    await mkdir(join(root, 'other'));
    await expect(prepareBundlerCache(join(root, 'cache'))).rejects.toThrow(/Not a bundler cache/);
    // The refusal comes before the folder is made, so cache is absent too.
    expect(await readdir(root)).toEqual(['other']);
  });
});
