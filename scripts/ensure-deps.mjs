// Installs dependencies when they are missing or older than package-lock.json, so the README's
// commands work on a fresh clone without reinstalling every time. A folder installed by a plain
// `npm ci` (or `npm install`) is recognised from npm's own record of what it installed, so it
// is stamped instead of installed again under a running stack.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

const stampFile = 'node_modules/.morlune-deps-stamp';
const installedRecord = 'node_modules/.package-lock.json';
const lockText = readFileSync('package-lock.json', 'utf8');
const lockHash = createHash('sha256').update(lockText).digest('hex');

/**
 * Whether npm's record of node_modules names every package of the lock file at the same
 * version and source. Optional packages for other platforms are never installed, so their
 * absence is no difference.
 */
function installedMatchesLock() {
  if (!existsSync(installedRecord)) return false;
  let locked;
  let installed;
  try {
    locked = JSON.parse(lockText).packages ?? {};
    installed = JSON.parse(readFileSync(installedRecord, 'utf8')).packages ?? {};
  } catch {
    return false;
  }
  const same = (a, b) =>
    a.version === b.version && a.resolved === b.resolved && a.integrity === b.integrity;
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '') continue;
    const got = installed[path];
    if (got ? !same(entry, got) : !entry.optional) return false;
  }
  return Object.keys(installed).every((path) => path in locked);
}

const stamped = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === lockHash;
if (!stamped) {
  if (!installedMatchesLock()) {
    console.log('Installing dependencies (npm ci)…');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  }
  // Written aside and renamed: a node_modules copied as hard links shares its files with
  // other checkouts, whose stamp must not change with this one.
  writeFileSync(`${stampFile}.new`, lockHash);
  renameSync(`${stampFile}.new`, stampFile);
}
