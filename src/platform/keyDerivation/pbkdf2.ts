// PBKDF2-HMAC-SHA-256 (RFC 8018) over a SHA-256 of the platform's, for Android, where
// expo-crypto gives a native digest but no key derivation.

export type Sha256 = (data: Uint8Array) => Promise<Uint8Array>;

const BLOCK = 64;

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

async function hmacKeyPads(sha256: Sha256, key: Uint8Array) {
  const block = new Uint8Array(BLOCK);
  block.set(key.length > BLOCK ? await sha256(key) : key);
  return { inner: block.map((byte) => byte ^ 0x36), outer: block.map((byte) => byte ^ 0x5c) };
}

/** One 32-byte block of output is all a 256-bit key needs. */
export async function pbkdf2Sha256With(
  sha256: Sha256,
  secret: string,
  salt: Uint8Array,
  iterations: number,
): Promise<Uint8Array> {
  const { inner, outer } = await hmacKeyPads(sha256, new TextEncoder().encode(secret));
  const hmac = async (message: Uint8Array) =>
    sha256(concat(outer, await sha256(concat(inner, message))));
  let u = await hmac(concat(salt, new Uint8Array([0, 0, 0, 1])));
  const result = u.slice();
  for (let round = 1; round < iterations; round++) {
    u = await hmac(u);
    for (let i = 0; i < result.length; i++) result[i] ^= u[i];
  }
  return result;
}
