/*
 * Checks two PBKDF2 implementations against Node's own, over the same secrets, salt and round
 * counts. Both are wrapped to one signature, so a single table of cases runs through each. A
 * published vector then checks the digest-built one without relying on Node's PBKDF2.
 */
import { createHash, pbkdf2Sync } from 'crypto';

import { keyDerivation as webKeyDerivation } from './index.web';
import { pbkdf2Sha256With } from './pbkdf2';

const nodeSha256 = async (data: Uint8Array) =>
  new Uint8Array(createHash('sha256').update(data).digest());

const salt = new TextEncoder().encode('salt of sixteen!');

// The secrets are 4, 8 and 100 bytes long, so only the last exceeds the 64-byte block.
describe.each([
  [
    'the digest-built PBKDF2 of Android',
    (secret: string, rounds: number) => pbkdf2Sha256With(nodeSha256, secret, salt, rounds),
  ],
  [
    'the WebCrypto PBKDF2 of the browser',
    (secret: string, rounds: number) => webKeyDerivation.pbkdf2Sha256(secret, salt, rounds),
  ],
])('%s', (_, derive) => {
  // A key longer than one SHA-256 block is hashed first; one round has no chaining.
  it.each([
    ['1234', 1],
    ['12345678', 3],
    ['9'.repeat(100), 2],
  ])('matches the reference for %s over %i rounds', async (secret, rounds) => {
    const expected = pbkdf2Sync(secret, salt, rounds, 32, 'sha256');
    // The Buffer around the result matches the type pbkdf2Sync returns, so toEqual compares bytes
    // and not classes.
    expect(Buffer.from(await derive(secret, rounds))).toEqual(expected);
  });
});

it('gives the RFC 7914 test vector', async () => {
  const out = await pbkdf2Sha256With(nodeSha256, 'passwd', new TextEncoder().encode('salt'), 1);
  expect(Buffer.from(out).toString('hex')).toBe(
    '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc',
  );
});
