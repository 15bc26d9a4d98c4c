/*
 * Checks that synced state outlives a SIGKILL and is shared between servers on one store. Servers
 * that must die run as child processes, while the ones that are read afterwards are started
 * through startTestCloud. In the kill tests, pushUntilKilled returns the numbers of the batches
 * answered with 200, and expectWholeBatches compares them with the state read through another
 * server on the same store. The PostgreSQL tests share two instances and one database, so each
 * signs in under account ids of its own to keep the states apart.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { issueFirebaseLikeToken } from './identity';
import { loadSigningKey } from './keys';
import type { CloudOptions } from './server';
import type { SyncChange } from './syncState';
import { startTestCloud, type TestCloud } from './testCloud';
import { SETUP_TIMEOUT_MS, testEngines, testPostgres } from './testEngines';
import { openEvents, testDevice } from './testSyncClient';

// Synced state through instances that are killed, and behind a load balancer: two instances on
// one PostgreSQL database, a device on each.

const onPostgres = testEngines().find((engine) => engine.name === 'postgres');
const describeOnPostgres = onPostgres ? describe : describe.skip;

/**
 * The default time lies far behind the server's clock, so mergeBatch keeps it as sent instead of
 * lowering it to now. favorite(7) has the key number:7 and shows up in a device's state as
 * favorite/number:7.
 */
const favorite = (n: number, changedAt = 1000): SyncChange => ({
  kind: 'favorite',
  key: `number:${n}`,
  value: { id: n },
  changedAt,
});

/** An instance in a process of its own, to be killed: on the database, or the data folder. */
async function startInstance(store: Partial<CloudOptions>) {
  // Port 0 lets the system pick a free port, so the address is known only from what the child
  // prints. Without a database, the store must carry a dataDir.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(__dirname, 'main.ts'),
      '--port',
      '0',
      ...(store.database ? [] : ['--data', store.dataDir!]),
    ],
    {
      env: {
        ...process.env,
        ...(store.database && {
          MORLUNE_DATABASE_URL: store.database,
          MORLUNE_STORAGE_KEY: store.storageKey,
        }),
      },
      stdio: 'pipe',
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening at (http:\/\/[^/\s]+)/.exec(out);
      if (found) resolve(found[1]);
    });
    // Fails the start at once if the child dies before printing its address. After that the
    // promise is settled, so the exit caused by the later kill rejects nothing.
    child.once('exit', () => reject(new Error('the instance did not start')));
  });
  return { child: child as ChildProcess, url };
}

/**
 * Batch n owns the keys n * 50 to n * 50 + 49, so batches never overlap: batch 2 holds 100 to 149.
 * Sixty pushes also stay within the default burst of 120 requests.
 */
const BATCHES = 60;
const BATCH = 50;

/** Sends batches at once, killing the instance after 10 are acknowledged; gives those. */
async function pushUntilKilled(instance: { child: ChildProcess; url: string }, token: string) {
  const acknowledged: number[] = [];
  try {
    const device = testDevice(instance.url, token, 'phone-device');
    // All pushes start together, so the kill lands while others are still under way. Those it cuts
    // off reject, and the catch keeps one of them from ending the wait early.
    await Promise.all(
      Array.from({ length: BATCHES }, (_, n) =>
        device
          .push(Array.from({ length: BATCH }, (_, m) => favorite(n * BATCH + m)))
          .then(({ status }) => {
            if (status === 200) acknowledged.push(n);
            // Answers already on their way can still be counted after the kill, so the result may
            // hold more than 10 batches.
            if (acknowledged.length === 10) instance.child.kill('SIGKILL');
          })
          .catch(() => undefined),
      ),
    );
  } finally {
    // Also ends the child when fewer than 10 batches were acknowledged or something threw.
    instance.child.kill('SIGKILL');
  }
  return acknowledged;
}

/** Every acknowledged batch is kept, and any batch is kept whole or not at all. */
function expectWholeBatches(state: Record<string, unknown>, acknowledged: number[]) {
  // Without this, a server that acknowledged nothing would pass the loop below.
  expect(acknowledged.length).toBeGreaterThanOrEqual(10);
  for (const n of acknowledged) {
    for (let m = 0; m < BATCH; m++) {
      // The array makes the whole key one property name, where a bare string would be parsed as a
      // path.
      expect(state).toHaveProperty([`favorite/number:${n * BATCH + m}`]);
    }
  }
  // Covers unacknowledged batches too: they may be present or absent, but a mix of true and false
  // gives a set of size 2.
  for (let n = 0; n < BATCHES; n++) {
    const kept = Array.from(
      { length: BATCH },
      (_, m) => `favorite/number:${n * BATCH + m}` in state,
    );
    expect(new Set(kept).size).toBe(1);
  }
}

