/*
 * Starts cloud instances as child processes, signs one user in, then keeps a fixed number of
 * requests in flight and prints the rate of 200 answers. For each setup, figure takes instances
 * that are already listening, gets an ID token from the first, runs a warm-up and the timed
 * measurement with that token, and kills the processes. The setups run one after another, so they
 * don't compete for the machine. The PostgreSQL setups share one database and one storage key, and
 * the server and data directory are removed at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_WEB_CLIENT_ID } from '../servers/cloud/server';
import { startTestPostgres } from '../servers/cloud/testPostgres';

// npm run bench:cloud [-- --quick]: getIPTVData requests per second at 50 connections, against
// one instance on SQLite, one on PostgreSQL and two on one PostgreSQL (requests spread over
// both as a load balancer would), each instance its own process, on loopback. The figures are
// printed, not judged: they depend on the machine.

const CONNECTIONS = 50;
const quick = process.argv.includes('--quick');
const SECONDS = quick ? 2 : 10;
const WARM_UP_SECONDS = quick ? 0.5 : 2;

type Instance = { url: string; process: ChildProcess };

/**
 * Port 0 lets the system pick a free port, so several instances can run at once; the real address
 * is known only from the line the child prints.
 */
function startInstance(args: string[], env: Record<string, string> = {}): Promise<Instance> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '../servers/cloud/main.ts'), '--port', '0', ...args],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output arrives in chunks that may split the line, so the search runs over everything read
      // so far. The captured address stops before a slash or space, and callers append their own
      // path.
      out += chunk.toString();
      const found = /listening at (http:\/\/[^/\s]+)/.exec(out);
      if (found) resolve({ url: found[1], process: child });
    });
    // Rejects when the child ends before it is listening. After that the promise is settled, so
    // the exit caused by figure's kill changes nothing.
    child.once('exit', (code) => reject(new Error(`a cloud instance exited (${code})`)));
  });
}

async function postJson(url: string, body: object) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json() as Promise<Record<string, unknown>>;
}

/** Signs a user in through the identity service and uploads a playlist; returns the ID token. */
async function signedInUser(url: string): Promise<string> {
  const signIn = await postJson(`${url}/identity/signin`, {
    email: 'bench@example.com',
    name: 'Bench',
    clientId: DEFAULT_WEB_CLIENT_ID,
  });
  // The whole sign-in result is passed on as the body of the exchange, which answers with the ID
  // token.
  const exchanged = await postJson(`${url}/identity/exchange`, signIn.result as object);
  const idToken = exchanged.idToken as string;
  const tokenAnswer = await fetch(`${url}/getAppToken`, {
    headers: { authorization: `Bearer ${idToken}` },
  });
  const { appToken } = (await tokenAnswer.json()) as { appToken: string };
  await fetch(`${url}/upload`, {
    method: 'POST',
    body: new URLSearchParams({
      appToken,
      link: 'http://198.51.100.7:8080/get.php?username=bench&password=bench',
    }),
  });
  return idToken;
}

/** Requests answered 200 per second over `seconds`, 50 connections spread over the instances. */
async function measure(urls: string[], idToken: string, seconds: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const endAt = Date.now() + seconds * 1000;
  let answered = 0;
  let failed = 0;
  const once = (base: string) =>
    new Promise<void>((resolve) => {
      const req = request(
        `${base}/getIPTVData`,
        { agent, headers: { authorization: `Bearer ${idToken}` } },
        (res) => {
          // The body is not needed but must be drained: without a consumer 'end' would not fire
          // and the loop would wait forever.
          res.resume();
          res.on('end', () => {
            if (res.statusCode === 200) answered++;
            else failed++;
            resolve();
          });
        },
      );
      // Resolves instead of rejecting, so one broken connection is counted as failed and its loop
      // goes on.
      req.on('error', () => {
        failed++;
        resolve();
      });
      req.end();
    });
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async (_, n) => {
      // Each loop sends its next request only after the last one finished. With two instances,
      // even n go to the first and odd n to the second, 25 loops each.
      while (Date.now() < endAt) await once(urls[n % urls.length]);
    }),
  );
  agent.destroy();
  if (failed > 0) console.log(`  (${failed} requests failed)`);
  return answered / seconds;
}

async function figure(name: string, instances: Instance[]) {
  try {
    const urls = instances.map((instance) => instance.url);
    const idToken = await signedInUser(urls[0]);
    // The warm-up's rate is dropped.
    await measure(urls, idToken, WARM_UP_SECONDS);
    const perSecond = await measure(urls, idToken, SECONDS);
    console.log(`${name.padEnd(28)} ${Math.round(perSecond)} req/s`);
  } finally {
    for (const instance of instances) instance.process.kill();
  }
}

async function main() {
  console.log(
    `cloud bench${quick ? ' (quick)' : ''}: getIPTVData at ${CONNECTIONS} connections, ` +
      `${SECONDS} s each after ${WARM_UP_SECONDS} s of warm-up`,
  );
  const dataDir = await mkdtemp(join(tmpdir(), 'morlune-bench-cloud-'));
  const postgres = await startTestPostgres();
  try {
    await figure('sqlite, 1 instance', [await startInstance(['--data', dataDir])]);
    // Built once and given to all three PostgreSQL processes, so a token obtained from one
    // instance can be used at the other.
    const env = {
      MORLUNE_DATABASE_URL: await postgres.createDatabase(),
      MORLUNE_STORAGE_KEY: randomBytes(32).toString('base64'),
    };
    await figure('postgres, 1 instance', [await startInstance([], env)]);
    await figure('postgres, 2 instances', [
      await startInstance([], env),
      await startInstance([], env),
    ]);
  } finally {
    await postgres.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
