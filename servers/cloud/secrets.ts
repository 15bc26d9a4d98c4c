import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

// Secrets the backend hands out. Only digests of sign-in handles are stored; app tokens must be
// shown back to their owner, so they are kept sealed under the storage key, which lives with
// the server and not in the database.

const BASE32 = 'abcdefghijklmnopqrstuvwxyz234567';

function base32(bytes: Buffer): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

/** 160 random bits as 32 lower-case letters and digits: one word to double-click and copy. */
export const newAppToken = (): string => base32(randomBytes(20));

/** An opaque handle for sign-in sessions, access tokens and refresh handles. */
export const newHandle = (): string => randomBytes(32).toString('base64url');

export const digest = (secret: string): string =>
  createHash('sha256').update(secret, 'utf8').digest('hex');

export function seal(key: Buffer, plain: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), data].map((part) => part.toString('base64url')).join('.');
}

export function unseal(key: Buffer, sealed: string): string {
  const [iv, tag, data] = sealed.split('.').map((part) => Buffer.from(part, 'base64url'));
  const decipher = createDecipheriv('aes-256-gcm', key, iv);
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
}
