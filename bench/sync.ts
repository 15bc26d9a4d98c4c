/*
 * Runs three measurements in turn against server processes it spawns itself, and prints what it
 * clocked. Each measurement gets a database and a storage key of its own from `main`, starts its
 * instances with them, signs accounts in over HTTP for bearer tokens, and kills the instances in a
 * `finally`. Instances started with the same env share one database, which is how a change posted
 * to one can reach streams held on another. An error climbs to the last statement, which prints it
 * and ends the process with code 1.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { DEFAULT_WEB_CLIENT_ID } from '../servers/cloud/server';
import { startTestPostgres } from '../servers/cloud/testPostgres';

// npx tsx bench/sync.ts [--quick]: the synced state on PostgreSQL, each instance its own
// process on loopback, with the per-account rate limit lifted so that the server, not the
// limit, is measured.
//   sync_fanout     1,000 event streams of one account over 2 instances, one change: the time
//                   until each stream is told, p50 and p99 (target: p99 within 500 ms)
//   sync_merge_10k  a device back with 10,000 queued changes sends them in batches of 200, as
//                   the app does, and pulls what the server kept (target: 2 s)
//   sync_load       POST /sync at 200 connections, each its own account, 1 vs 2 instances:
//                   req/s and p99, and the ratio of 2 instances to 1
// The figures are printed, not judged: they depend on the machine.

const quick = process.argv.includes('--quick');
const STREAMS = quick ? 200 : 1000;
const CHANGES = 10_000;
const BATCH = 200;
const CONNECTIONS = 200;
const LOAD_SECONDS = quick ? 2 : 10;
const SOURCE = 'c'.repeat(64);

type Instance = { url: string; process: ChildProcess };

/**
 * Port 0 lets the system pick a free port, so several instances can run side by side; the address
 * is then read back from what the child prints. Standard output must stay a pipe for that, while
 * errors go straight to the bench's own console.
 */
function startInstance(env: Record<string, string>): Promise<Instance> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(__dirname, '../servers/cloud/main.ts'),
      '--port',
      '0',
      '--sync-rate-burst',
      '1000000',
      '--sync-rate-per-second',
      '1000000',
      '--database-pool-size',
      '20',
    ],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    // Gathered across chunks, since a pipe does not keep to line ends and the words looked for may
    // arrive in pieces.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening at (http:\/\/[^/\s]+)/.exec(out);
      if (found) resolve({ url: found[1], process: child });
    });
    // Rejects when the child ends before it listens. After `resolve` this has no effect, so
    // killing the instance at the end of a measurement raises no error.
    child.once('exit', (code) => reject(new Error(`a cloud instance exited (${code})`)));
  });
}

async function postJson(url: string, body: object, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // The status is not looked at: a refusal comes back as its parsed body, so a caller that cares
  // has to check the fields, as `syncMerge` does with `kept`.
  return response.json() as Promise<Record<string, unknown>>;
}

async function idTokenOf(url: string, email: string): Promise<string> {
  const signIn = await postJson(`${url}/identity/signin`, {
    email,
    name: 'Bench',
    clientId: DEFAULT_WEB_CLIENT_ID,
  });
  const exchanged = await postJson(`${url}/identity/exchange`, signIn.result as object);
  return exchanged.idToken as string;
}

/**
 * Keys run on from `from`: `favorites(200, 200)` gives number:200 to number:399, so neighbouring
 * batches do not overlap. The default time is taken once a call, so one batch shares one
 * `changedAt`.
 */
const favorites = (from: number, count: number, changedAt = Date.now()) =>
  Array.from({ length: count }, (_, n) => ({
    kind: 'favorite',
    key: `number:${from + n}`,
    value: { id: from + n },
    changedAt,
  }));

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  // With 1,000 values and a share of 0.99 this takes index 990 of the sorted copy; the `min` keeps
  // a share of 1 inside the array. At least one value is needed.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

/** Opens an event stream; `told` resolves at the first change event it carries. */
function openStream(agent: Agent, url: string, token: string) {
  // The promise runs its callback at once, so `told` is set before the request below can use it.
  // Later calls change nothing: the first time stands.
  let told!: (at: number) => void;
  const toldAt = new Promise<number>((resolve) => (told = resolve));
  const opened = new Promise<() => void>((resolve, reject) => {
    const req = request(
      `${url}/sync/events`,
      { agent, headers: { authorization: `Bearer ${token}` } },
      (res) => {
        if (res.statusCode !== 200) reject(new Error(`stream answered ${res.statusCode}`));
        res.setEncoding('utf8');
        res.on('data', (text: string) => {
          if (text.includes('event: change')) told(performance.now());
        });
        // The stream counts as open once its headers are in. It is handed out as a function that
        // closes it, since the response itself does not end by being read.
        resolve(() => req.destroy());
      },
    );
    req.on('error', reject);
    req.end();
  });
  return { opened, toldAt };
}

async function syncFanout(env: Record<string, string>) {
  const instances = [await startInstance(env), await startInstance(env)];
  // An open stream keeps its socket. The limit, which counts per host and port, has to cover the
  // streams of one instance, or the surplus would queue for a socket and `opened` would not
  // settle.
  const agent = new Agent({ keepAlive: true, maxSockets: STREAMS + 10 });
  try {
    const token = await idTokenOf(instances[0].url, 'fanout@example.com');
    const streams = Array.from({ length: STREAMS }, (_, n) =>
      openStream(agent, instances[n % 2].url, token),
    );
    // The change may go out only after this wait: a stream still connecting could miss it, and its
    // `toldAt` would then hold up the run.
    const closers = await Promise.all(streams.map((stream) => stream.opened));
    // Taken before the post, so a delay includes the time the change needs to reach the first
    // instance. Odd-numbered streams hang on the second one and show the way across.
    const sentAt = performance.now();
    await postJson(
      `${instances[0].url}/sync`,
      { device: 'bench-device', source: SOURCE, changes: favorites(1, 1) },
      token,
    );
    const delays = (await Promise.all(streams.map((stream) => stream.toldAt))).map(
      (at) => at - sentAt,
    );
    for (const close of closers) close();
    const p99 = percentile(delays, 0.99);
    console.log(
      `sync_fanout     ${STREAMS} streams on 2 instances: p50 ${percentile(delays, 0.5).toFixed(0)} ms, ` +
        `p99 ${p99.toFixed(0)} ms (${(p99 / 500).toFixed(2)} of the 500 ms target)`,
    );
  } finally {
    agent.destroy();
    for (const instance of instances) instance.process.kill();
  }
}

