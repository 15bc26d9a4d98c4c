import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { importJWK, type CryptoKey, type JWK } from 'jose';
import pg from 'pg';

import { startCloud, type CloudOptions, type RunningCloud } from './server';

// A backend on a free loopback port over a fresh data folder (or the one given), for the
// server's tests.

export type TestCloud = RunningCloud & {
  dataDir: string;
  /** The identity service's own signing key, to make tokens the server would not. */
  signingKey(): Promise<{ kid: string; key: CryptoKey }>;
  get(path: string, token?: string): Promise<{ status: number; body: unknown }>;
  stop(): Promise<void>;
};

async function sharedValue(database: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: database });
  await client.connect();
  try {
    const { rows } = await client.query('SELECT value FROM shared_values WHERE name = $1', [name]);
    return rows[0].value;
  } finally {
    await client.end();
  }
}

export async function startTestCloud(options: Partial<CloudOptions> = {}): Promise<TestCloud> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'morlune-cloud-'));
  const cloud = await startCloud({ logLevel: 'silent', ...options, dataDir });
  return {
    ...cloud,
    dataDir,
    async signingKey() {
      const stored = options.database
        ? await sharedValue(options.database, 'identity-signing-key')
        : readFileSync(join(dataDir, 'identity-signing-key.json'), 'utf8');
      const jwk = JSON.parse(stored) as JWK & { kid: string };
      return { kid: jwk.kid, key: (await importJWK(jwk, 'RS256')) as CryptoKey };
    },
    async get(path, token) {
      const response = await fetch(`${cloud.url}${path}`, {
        headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
      });
      return { status: response.status, body: await response.json() };
    },
    async stop() {
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
