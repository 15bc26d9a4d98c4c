/*
 * Measures what the relay costs next to direct access. The two providers start first, because the
 * cloud instance, a child process, takes the second one's port among its arguments. The list
 * figure sends a signed-in user's token with each relayed fetch, while the stream figure signs in
 * its own users and trades their tokens for tickets carried in the address. The figures run one
 * after the other, so neither takes machine time from the other, and each prints one line. A
 * missed target is printed, not thrown, so it does not change the exit code.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { streamsUrl } from './figures/provider';
import { ratios, summarize } from './stats';
import { DEFAULT_WEB_CLIENT_ID } from '../servers/cloud/server';
import { startProvider, type RunningProvider } from '../servers/provider/server';

// npx tsx bench/relay.ts [--quick]: the cloud backend's relay, one instance in a process of its
// own on loopback.
// relay_list_100k: the 100,000-channel list fetched through the relay from a provider that
//   sends no cross-origin permission, against the same list fetched directly from a permissive
//   provider, alternating run by run; target ≤ 1.2×.
// relay_streams: 100 live channels relayed at once (ten users, ten tickets each) for a while:
//   every stream must keep pace with one channel read directly beside them, with no silence
//   longer than a second; the backend's CPU time per stream is printed.

const quick = process.argv.includes('--quick');
const PLAN = quick
  ? { live: 5_000, runs: 2, streams: 20, streamSeconds: 4 }
  : { live: 100_000, runs: 5, streams: 100, streamSeconds: 20 };
const LIST_TARGET = 1.2;
const STALL_MS = 1000;
const PACE_TARGET = 0.95;
/**
 * Ten streams to a user: 100 streams give 10 users, the quick run's 20 give 2. Rounding up keeps
 * at least one user for a plan with fewer than ten streams.
 */
const USERS = Math.ceil(PLAN.streams / 10);

type Instance = { url: string; process: ChildProcess };

/**
 * Port 0 lets the system choose a free port, so the address has to be read from what the child
 * prints. The promise settles on the first match, or rejects if the child exits before one.
 */
function startInstance(args: string[]): Promise<Instance> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '../servers/cloud/main.ts'), '--port', '0', ...args],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening at (http:\/\/[^/\s]+)/.exec(out);
      if (found) resolve({ url: found[1], process: child });
    });
    // Once the promise has resolved this rejection has no effect, so killing the child at the end
    // raises no error.
    child.once('exit', (code) => reject(new Error(`the cloud instance exited (${code})`)));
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

/**
 * Two steps: the `result` of the sign-in is posted unchanged as the body of the exchange, which
 * answers with the token. The number goes into the email, so different numbers sign in with
 * different addresses.
 */
async function idTokenOf(url: string, n: number): Promise<string> {
  const signIn = await postJson(`${url}/identity/signin`, {
    email: `relay-bench-${n}@example.com`,
    name: 'Relay bench',
    clientId: DEFAULT_WEB_CLIENT_ID,
  });
  const exchanged = await postJson(`${url}/identity/exchange`, signIn.result as object);
  return exchanged.idToken as string;
}

