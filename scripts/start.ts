import { spawn } from 'node:child_process';

import { startCloud } from '../servers/cloud/server';
import { startProvider } from '../servers/provider/server';

// `npm start`: the demo provider, the cloud backend and the web app, on this machine only.

const PROVIDER_PORT = Number(process.env.MORLUNE_PROVIDER_PORT ?? 7100);
const CLOUD_PORT = Number(process.env.MORLUNE_CLOUD_PORT ?? 7200);
const WEB_PORT = Number(process.env.MORLUNE_WEB_PORT ?? 8081);

async function main() {
  const webOrigins = [`http://localhost:${WEB_PORT}`, `http://127.0.0.1:${WEB_PORT}`];
  const provider = await startProvider({ port: PROVIDER_PORT });
  const cloud = await startCloud({ port: CLOUD_PORT, dataDir: '.data/cloud', webOrigins });

  const web = spawn('npx', ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
    stdio: ['inherit', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      BROWSER: 'none',
      MORLUNE_CLOUD_URL: `${cloud.url}/`,
    },
  });

  console.log(`
  morlune is starting.
    Open the app:        http://localhost:${WEB_PORT}
    Demo provider:       ${provider.url}
    Cloud backend:       ${cloud.url} (upload page: ${cloud.url}/upload)
    Demo playlist link:  ${provider.playlistLink}
  Paste the demo playlist link in Playlist Manager → Direct Link. Ctrl+C stops everything.
`);

  const stop = async () => {
    web.kill('SIGTERM');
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
