import { connect } from 'node:net';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { SERVER_ERROR } from './errors';
import { startTestCloud, type TestCloud } from './testCloud';

// At the most talkative level the log still holds no credential, and a server error is logged
// while its caller only learns that something went wrong.

const lines: string[] = [];
const logSink = { write: (line: string) => void lines.push(line) };

let cloud: TestCloud;
afterAll(() => cloud.stop());

async function post(path: string, body: object) {
  const response = await fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

function rawRequest(text: string): Promise<void> {
  const { port } = new URL(cloud.url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.end(text));
    socket.on('data', () => undefined);
    socket.on('error', () => resolve());
    socket.on('close', () => resolve());
  });
}

it('logs a server error without the secrets of any request', async () => {
  const start = () => startTestCloud({ logLevel: 'trace', logSink, dataDir: cloud?.dataDir });
  cloud = await start();
  const alice = await cloud.issueTestIdToken!({ id: 'alice' });
  const bob = await cloud.issueTestIdToken!({ id: 'bob' });
  const { appToken } = (await cloud.get('/getAppToken', alice)).body as { appToken: string };
  await cloud.get('/getAppToken', bob);

  // Bob's sealed token is damaged while the server is down: reading it fails in the crypto.
  await cloud.close();
  const db = new Database(join(cloud.dataDir, 'cloud.sqlite'));
  db.prepare("UPDATE app_tokens SET token_sealed = 'AAAA.AAAA.AAAA' WHERE user_id = 'bob'").run();
  db.close();
  cloud = await start();

  const damaged = await cloud.get('/getAppToken', bob);
  expect(damaged).toEqual({ status: 500, body: { error: SERVER_ERROR } });

  const signIn = await post('/identity/signin', {
    email: 'erin@example.com',
    name: 'Erin',
    clientId: 'morlune-local.apps.googleusercontent.com',
  });
  const exchanged = await post('/identity/exchange', signIn.result);
  await post('/identity/token', { refreshToken: exchanged.refreshToken });
  await post('/identity/silent', { session: signIn.session });
  const link = 'http://198.51.100.7/get.php?username=streamuser&password=pw-secret';
  await fetch(`${cloud.url}/upload?appToken=${appToken}`, {
    method: 'POST',
    body: new URLSearchParams({ appToken, link }),
  });
  const { appToken: renewed } = (await cloud.get('/generateAppToken', alice)).body as {
    appToken: string;
  };
  const multipart = new FormData();
  multipart.append('appToken', renewed);
  multipart.append('link', link.replace('pw-secret', 'multipart-secret'));
  await fetch(`${cloud.url}/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${alice}`, cookie: 'session=cookie-secret' },
    body: multipart,
  });
  await fetch(`${cloud.url}/live/streamuser/pw-secret/1.ts?token=query-secret`);
  await rawRequest(
    `GET /getAppToken HTTP/1.1\r\nAuthorization: Bearer ${alice}\r\nbroken header\r\n\r\n`,
  );

  const log = lines.join('');
  const logged = lines.map((line) => JSON.parse(line) as { level: number; err?: object });
  expect(logged.some((line) => line.level === 50 && line.err)).toBe(true);
  const secrets = {
    alice,
    bob,
    appToken,
    session: signIn.session,
    googleIdToken: signIn.result.idToken,
    accessToken: signIn.result.accessToken,
    idToken: exchanged.idToken,
    refreshToken: exchanged.refreshToken,
    user: 'streamuser',
    password: 'pw-secret',
    query: 'query-secret',
    renewed,
    multipartPassword: 'multipart-secret',
    cookie: 'cookie-secret',
  };
  for (const [name, secret] of Object.entries(secrets)) {
    expect([name, log.includes(secret)]).toEqual([name, false]);
  }
}, 20_000);
