// `npm run android [-- --local] [expo run:android options]`: builds the app and installs it on
// the connected device. A build whose settings still point at this computer is refused, since
// the phone would look for the cloud backend on its own loopback; `--local` builds it anyway
// and forwards the device's ports to this computer with `adb reverse`, for the demo servers.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { loadProjectEnv } from '@expo/env';
import { getConfig } from 'expo/config';

import type { DeploymentSettings } from '../app.config';
import { localSettings } from './lib/androidDeployment';

const root = join(__dirname, '..');
const PROVIDER_PORT = Number(process.env.MORLUNE_PROVIDER_PORT ?? 7100);

loadProjectEnv(root, { silent: true });
const args = process.argv.slice(2);
const local = args.includes('--local');
const { exp } = getConfig(root, { skipSDKVersionRequirement: true });

if (!exp.android?.googleServicesFile) {
  console.error(
    'No google-services.json: put the Firebase project’s file at ./google-services.json or name it in MORLUNE_GOOGLE_SERVICES_FILE (README: Build and install on Android).',
  );
  process.exit(1);
}

const found = localSettings(exp.extra as DeploymentSettings);
if (found.length > 0 && !local) {
  console.error('These settings still point at this computer, which a device cannot reach:');
  for (const { variable, value } of found) console.error(`  ${variable}=${value}`);
  console.error(
    'Set them for your deployment (see .env.example), or run `npm run android -- --local` to use the demo servers through adb reverse.',
  );
  process.exit(1);
}

if (local) {
  const ports = new Set([PROVIDER_PORT, ...found.flatMap(({ port }) => (port ? [port] : []))]);
  for (const port of ports) {
    const reverse = spawnSync('adb', ['reverse', `tcp:${port}`, `tcp:${port}`], {
      stdio: 'inherit',
    });
    if (reverse.status !== 0) {
      console.error(`adb reverse tcp:${port} failed: is a device connected and adb on PATH?`);
      process.exit(1);
    }
  }
  console.log(`The device's ports ${[...ports].join(', ')} now reach this computer.`);
  if (found.some(({ variable }) => variable === 'MORLUNE_GOOGLE_WEB_CLIENT_ID')) {
    console.warn(
      'Google sign-in on the device needs the web client id of your Firebase project (MORLUNE_GOOGLE_WEB_CLIENT_ID); with the placeholder it fails.',
    );
  }
}

const run = spawnSync('npx', ['expo', 'run:android', ...args.filter((arg) => arg !== '--local')], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
