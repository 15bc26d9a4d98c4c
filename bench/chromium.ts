/*
 * Gives the bench a running browser. A Chromium already on the machine is used first; failing
 * that, only a root process goes on to install one, and other users get an error before any
 * launch.
 */
import { execFileSync } from 'node:child_process';

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_FLAGS, findChromium } from '../scripts/lib/chromium';

// A bench run as root installs the distribution's Chromium on the spot when there is none.
function chromiumOrInstall(): string {
  const found = findChromium();
  if (found) return found;
  // Where process.getuid does not exist, as on Windows, the result is undefined and also counts as
  // not root.
  if (process.getuid?.() !== 0) {
    throw new Error('No Chromium: install the chromium package or set CHROMIUM_PATH.');
  }
  console.log('Installing chromium …');
  execFileSync('apt-get', ['update'], { stdio: 'ignore' });
  execFileSync('apt-get', ['install', '-y', 'chromium'], {
    stdio: 'ignore',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const installed = findChromium();
  if (!installed) throw new Error('Installing chromium gave no browser.');
  return installed;
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumOrInstall(), args: CHROMIUM_FLAGS });
}