describe('synced state on SQLite', () => {
  it('loses no acknowledged change when the server is killed in the middle of batches', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'morlune-sync-'));
    try {
      const first = await startInstance({ dataDir });
      const account = { id: 'ray', email: 'ray@users.invalid', name: '' };
      // Signed with the key from the shared folder, so one token serves both the killed server and
      // its successor.
      const token = await issueFirebaseLikeToken(await loadSigningKey(dataDir), account);
      const acknowledged = await pushUntilKilled(first, token);
      // The same folder, opened again once the killed server's lock has gone with it.
      const again = await startTestCloud({ dataDir });
      try {
        expectWholeBatches(await testDevice(again.url, token, 'tv-device').state(), acknowledged);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});

describeOnPostgres('synced state on two instances', () => {
  let a: TestCloud;
  let b: TestCloud;
  let store: Partial<CloudOptions>;
  beforeAll(async () => {
    store = await onPostgres!.freshStore();
    [a, b] = await Promise.all([startTestCloud(store), startTestCloud(store)]);
  }, SETUP_TIMEOUT_MS);
  afterAll(() => Promise.all([a?.stop(), b?.stop()]));

  it('tell a stream on one instance of a change made through the other', async () => {
    const token = await a.issueTestIdToken!({ id: 'kim' });
    // Both streams must be open before the push, since an event reaches only the listeners
    // subscribed at that moment.
    const [onA, onB] = await Promise.all([openEvents(a.url, token), openEvents(b.url, token)]);
    try {
      const { kept } = await testDevice(a.url, token, 'phone-device').push([favorite(1)]);
      const event = { source: expect.any(String), cursor: kept[0].seq, device: 'phone-device' };
      expect(await onB.next()).toEqual(event);
      expect(await onA.next()).toEqual(event);
      expect(await testDevice(b.url, token, 'tv-device').state()).toEqual({
        'favorite/number:1': { id: 1 },
      });
    } finally {
      onA.close();
      onB.close();
    }
  });

  it('tell no stream of another account', async () => {
    const [owner, other] = await Promise.all(
      ['owner', 'other'].map((id) => a.issueTestIdToken!({ id })),
    );
    const otherEvents = await openEvents(b.url, other);
    try {
      // The other account's push comes second on purpose: a leaked event would arrive first and
      // name phone-device, so the test need not wait for silence.
      await testDevice(a.url, owner, 'phone-device').push([favorite(1)]);
      await testDevice(a.url, other, 'tv-device').push([favorite(2)]);
      expect(await otherEvents.next()).toMatchObject({ device: 'tv-device' });
    } finally {
      otherEvents.close();
    }
  });

  it('keep every change of two devices racing through both instances', async () => {
    const token = await a.issueTestIdToken!({ id: 'lee' });
    const devices = [
      testDevice(a.url, token, 'phone-device'),
      testDevice(b.url, token, 'tv-device'),
    ];
    // Even n goes through a, odd n through b. Each push writes a key of its own and one of five
    // shared keys, which leaves 40 + 5 = 45 items.
    await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        devices[n % 2].push([favorite(n), favorite(1000 + (n % 5), n)]),
      ),
    );
    const state = await devices[0].state();
    expect(Object.keys(state)).toHaveLength(45);
    // On the keys both wrote, the latest change won, whichever instance took it last.
    const { items } = await devices[1].pull();
    const times = items.filter((item) => Number(item.key.slice(7)) >= 1000);
    // Shared key 1000 + k is written at times k, k + 5, up to k + 35, by both devices in turn. For
    // k = 2 the last is 37, which must win in whatever order the pushes land.
    expect(times.map((item) => [item.key, item.changedAt]).sort()).toEqual(
      [0, 1, 2, 3, 4].map((k) => [`number:${1000 + k}`, 35 + k]),
    );
  });

  it('pick up events again after the database was away', async () => {
    const token = await a.issueTestIdToken!({ id: 'sam' });
    const events = await openEvents(b.url, token);
    const server = await testPostgres();
    try {
      server.pause();
      server.resume();
      // Told to pull, since changes made meanwhile went unheard.
      expect(await events.next(10_000)).toMatchObject({ source: null, cursor: 0 });
      await testDevice(a.url, token, 'phone-device').push([favorite(1)]);
      // The push went through a, so hearing it on b shows that events pass between instances
      // again.
      expect(await events.next(10_000)).toMatchObject({ device: 'phone-device' });
    } finally {
      events.close();
    }
  }, 30_000);

  it('lose no acknowledged change when an instance is killed in the middle of batches', async () => {
    const token = await a.issueTestIdToken!({ id: 'ray' });
    // The killed process is a third instance on the same database; a stays up and reads what it
    // left.
    const acknowledged = await pushUntilKilled(await startInstance(store), token);
    expectWholeBatches(await testDevice(a.url, token, 'tv-device').state(), acknowledged);
  }, 30_000);
});
