import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { bundlerCacheDir, prepareBundlerCache } from './lib/bundlerCache';
import { choosePorts } from './lib/ports';
import { DEFAULT_RELAY_PORTS } from '../servers/cloud/relay/addressGuard';
import { startCloud } from '../servers/cloud/server';
import { startProvider } from '../servers/provider/server';

// `npm start`: the demo provider, the cloud backend and the web app, on this machine only.

const PORTS = [
  { variable: 'MORLUNE_PROVIDER_PORT', fallback: 7100 },
  { variable: 'MORLUNE_CLOUD_PORT', fallback: 7200 },
  { variable: 'MORLUNE_WEB_PORT', fallback: 8081 },
];

async function main() {
  // The allowed origins below name the web port, so every port must be settled first:
  // Expo would move to another web port by itself, one the identity service then refuses.
  const chosen = await choosePorts(PORTS);
  if ('refusal' in chosen) {
    console.error(chosen.refusal);
    process.exit(1);
  }
  const [PROVIDER_PORT, CLOUD_PORT, WEB_PORT] = chosen.ports;
  const webOrigins = [`http://localhost:${WEB_PORT}`, `http://127.0.0.1:${WEB_PORT}`];
  const provider = await startProvider({ port: PROVIDER_PORT });
  // The relay for the web app must reach the demo provider, which listens on loopback.
  const relay = { allowPrivate: true, ports: [...DEFAULT_RELAY_PORTS, PROVIDER_PORT] };
  const cloud = await startCloud({ port: CLOUD_PORT, dataDir: '.data/cloud', webOrigins, relay });

  const buildEnv = { ...process.env, MORLUNE_CLOUD_URL: `${cloud.url}/` };
  const cacheDir = bundlerCacheDir(join(__dirname, '..'), buildEnv);
  await prepareBundlerCache(cacheDir);

  // Expo's output passes through a pipe, so Expo does not take the terminal for its
  // interactive mode, whose QR code and Expo Go keys are for phones running Expo Go. It runs
  // in a process group of its own, stopped whole: npx does not pass a signal on to Expo.
  const web = spawn('npx', ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env: { ...buildEnv, EXPO_OFFLINE: '1', BROWSER: 'none', TMPDIR: cacheDir },
  });

  web.stdout.pipe(process.stdout);
  web.stderr.pipe(process.stderr);

  console.log(`
  morlune is starting.
    Open the app:        http://localhost:${WEB_PORT}
    Demo provider:       ${provider.url}
    Cloud backend:       ${cloud.url} (upload page: ${cloud.url}/upload)
    Relay:               reaches loopback and private networks, for the demo provider
                         (--relay-allow-private); a deployment leaves that off
    Demo playlist link:  ${provider.playlistLink}
  Paste the demo playlist link in Playlist Manager → Direct Link. Ctrl+C stops everything.
`);

  const stop = async () => {
    try {
      if (web.pid) process.kill(-web.pid, 'SIGTERM');
    } catch {
      // Expo has ended already.
    }
    await Promise.allSettled([provider.close(), cloud.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  web.on('exit', (code) => {
    void Promise.allSettled([provider.close(), cloud.close()]).then(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
