import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportJWK, generateKeyPair, importJWK, type CryptoKey, type JWK } from 'jose';

import { unseal } from './secrets';
import type { Storage } from './storage';

// Keys are made on the first start and kept in the data folder, readable by the server's user
// only; they never leave it, and the folder is not part of the repository.

export type SigningKey = { kid: string; privateKey: CryptoKey; publicJwk: JWK };

const SIGNING_KEY_FILE = 'identity-signing-key.json';
const STORAGE_KEY_FILE = 'storage.key';

/** The file's content, and whether it was made just now. */
async function readOrCreate(
  path: string,
  create: () => Promise<string>,
): Promise<{ content: string; made: boolean }> {
  try {
    return { content: readFileSync(path, 'utf8'), made: false };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const content = await create();
  try {
    writeFileSync(path, content, { mode: 0o600, flag: 'wx' });
    return { content, made: true };
  } catch (error) {
    // Another process made it first: use theirs, so both sign with the same key.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
      return { content: readFileSync(path, 'utf8'), made: false };
    }
    throw error;
  }
}

export function ensureDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

/** A new signing key of the identity service, as kept: a private JWK in JSON. */
export async function newSigningKeyJson(): Promise<string> {
  const { privateKey } = await generateKeyPair('RS256', { modulusLength: 2048, extractable: true });
  const jwk = await exportJWK(privateKey);
  return JSON.stringify({ ...jwk, kid: randomUUID(), alg: 'RS256', use: 'sig' });
}

export async function signingKeyFromJson(stored: string): Promise<SigningKey> {
  const jwk = JSON.parse(stored) as JWK & { kid: string };
  const { kid, kty, n, e } = jwk;
  return {
    kid,
    privateKey: (await importJWK(jwk, 'RS256')) as CryptoKey,
    publicJwk: { kty, n, e, kid, alg: 'RS256', use: 'sig' },
  };
}

export async function loadSigningKey(dataDir: string): Promise<SigningKey> {
  const { content } = await readOrCreate(join(dataDir, SIGNING_KEY_FILE), newSigningKeyJson);
  return signingKeyFromJson(content);
}

export class StorageKeyMismatch extends Error {}

/**
 * The key that seals app tokens. A new one is made only while nothing is sealed yet: a lost
 * or replaced key would leave every stored app token unreadable, so the server refuses to
 * start instead. `sealedSample` is any token sealed in the database, if there is one.
 */
export async function loadStorageKey(
  dataDir: string,
  sealedSample?: string,
): Promise<{ key: Buffer; made: boolean; path: string }> {
  const path = join(dataDir, STORAGE_KEY_FILE);
  const { content, made } = await readOrCreate(path, async () => {
    if (sealedSample === undefined) return randomBytes(32).toString('base64');
    throw new StorageKeyMismatch(
      `${path} is missing, and the database holds app tokens sealed with it. Put the key file back; ` +
        'only if it is lost for good, move cloud.sqlite away as well to start with no accounts.',
    );
  });
  return { key: checkedStorageKey(content, sealedSample, path), made, path };
}

/** A storage key given as base64 text, checked against a token sealed with it, if any. */
export function checkedStorageKey(text: string, sealedSample: string | undefined, source: string) {
  const key = Buffer.from(text.trim(), 'base64');
  if (key.length !== 32) {
    throw new StorageKeyMismatch(`${source} must hold 32 random bytes in base64.`);
  }
  if (sealedSample !== undefined && !opens(key, sealedSample)) {
    throw new StorageKeyMismatch(
      `${source} is not the key the database's app tokens were sealed with. Put the right key back.`,
    );
  }
  return key;
}

function opens(key: Buffer, sealed: string): boolean {
  try {
    unseal(key, sealed);
    return true;
  } catch {
    return false;
  }
}

const KEY_CHECK_TEXT = 'morlune storage key check';

/**
 * Stores the key's check if the database has none yet, and refuses a key whose check is not
 * the one kept. The check is an HMAC of a fixed text, which tells no more of the key than a
 * sealed token does; unlike a token it is there from the first start on, before anything is
 * sealed, so that instances given different keys cannot both start.
 */
export async function matchKeyCheck(
  storage: Pick<Storage, 'keyCheck'>,
  key: Buffer,
  source: string,
): Promise<void> {
  const own = createHmac('sha256', key).update(KEY_CHECK_TEXT).digest('hex');
  const kept = await storage.keyCheck(own);
  if (kept.length !== own.length || !timingSafeEqual(Buffer.from(kept), Buffer.from(own))) {
    throw new StorageKeyMismatch(
      `${source} is not the key this database was first started with: put that one back. ` +
        'Every instance on one database needs the same key.',
    );
  }
}
