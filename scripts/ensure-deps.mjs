// Installs dependencies when they are missing or older than package-lock.json, so the README's
// commands work on a fresh clone without reinstalling every time.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const stampFile = 'node_modules/.morlune-deps-stamp';
const lockHash = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');

const installed = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === lockHash;
if (!installed) {
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(stampFile, lockHash);
}
