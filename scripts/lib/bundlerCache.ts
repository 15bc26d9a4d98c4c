import { createHash } from 'node:crypto';
import { mkdir, readdir, rm, stat, utimes } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';

// Metro keeps its cache in the system temporary folder, shared by every checkout, and what it
// caches has the deployment settings inlined, so a start with other settings (another cloud
// port, another checkout) would serve a bundle built with the earlier ones. Each checkout gets
// its own cache per set of settings instead; a restart with the same settings keeps its cache.

export type Environment = Readonly<Record<string, string | undefined>>;

/** How many caches of earlier settings a checkout keeps beside the one in use. */
const KEPT_EARLIER = 2;
/** The folder holding a checkout's caches, one per set of settings. */
const CACHES = 'morlune-bundler';

/**
 * The environment variables the app's build reads (app.config.ts and inlined public ones); the
 * ports `npm start` is given reach the build only through the addresses made of them.
 */
export function deploymentSettings(env: Environment): [string, string][] {
  return Object.entries(env)
    .filter(
      (entry): entry is [string, string] =>
        /^(MORLUNE_|EXPO_PUBLIC_)/.test(entry[0]) &&
        !entry[0].endsWith('_PORT') &&
        entry[1] !== undefined,
    )
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The folder that stands for the temporary folder of a build of `checkout` with `env`. */
export function bundlerCacheDir(checkout: string, env: Environment): string {
  const digest = createHash('sha256')
    .update(JSON.stringify(deploymentSettings(env)))
    .digest('hex')
    .slice(0, 16);
  return join(resolve(checkout), 'node_modules', '.cache', CACHES, digest);
}

/** Makes the cache folder and removes all but the most recently used caches of other settings. */
export async function prepareBundlerCache(dir: string): Promise<void> {
  const parent = resolve(dir, '..');
  // Only folders of this cache are ever removed, whatever folder it is given.
  if (basename(parent) !== CACHES) throw new Error(`Not a bundler cache folder: ${dir}`);
  await mkdir(dir, { recursive: true });
  const now = new Date();
  await utimes(dir, now, now);
  const others = await Promise.all(
    (await readdir(parent))
      .map((name) => join(parent, name))
      .filter((path) => path !== resolve(dir))
      .map(async (path) => ({ path, used: (await stat(path)).mtimeMs })),
  );
  others.sort((a, b) => b.used - a.used);
  await Promise.all(
    others.slice(KEPT_EARLIER).map(({ path }) => rm(path, { recursive: true, force: true })),
  );
}
