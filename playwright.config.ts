/*
 * Runs the browser tests under e2e in a Chromium already present on this machine, after one global
 * setup; CI gets more workers and a single retry.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS, findChromium } from './scripts/lib/chromium';

const executablePath = findChromium();
// Thrown while the config loads, so neither the setup nor a test starts without a browser.
if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH.');

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 2,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    viewport: { width: 1280, height: 720 },
    trace: 'retain-on-failure',
    launchOptions: { executablePath, args: CHROMIUM_FLAGS },
  },
});
