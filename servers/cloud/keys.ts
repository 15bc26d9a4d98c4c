import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportJWK, generateKeyPair, importJWK, type CryptoKey, type JWK } from 'jose';

// Keys are made on the first start and kept in the data folder, readable by the server's user
// only; they never leave it, and the folder is not part of the repository.

export type SigningKey = { kid: string; privateKey: CryptoKey; publicJwk: JWK };

const SIGNING_KEY_FILE = 'identity-signing-key.json';
const STORAGE_KEY_FILE = 'storage.key';

function readOrCreate(path: string, create: () => Promise<string>): Promise<string> {
  try {
    return Promise.resolve(readFileSync(path, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  return create().then((content) => {
    try {
      writeFileSync(path, content, { mode: 0o600, flag: 'wx' });
      return content;
    } catch (error) {
      // Another process made it first: use theirs, so both sign with the same key.
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return readFileSync(path, 'utf8');
      throw error;
    }
  });
}

export function ensureDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

export async function loadSigningKey(dataDir: string): Promise<SigningKey> {
  const stored = await readOrCreate(join(dataDir, SIGNING_KEY_FILE), async () => {
    const { privateKey } = await generateKeyPair('RS256', {
      modulusLength: 2048,
      extractable: true,
    });
    const jwk = await exportJWK(privateKey);
    return JSON.stringify({ ...jwk, kid: randomUUID(), alg: 'RS256', use: 'sig' });
  });
  const jwk = JSON.parse(stored) as JWK & { kid: string };
  const { kid, kty, n, e } = jwk;
  return {
    kid,
    privateKey: (await importJWK(jwk, 'RS256')) as CryptoKey,
    publicJwk: { kty, n, e, kid, alg: 'RS256', use: 'sig' },
  };
}

export async function loadStorageKey(dataDir: string): Promise<Buffer> {
  const stored = await readOrCreate(join(dataDir, STORAGE_KEY_FILE), async () =>
    randomBytes(32).toString('base64'),
  );
  return Buffer.from(stored.trim(), 'base64');
}