/** CPU time (user and system) the process has used, in ms. */
async function cpuMs(pid: number): Promise<number> {
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
  // The process name stands in parentheses and may hold spaces, so the split begins after the last
  // ")" and the space behind it. That makes index 0 the line's third field, and field 14 becomes
  // index 11.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime, fields 14 and 15 of the whole line, in clock ticks of 10 ms.
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

/**
 * The clock stops after the whole body has been read, so the time covers the transfer and not just
 * the headers. Any status but 200 throws, which keeps a quick error answer out of the medians.
 */
async function timedFetch(url: string, headers: Record<string, string> = {}) {
  const startedAt = performance.now();
  const answer = await fetch(url, { headers });
  const bytes = (await answer.arrayBuffer()).byteLength;
  if (answer.status !== 200) throw new Error(`answered ${answer.status}`);
  return { ms: performance.now() - startedAt, bytes };
}

/**
 * URLSearchParams escapes the address, so its own query stays inside the one `url` parameter. The
 * ticket is left out when absent, as an undefined value would be written as the text "undefined".
 */
const relayed = (cloud: string, address: string, ticket?: string) =>
  `${cloud}/relay?${new URLSearchParams({ url: address, ...(ticket ? { ticket } : {}) })}`;

async function listFigure(
  open: RunningProvider,
  closed: RunningProvider,
  cloud: string,
  token: string,
) {
  const direct = streamsUrl(open.url, open.account, '1');
  const through = relayed(cloud, streamsUrl(closed.url, closed.account, '1'));
  const auth = { authorization: `Bearer ${token}` };
  // Warm-up: both providers build and keep the answer.
  await timedFetch(direct);
  await timedFetch(through, auth);
  const app: number[] = [];
  const baseline: number[] = [];
  let bytes = 0;
  for (let run = 0; run < PLAN.runs; run += 1) {
    // Which side goes first alternates, so neither always meets the warmer machine.
    const order = run % 2 === 0 ? ['direct', 'relay'] : ['relay', 'direct'];
    for (const side of order) {
      const result = side === 'direct' ? await timedFetch(direct) : await timedFetch(through, auth);
      // Each run adds one time to each array whichever side went first, so index i means the same
      // run in both, as `ratios` requires.
      (side === 'direct' ? baseline : app).push(result.ms);
      bytes = result.bytes;
    }
  }
  // The median of the per-run ratios, not the ratio of two medians. Relayed 120, 300 and 90 ms
  // against direct 100, 200 and 100 ms give 1.2, 1.5 and 0.9; the median 1.2 still passes, as the
  // limit is inclusive.
  const ratio = summarize(ratios(app, baseline));
  const verdict = quick ? 'quick run, not judged' : ratio.median <= LIST_TARGET ? 'PASS' : 'FAIL';
  console.log(
    `relay_list_${quick ? '5k' : '100k'}: ${ratio.median.toFixed(2)}× (min ${ratio.min.toFixed(2)}, ` +
      `max ${ratio.max.toFixed(2)}) of the direct fetch; relayed ${Math.round(summarize(app).median)} ms, ` +
      `direct ${Math.round(summarize(baseline).median)} ms, ${(bytes / 2 ** 20).toFixed(1)} MB; ` +
      `target ≤ ${LIST_TARGET}× ${verdict}`,
  );
}

type Reading = { bytes: number; longestGapMs: number };

/** Reads a stream for `ms`, counting its bytes and its longest silence after the first byte. */
async function readFor(url: string, ms: number): Promise<Reading> {
  const controller = new AbortController();
  const answer = await fetch(url, { signal: controller.signal });
  if (answer.status !== 200 || !answer.body) throw new Error(`a stream answered ${answer.status}`);
  const reader = answer.body.getReader();
  const endAt = performance.now() + ms;
  let bytes = 0;
  let longestGapMs = 0;
  let last = performance.now();
  // A live stream need not end by itself, so the abort ends the reading: the pending read rejects
  // and the catch below leaves the loop.
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    for (;;) {
      const chunk = await reader.read();
      if (chunk.done) break;
      const now = performance.now();
      // The wait for the first chunk is not a silence. Chunks at 300, 500 and 1700 ms give gaps of
      // 200 and 1200, so 1200 is kept.
      if (bytes > 0) longestGapMs = Math.max(longestGapMs, now - last);
      last = now;
      bytes += chunk.value.byteLength;
    }
  } catch {
    // The time is up.
  } finally {
    clearTimeout(timer);
  }
  // The catch also swallows a broken connection, so the clock tells the two apart. With 20 s asked
  // for, an end at 19.5 s throws, while one at 19.95 s falls within the 100 ms allowed for timing.
  if (performance.now() < endAt - 100) throw new Error('a stream ended early');
  return { bytes, longestGapMs };
}

