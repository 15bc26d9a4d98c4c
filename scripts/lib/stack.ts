import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startCloud } from '../../servers/cloud/server';
import { type ProviderOptions, startProvider } from '../../servers/provider/server';
import { exportWeb } from './exportWeb';
import { startStaticServer } from './staticServer';

// The whole system on loopback, on ephemeral ports: the demo provider, the cloud backend and
// the web export built to talk to that backend. E2E journeys and benchmarks run against it.

export type RunningStack = {
  providerUrl: string;
  playlistLink: string;
  account: { username: string; password: string };
  cloudUrl: string;
  webUrl: string;
  close(): Promise<void>;
};

export async function startStack(
  options: { provider?: ProviderOptions } = {},
): Promise<RunningStack> {
  const scratch = await mkdtemp(join(tmpdir(), 'morlune-stack-'));
  const webDir = join(scratch, 'web');

  const web = await startStaticServer(webDir);
  const cloud = await startCloud({
    port: 0,
    dataDir: join(scratch, 'cloud'),
    webOrigins: [web.url],
  });
  const provider = await startProvider({ port: 0, ...options.provider });

  const close = async () => {
    await Promise.allSettled([web.close(), cloud.close(), provider.close()]);
    await rm(scratch, { recursive: true, force: true });
  };

  try {
    exportWeb(webDir, { MORLUNE_CLOUD_URL: `${cloud.url}/` });
  } catch (error) {
    await close();
    throw error;
  }

  return {
    providerUrl: provider.url,
    playlistLink: provider.playlistLink,
    account: provider.account,
    cloudUrl: cloud.url,
    webUrl: web.url,
    close,
  };
}
