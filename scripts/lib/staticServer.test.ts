/*
 * Starts the static server on an ephemeral loopback port over a scratch folder and compares its
 * answers with the texts written there. One server and one folder, made before the tests, serve
 * them all, and the tests only read, so their order does not matter. Of the two scripts, bundle.js
 * has stored compressed copies and app.js has none, which puts the same checks to both ways of
 * compressing.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';
import { startStaticServer, type RunningStaticServer } from './staticServer';

const INDEX = '<!doctype html><title>app</title>';
/**
 * 20,910 characters of repetitive text: well above the 1,024 bytes below which precompress writes
 * no copies, and easy to shrink.
 */
const SCRIPT = `globalThis.rows = [${Array.from({ length: 2000 }, (_, i) => `"row ${i}"`)}];`;

let scratch: string;
let server: RunningStaticServer;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'static-server-'));
  const root = join(scratch, 'web');
  // The stack starts the server first and exports into its folder afterwards.
  server = await startStaticServer(root);
  await mkdir(join(root, '_expo'), { recursive: true });
  await writeFile(join(root, 'index.html'), INDEX);
  // The changed name sets this text apart from app.js, so sending one script for the other fails a
  // comparison.
  await writeFile(join(root, '_expo', 'bundle.js'), SCRIPT.replace('rows', 'bundled'));
  // Lies beside the served folder, and its text differs from INDEX, so sending it would fail the
  // comparison.
  await writeFile(join(scratch, 'secret.txt'), 'outside');
  await precompress(join(root, '_expo'));
  // Written after, so it has no precompressed copy and is compressed as it is sent.
  await writeFile(join(root, '_expo', 'app.js'), SCRIPT);
});
afterAll(async () => {
  await server.close();
  await rm(scratch, { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written and nothing decodes the body. */
function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves whatever the status, with the body still encoded, so a test can check the
      // compressed bytes before decoding them.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  it.each(['/%E0%A4%A', '/%', '/_expo/%ZZ.js', '/secret%zz?token=t0ken'])(
    'answers %s in a few words of its own, without the address, and stays up',
    async (path) => {
      const bad = await get(path);
      expect(bad.status).toBe(400);
      // An exact match leaves no room for a field that repeats the address.
      expect(JSON.parse(bad.body.toString())).toEqual({ error: 'The request could not be read.' });
      expect((await get('/_expo/app.js')).body.toString() === SCRIPT).toBe(true);
    },
  );

  it.each([
    ['/', INDEX],
    ['/home/live', INDEX],
    ['/_expo/app.js', SCRIPT],
    ['/../secret.txt', INDEX],
    ['/%2e%2e/secret.txt', INDEX],
  ])('answers %s with the right file and nothing outside its folder', async (path, body) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.body.toString() === body).toBe(true);
  });

  const BUNDLE = SCRIPT.replace('rows', 'bundled');
  it.each([
    ['br', '/_expo/app.js', SCRIPT, brotliDecompressSync],
    ['gzip', '/_expo/app.js', SCRIPT, gunzipSync],
    ['br', '/_expo/bundle.js', BUNDLE, brotliDecompressSync],
    ['gzip', '/_expo/bundle.js', BUNDLE, gunzipSync],
  ])('sends %s of %s to a client that accepts it', async (encoding, path, text, decode) => {
    const res = await get(path, { 'accept-encoding': `${encoding}, identity` });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // A header alone does not prove compression; a body under a quarter of the text, about 5,227
    // bytes, does.
    expect(res.body.length).toBeLessThan(text.length / 4);
    expect(decode(res.body).toString() === text).toBe(true);
  });

  it('sends the precompressed copy as it is', async () => {
    const res = await get('/_expo/bundle.js', { 'accept-encoding': 'br' });
    // Decoding would also succeed on a body compressed afresh, so the bytes are compared with the
    // stored file itself.
    expect(res.body.equals(await readFile(join(scratch, 'web', '_expo', 'bundle.js.br')))).toBe(
      true,
    );
  });

  it.each(['/_expo/app.js', '/_expo/bundle.js'])(
    'answers 304 for %s to a client that holds it, by ETag or by date',
    async (path) => {
      const first = await get(path, { 'accept-encoding': 'gzip' });
      const etag = String(first.headers.etag);
      const lastModified = String(first.headers['last-modified']);
      expect(first.headers['cache-control']).toBe('no-cache');

      const byTag = await get(path, { 'accept-encoding': 'gzip', 'if-none-match': etag });
      expect(byTag.status).toBe(304);
      expect(byTag.body.length).toBe(0);
      // This request accepts no encoding, unlike the first. The plain file was written before its
      // copies, so a date taken from either is recent enough for a 304.
      const byDate = await get(path, { 'if-modified-since': lastModified });
      expect(byDate.status).toBe(304);
      // A tag that does not match must bring the whole file, so 304 is not the answer to every
      // conditional request.
      expect((await get(path, { 'if-none-match': '"other"' })).status).toBe(200);
    },
  );
});