async function streamsFigure(closed: RunningProvider, open: RunningProvider, cloud: Instance) {
  const tokens = await Promise.all(
    Array.from({ length: USERS }, (_, n) => idTokenOf(cloud.url, n)),
  );
  const { username, password } = closed.account;
  const addresses = Array.from(
    { length: PLAN.streams },
    (_, n) => `${closed.url}/live/${username}/${password}/${(n % 50) + 1}.ts`,
  );
  // Promise.all keeps the order, so tickets[n] belongs to addresses[n]. The remainder deals the
  // streams out in turn: with 10 users, streams 0, 10, 20 and so on go to user 0.
  const tickets = await Promise.all(
    addresses.map(async (address, n) => {
      const answer = await fetch(`${cloud.url}/relay/ticket?url=${encodeURIComponent(address)}`, {
        headers: { authorization: `Bearer ${tokens[n % USERS]}` },
      });
      return ((await answer.json()) as { ticket: string }).ticket;
    }),
  );
  const ms = PLAN.streamSeconds * 1000;
  // Read after the sign-ins and tickets, so their CPU time stays out of the cost per stream.
  const cpuBefore = await cpuMs(cloud.process.pid!);
  // The direct reading comes first in the array and so lands in `reference`. It runs during the
  // same seconds as the relayed ones, so a busy machine slows both sides. One failing stream
  // rejects the whole figure.
  const [reference, ...readings] = await Promise.all([
    readFor(`${open.url}/live/${open.account.username}/${open.account.password}/1.ts`, ms),
    ...addresses.map((address, n) => readFor(relayed(cloud.url, address, tickets[n]), ms)),
  ]);
  const cpu = (await cpuMs(cloud.process.pid!)) - cpuBefore;
  const paces = readings.map((reading) => reading.bytes / reference.bytes);
  const slowest = Math.min(...paces);
  const longestGap = Math.max(...readings.map((reading) => reading.longestGapMs));
  // For example, 100 streams of 2,500,000 bytes each over 20 s are 2,000 megabits, so 100 Mbit/s.
  const megabits = (readings.reduce((sum, r) => sum + r.bytes, 0) * 8) / 1e6 / PLAN.streamSeconds;
  const pass = slowest >= PACE_TARGET && longestGap <= STALL_MS;
  // CPU time is divided by streams and then by seconds: 4,000 ms over 100 streams and 20 s is 2 ms
  // a second. A full core is 1,000 ms a second, so dividing by 10 more gives 0.20 %.
  console.log(
    `relay_streams: ${PLAN.streams} live streams for ${PLAN.streamSeconds} s through one instance, ` +
      `${megabits.toFixed(0)} Mbit/s in all; slowest at ${(slowest * 100).toFixed(0)} % of a direct ` +
      `stream's pace, longest silence ${Math.round(longestGap)} ms; CPU per stream ` +
      `${(cpu / PLAN.streams / PLAN.streamSeconds / 10).toFixed(2)} % of a core ` +
      `(${(cpu / PLAN.streams / PLAN.streamSeconds).toFixed(1)} ms a second); ` +
      `target ≥ ${PACE_TARGET * 100} % and no silence over ${STALL_MS} ms ${pass ? 'PASS' : 'FAIL'}`,
  );
}

async function main() {
  const size = { live: PLAN.live, liveCategories: 1, vod: 10, series: 10 };
  const open = await startProvider(size);
  const closed = await startProvider({ ...size, cors: 'none' });
  const dataDir = await mkdtemp(join(tmpdir(), 'morlune-relay-bench-'));
  let cloud: Instance | undefined;
  try {
    cloud = await startInstance([
      '--data',
      dataDir,
      '--relay-allow-private',
      '--relay-port',
      String(closed.port),
    ]);
    const token = await idTokenOf(cloud.url, 0);
    await listFigure(open, closed, cloud.url, token);
    await streamsFigure(closed, open, cloud);
  } finally {
    // `cloud` is still undefined if the instance failed to start, yet the providers and the data
    // directory must go all the same.
    cloud?.process.kill();
    await Promise.all([open.close(), closed.close()]);
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