async function syncMerge(env: Record<string, string>) {
  const instance = await startInstance(env);
  try {
    const token = await idTokenOf(instance.url, 'merge@example.com');
    const started = performance.now();
    // Batches go one after another: 10,000 / 200 makes 50 posts, the last from 9,800 to 9,999.
    for (let from = 0; from < CHANGES; from += BATCH) {
      const answer = await postJson(
        `${instance.url}/sync`,
        { device: 'bench-device', source: SOURCE, changes: favorites(from, BATCH) },
        token,
      );
      if (!Array.isArray(answer.kept)) throw new Error('a batch was refused');
    }
    let pulled = 0;
    // Pages through the changes from cursor 0, each answer giving the next `since`, until `more`
    // is false. The clock is still running, so the pull counts towards the 2 s.
    for (let since = 0, more = true; more;) {
      const page = (await (
        await fetch(`${instance.url}/sync?source=${SOURCE}&since=${since}`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()) as { items: unknown[]; cursor: number; more: boolean };
      pulled += page.items.length;
      // The parentheses are needed: a statement that begins with a brace would be read as a block.
      ({ cursor: since, more } = page);
    }
    const seconds = (performance.now() - started) / 1000;
    console.log(
      `sync_merge_10k  ${pulled} changes merged and acknowledged in ${seconds.toFixed(2)} s ` +
        `(${(seconds / 2).toFixed(2)} of the 2 s target)`,
    );
  } finally {
    instance.process.kill();
  }
}

async function measureLoad(urls: string[], tokens: string[]) {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let failed = 0;
  const endAt = Date.now() + LOAD_SECONDS * 1000;
  // Resolves on failure too and only counts it, so one bad request does not end its worker or the
  // whole run.
  const once = (url: string, token: string, n: number) =>
    new Promise<void>((resolve) => {
      // The start cycles through 0 to 99, so round 105 sends keys 5 to 14. An account therefore
      // touches at most 109 keys, and long runs rewrite entries instead of piling up new ones.
      const body = JSON.stringify({
        device: 'bench-device',
        source: SOURCE,
        changes: favorites(n % 100, 10),
      });
      const began = performance.now();
      const req = request(
        `${url}/sync`,
        {
          agent,
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        },
        (res) => {
          // The body has to be drained though nobody reads it: otherwise `end` does not fire and
          // the socket does not return to the agent.
          res.resume();
          res.on('end', () => {
            if (res.statusCode === 200) latencies.push(performance.now() - began);
            else failed++;
            resolve();
          });
        },
      );
      req.on('error', () => {
        failed++;
        resolve();
      });
      req.end(body);
    });
  // One worker per token with one request in flight, so 200 tokens make 200 connections. Worker n
  // keeps to one instance: with two, even numbers go to the first.
  await Promise.all(
    tokens.map(async (token, n) => {
      // The deadline is checked between requests; one already begun is finished and counted.
      for (let round = 0; Date.now() < endAt; round++)
        await once(urls[n % urls.length], token, round);
    }),
  );
  agent.destroy();
  return { perSecond: latencies.length / LOAD_SECONDS, p99: percentile(latencies, 0.99), failed };
}

async function syncLoad(env: Record<string, string>) {
  const figures = [];
  for (const count of [1, 2]) {
    const instances = await Promise.all(Array.from({ length: count }, () => startInstance(env)));
    try {
      const urls = instances.map((instance) => instance.url);
      // The first instance issues the tokens, yet with two instances half are used on the second,
      // so both must run with the same env.
      const tokens = await Promise.all(
        Array.from({ length: CONNECTIONS }, (_, n) => idTokenOf(urls[0], `load-${n}@example.com`)),
      );
      const figure = await measureLoad(urls, tokens);
      figures.push(figure);
      console.log(
        `sync_load       ${count} instance${count > 1 ? 's' : ''}: ${Math.round(figure.perSecond)} req/s, ` +
          `p99 ${figure.p99.toFixed(0)} ms${figure.failed ? ` (${figure.failed} failed)` : ''}`,
      );
    } finally {
      for (const instance of instances) instance.process.kill();
    }
  }
  // Relies on the loop's order: index 0 holds the run with one instance, index 1 the run with two.
  console.log(
    `sync_load       2 instances / 1: ${(figures[1].perSecond / figures[0].perSecond).toFixed(2)} × req/s`,
  );
}

async function main() {
  console.log(`sync bench${quick ? ' (quick)' : ''} on PostgreSQL`);
  const postgres = await startTestPostgres();
  try {
    // A function, not a value: each call makes a new database and key, so no measurement meets
    // rows left by the one before.
    const env = async () => ({
      MORLUNE_DATABASE_URL: await postgres.createDatabase(),
      MORLUNE_STORAGE_KEY: randomBytes(32).toString('base64'),
    });
    await syncFanout(await env());
    await syncMerge(await env());
    await syncLoad(await env());
  } finally {
    await postgres.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
