import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { exportWeb } from './exportWeb';
import { precompress } from './precompress';
import { startStaticServer } from './staticServer';
import { DEFAULT_RELAY_PORTS } from '../../servers/cloud/relay/addressGuard';
import { startCloud } from '../../servers/cloud/server';
import { type ProviderOptions, startProvider } from '../../servers/provider/server';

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

export type StackOptions = {
  provider?: ProviderOptions;
  /**
   * Pages served beside the app by the same server, by path inside the export (benchmarks
   * put their baseline pages here so both load from one origin).
   */
  extraWebFiles?: Record<string, string | Uint8Array>;
};

export async function startStack(options: StackOptions = {}): Promise<RunningStack> {
  const scratch = await mkdtemp(join(tmpdir(), 'morlune-stack-'));
  const webDir = join(scratch, 'web');

  const web = await startStaticServer(webDir);
  const provider = await startProvider({ port: 0, ...options.provider });
  // The relay must reach the provider, which listens on loopback.
  const providerPort = Number(new URL(provider.url).port);
  const cloud = await startCloud({
    port: 0,
    dataDir: join(scratch, 'cloud'),
    webOrigins: [web.url],
    relay: { allowPrivate: true, ports: [...DEFAULT_RELAY_PORTS, providerPort] },
  });

  const close = async () => {
    await Promise.allSettled([web.close(), cloud.close(), provider.close()]);
    await rm(scratch, { recursive: true, force: true });
  };

  try {
    // Metro keeps its cache in the temporary folder and inlines these settings into what it
    // caches, so exports running side by side with other settings must not share one.
    const exportTmp = join(scratch, 'tmp');
    await mkdir(exportTmp);
    exportWeb(webDir, { MORLUNE_CLOUD_URL: `${cloud.url}/`, TMPDIR: exportTmp });
    for (const [path, content] of Object.entries(options.extraWebFiles ?? {})) {
      const file = join(webDir, path);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, content);
    }
    await precompress(webDir);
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
