/*
 * Checks the synced state against each storage engine the test helper offers, in two suites. The
 * first goes through a running server with simulated devices, and covers merging, paging,
 * refusals, events, deletion, separation of accounts and rate limits; its tests share one server
 * and keep apart by signing in as new users. The second calls the store directly, because it has
 * to choose the time of each write to pass the age at which deletions are purged.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BAD_REQUEST, TOO_LARGE } from './errors';
import { openInstanceState } from './instanceState';
import type { Storage } from './storage';
import { PIN_REFUSED, TOO_MANY_REQUESTS } from './syncRoutes';
import { TOMBSTONE_MS, type SyncChange, type SyncItem } from './syncState';
import { startTestCloud, type TestCloud } from './testCloud';
import { SETUP_TIMEOUT_MS, testEngines } from './testEngines';
import { openEvents, SOURCE, testDevice } from './testSyncClient';

/**
 * With `added` false the value is null, which is how a deletion is sent.
 */
const favorite = (n: number, changedAt: number, added = true): SyncChange => ({
  kind: 'favorite',
  key: `number:${n}`,
  value: added ? { id: n } : null,
  changedAt,
});
/**
 * The key is fixed, so two progress changes from different devices always compete for the same
 * item.
 */
const progress = (position: number, changedAt: number): SyncChange => ({
  kind: 'progress',
  key: 'movie:number:7',
  value: { position },
  changedAt,
});

// One server serves the whole suite of an engine, so what a test stores outlives it.
describe.each(testEngines())('synced state on $name', (engine) => {
  let cloud: TestCloud;
  let users = 0;
  // A new id on each call gives each test an empty account on the shared server.
  const signIn = () => cloud.issueTestIdToken!({ id: `user-${++users}` });
  beforeAll(async () => {
    cloud = await startTestCloud(await engine.freshStore());
  }, SETUP_TIMEOUT_MS);
  afterAll(() => cloud.stop());

  describe('concurrent offline edits of two devices', () => {
    // Both start from favourite 2, then edit while offline and come back in some order.
    const phone = [
      favorite(1, 1100),
      favorite(2, 1150, false),
      progress(600, 1200),
      { kind: 'lastChannel', key: '', value: { id: 'phone' }, changedAt: 1300 },
    ] satisfies SyncChange[];
    // Must have as many entries as `phone`, because the order that alternates the devices pairs
    // them by index.
    const tv = [
      favorite(3, 1120),
      favorite(2, 1140),
      progress(300, 1250),
      { kind: 'lastChannel', key: '', value: { id: 'tv' }, changedAt: 1300 },
    ] satisfies SyncChange[];
    // Favourite 2 is absent because the phone's deletion at 1150 beats the TV's addition at 1140.
    // Progress is 300 although the phone got to 600: the later time, 1250 against 1200, decides,
    // not the greater position.
    const converged = {
      'favorite/number:1': { id: 1 },
      'favorite/number:3': { id: 3 },
      'progress/movie:number:7': { position: 300 },
      // The same millisecond on both: the later device name decides, everywhere alike.
      'lastChannel/': { id: 'tv' },
    };
    // Each entry is a list of pushes, made one after the other. The last one also repeats a batch,
    // which must not alter the outcome.
    const orders: [string, ['phone' | 'tv', SyncChange[]][]][] = [
      [
        'phone first',
        [
          ['phone', phone],
          ['tv', tv],
        ],
      ],
      [
        'tv first',
        [
          ['tv', tv],
          ['phone', phone],
        ],
      ],
      [
        'one change at a time, in turn',
        phone.flatMap(
          (change, n) =>
            [
              ['phone', [change]],
              ['tv', [tv[n]]],
            ] as ['phone' | 'tv', SyncChange[]][],
        ),
      ],
      [
        'newest first, the phone sending its batch again',
        [
          ['tv', [...tv].reverse()],
          ['phone', phone],
          ['phone', phone],
        ],
      ],
    ];

    it.each(orders)('converge whatever the order: %s', async (_order, pushes) => {
      const token = await signIn();
      const devices = {
        phone: testDevice(cloud.url, token, 'phone-device'),
        tv: testDevice(cloud.url, token, 'tv-device'),
      };
      // The common starting point, older than any of the edits, so each of them can replace it.
      await devices.phone.push([favorite(2, 1000)]);
      let last: SyncItem[] = [];
      for (const [name, changes] of pushes) {
        const { status, kept } = await devices[name].push(changes);
        expect(status).toBe(200);
        // Only the answer to the final push is kept: by then all edits have reached the server, so
        // its winners must be the final ones.
        last = kept;
      }
      // The answer holds the winner of every key the batch named, so the sender takes it as is.
      const winners = Object.fromEntries(
        last.map((item) => [`${item.kind}/${item.key}`, item.value]),
      );
      // Compares just the keys the last batch named. A key that `converged` lacks must come back
      // as null: favourite 2 is answered as a deletion, not left out.
      expect(winners).toEqual(
        Object.fromEntries(
          Object.keys(winners).map((id) => [id, converged[id as keyof typeof converged] ?? null]),
        ),
      );
      // Both devices are asked, since agreeing with each other is the point, not only the server's
      // answer to one of them.
      expect(await devices.phone.state()).toEqual(converged);
      expect(await devices.tv.state()).toEqual(converged);
    });

    it('count a clock ahead of the server’s as now', async () => {
      const device = testDevice(cloud.url, await signIn(), 'fast-clock');
      // The device claims a time one hour ahead of the server.
      const { kept } = await device.push([favorite(1, Date.now() + 3_600_000)]);
      expect(kept[0].changedAt).toBeLessThanOrEqual(Date.now());
      // Had the first change kept its time an hour ahead, this deletion, only one second ahead,
      // would lose and the favourite would stay.
      const later = await device.push([favorite(1, Date.now() + 1000, false)]);
      expect(later.kept[0].value).toBeNull();
    });
  });

  it('give a later pull only what changed after its cursor, deletions included', async () => {
    const device = testDevice(cloud.url, await signIn(), 'phone-device');
    await device.push([favorite(1, 1000), favorite(2, 1000)]);
    const { cursor } = await device.pull();
    await device.push([favorite(1, 2000, false)]);
    const page = await device.pull(cursor);
    expect(page).toMatchObject({ complete: false, more: false });
    // Favourite 2 was not touched after the cursor, so it is not sent again; the deletion comes as
    // an item with a null value.
    expect(page.items.map((item) => [item.key, item.value])).toEqual([['number:1', null]]);
    // Nothing new means an empty page and a cursor that stays where it was.
    expect(await device.pull(page.cursor)).toMatchObject({ items: [], cursor: page.cursor });
  });

  it('page a long history', async () => {
    const device = testDevice(cloud.url, await signIn(), 'phone-device');
    for (let batch = 0; batch < 3; batch++) {
      // The keys run from 0 to 1499 without overlap, in batches of 500, the most that one request
      // may carry.
      await device.push(Array.from({ length: 500 }, (_, n) => favorite(batch * 500 + n, 1000)));
    }
    const first = await device.pull();
    // 1500 items do not fit one page: the first brings 1000 and says that more follow.
    expect([first.items.length, first.more]).toEqual([1000, true]);
    // Reading the whole state has to follow the cursor past the first page to reach all 1500.
    expect(Object.keys(await device.state())).toHaveLength(1500);
  });

  describe('requests it refuses', () => {
    let token: string;
    // One account serves all the refusals, which works because none of them may store anything.
    beforeAll(async () => {
      token = await signIn();
    });
    // Sends the body as given, so that malformed batches can be tried. The default for `auth` is
    // read at each call, after beforeAll has set the token.
    const post = (body: unknown, auth = token) =>
      fetch(`${cloud.url}/sync`, {
        method: 'POST',
        headers: { authorization: `Bearer ${auth}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (response) => [response.status, await response.json()]);
    const batch = (changes: unknown[], source = SOURCE) => ({
      device: 'phone-device',
      source,
      changes,
    });

    // The bodies sit just beyond their limits where there is one: 501 changes against 500 allowed,
    // and 9000 characters against 8 KB.
    const cases: [string, unknown, number, string][] = [
      [
        'more changes than a batch takes',
        batch(Array.from({ length: 501 }, (_, n) => favorite(n, 1))),
        400,
        BAD_REQUEST,
      ],
      [
        'a value over 8 KB',
        batch([{ ...favorite(1, 1), value: 'x'.repeat(9000) }]),
        413,
        TOO_LARGE,
      ],
      [
        'a source that is no digest',
        batch([favorite(1, 1)], 'http://host/?password=x'),
        400,
        BAD_REQUEST,
      ],
      ['an unknown kind', batch([{ ...favorite(1, 1), kind: 'password' }]), 400, BAD_REQUEST],
      [
        'a change without a time',
        batch([{ kind: 'favorite', key: 'k', value: 1 }]),
        400,
        BAD_REQUEST,
      ],
      [
        'a parental lock holding its PIN',
        batch([{ kind: 'parentalLock', key: '', value: { pin: '1234' }, changedAt: 1 }]),
        400,
        PIN_REFUSED,
      ],
    ];
    it.each(cases)('refuse %s and store nothing', async (_case, body, status, error) => {
      expect(await post(body)).toEqual([status, { error }]);
      // A refused batch must leave no part behind, so the account still reads as empty after each
      // case.
      expect(await testDevice(cloud.url, token, 'phone-device').state()).toEqual({});
    });

    // Has to stay after the refusal cases: it stores an item in the account they expect to find
    // empty.
    it('take a parental lock by its PIN hash', async () => {
      const value = { pinHash: 'f'.repeat(64), locked: ['adult'] };
      const [status] = await post(batch([{ kind: 'parentalLock', key: '', value, changedAt: 1 }]));
      expect(status).toBe(200);
    });

    it.each([
      ['GET', '/sync?source=' + SOURCE],
      ['POST', '/sync'],
      ['POST', '/deleteSyncedData'],
      ['GET', '/sync/events'],
    ])('answer %s %s without a valid ID token with 401', async (method, path) => {
      // Tries both no header at all and a token that cannot be parsed; the answer must be the
      // same.
      for (const authorization of [undefined, 'Bearer not.a.token']) {
        const response = await fetch(`${cloud.url}${path}`, {
          method,
          headers: authorization ? { authorization } : {},
        });
        expect([response.status, await response.json()]).toEqual([
          401,
          { error: 'Sign-in required.' },
        ]);
      }
    });
  });

  const deleteSynced = (token: string) =>
    fetch(`${cloud.url}/deleteSyncedData`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    }).then(async (response) => [response.status, await response.json()]);

  it('tell the account’s other streams of a change, with its cursor and device', async () => {
    const token = await signIn();
    // The stream is opened before the push, so that the change happens while it is listening.
    const events = await openEvents(cloud.url, token);
    try {
      const { kept } = await testDevice(cloud.url, token, 'phone-device').push([favorite(1, 1000)]);
      // The batch wrote a single item, so the cursor announced is that item's own number.
      expect(await events.next()).toEqual({
        source: SOURCE,
        cursor: kept[0].seq,
        device: 'phone-device',
      });
      // A batch that changes nothing tells no one.
      await testDevice(cloud.url, token, 'tv-device').push([favorite(1, 999, false)]);
      // The deletion at 999 is older than the favourite at 1000 and loses, so nothing is written.
      // Silence can only be shown by waiting, here for 500 ms.
      await expect(events.next(500)).rejects.toThrow('no event came');
    } finally {
      events.close();
    }
  });

  it('delete the synced state, tell the devices, and have them start again', async () => {
    const token = await signIn();
    const device = testDevice(cloud.url, token, 'phone-device');
    await device.push([favorite(1, 1000), progress(30, 1000)]);
    // Taken before the deletion, to play a device that returns later with an outdated cursor.
    const { cursor } = await device.pull();
    const events = await openEvents(cloud.url, token);
    try {
      expect(await deleteSynced(token)).toEqual([200, { deleted: true }]);
      // A null source tells devices that all sources were cleared, and a null device that no
      // single device made the change.
      expect(await events.next()).toMatchObject({ source: null, device: null });
    } finally {
      events.close();
    }
    // `complete` with no items tells the device to drop what it holds; an ordinary empty page
    // would read as "nothing new".
    expect(await device.pull(cursor)).toMatchObject({ items: [], complete: true });
    expect(await device.state()).toEqual({});
    // The account stays usable: a push after the deletion is stored and read back alone.
    await device.push([favorite(2, 2000)]);
    expect(await device.state()).toEqual({ 'favorite/number:2': { id: 2 } });
  });

  it('never show one account’s state to another, through any function', async () => {
    const [owner, other] = [await signIn(), await signIn()];
    const ownerDevice = testDevice(cloud.url, owner, 'phone-device');
    const otherDevice = testDevice(cloud.url, other, 'tv-device');
    const otherEvents = await openEvents(cloud.url, other);
    try {
      await ownerDevice.push([favorite(1, 1000), progress(2470, 1000)]);
      expect(await otherDevice.state()).toEqual({});
      // The same key, older: kept for the other account alone, beside the owner's.
      const { kept } = await otherDevice.push([favorite(1, 10, false)]);
      // The deletion is dated 10 and the owner's favourite 1000. If the accounts shared the key,
      // the favourite would win and come back here instead of null.
      expect(kept.map((item) => item.value)).toEqual([null]);
      // The first event the other account hears is its own change, not the owner's.
      expect(await otherEvents.next()).toMatchObject({ device: 'tv-device' });
      expect(await deleteSynced(other)).toEqual([200, { deleted: true }]);
    } finally {
      otherEvents.close();
    }
    // Checked last, after the other account has both deleted the same key and cleared all its
    // synced data.
    expect(await ownerDevice.state()).toEqual({
      'favorite/number:1': { id: 1 },
      'progress/movie:number:7': { position: 2470 },
    });
  });

  it(
    'refuse an account past its rate, and it alone',
    async () => {
      // Needs a server of its own, as such a low limit would break the tests that share the other
      // one.
      const limited = await startTestCloud({
        ...(await engine.freshStore()),
        syncRateLimit: { burst: 3, perSecond: 0.01 },
      });
      try {
        const [busy, calm] = await Promise.all(
          ['busy', 'calm'].map((id) => limited.issueTestIdToken!({ id })),
        );
        const pulls = [];
        // Sent one at a time, so the order of the answers is certain. At 0.01 a second a new
        // request is earned only after 100 seconds, so the fourth is over the burst of three even
        // on a slow machine.
        for (let n = 0; n < 4; n++) {
          pulls.push(
            await fetch(`${limited.url}/sync?source=${SOURCE}`, {
              headers: { authorization: `Bearer ${busy}` },
            }),
          );
        }
        expect(pulls.map((response) => response.status)).toEqual([200, 200, 200, 429]);
        expect(Number(pulls[3].headers.get('retry-after'))).toBeGreaterThan(0);
        expect(await pulls[3].json()).toEqual({ error: TOO_MANY_REQUESTS });
        // The limit counts per account, so the calm one is still answered while the busy one is
        // refused.
        expect((await testDevice(limited.url, calm, 'phone-device').pull()).items).toEqual([]);
      } finally {
        await limited.stop();
      }
    },
    SETUP_TIMEOUT_MS,
  );
});

describe.each(testEngines())('tombstones on $name', (engine) => {
  let storage: Storage;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'morlune-sync-'));
    ({ storage } = await openInstanceState({
      dataDir,
      ...(await engine.freshStore()),
      withSigningKey: false,
    }));
  }, SETUP_TIMEOUT_MS);
  afterAll(async () => {
    // The storage is closed before its folder is removed; `?.` covers a setup that failed before
    // it was opened.
    await storage?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keep a deletion 30 days, then send the whole state to a device that missed it', async () => {
    const day = 24 * 60 * 60 * 1000;
    // The latest write below falls 31 days after this start, so beginning 40 days back keeps all
    // the times in the past.
    const start = Date.now() - 40 * day;
    const { sync } = storage;
    await sync.apply(
      'kim',
      SOURCE,
      'phone-device',
      [favorite(1, start), favorite(2, start)],
      start,
    );
    // The cursor of a device that saw both favourites and then went offline before the deletion.
    const behind = (await sync.changesSince('kim', SOURCE, 0)).cursor;
    await sync.apply('kim', SOURCE, 'phone-device', [favorite(1, start + day, false)], start + day);

    // One millisecond short of the limit. Purging happens during a push and takes only deletions
    // stored before now - TOMBSTONE_MS, here start + day - 1, so the one stored at start + day
    // survives.
    const withinMonth = start + day + TOMBSTONE_MS - 1;
    await sync.apply('kim', SOURCE, 'tv-device', [favorite(3, withinMonth)], withinMonth);
    const page = await sync.changesSince('kim', SOURCE, behind);
    // The deletion is still there, so the device can catch up with an ordinary page.
    expect(page.complete).toBe(false);
    expect(page.items.map((item) => [item.key, item.value])).toEqual([
      ['number:1', null],
      ['number:3', { id: 3 }],
    ]);

    // Two milliseconds later the limit is start + day + 1, and this push purges the deletion.
    const pastMonth = start + day + TOMBSTONE_MS + 1;
    await sync.apply('kim', SOURCE, 'tv-device', [favorite(4, pastMonth)], pastMonth);
    const late = await sync.changesSince('kim', SOURCE, behind);
    // In the SQLite store the favourites took numbers 1 and 2 and the deletion 3. Purging it sets
    // purged_seq to 3, so the cursor at 2 is too old, while page.cursor, at 4, can still be
    // followed.
    expect(late.complete).toBe(true);
    // Favourite 1 is simply not listed, which is how the device learns that it is gone.
    expect(late.items.map((item) => item.key)).toEqual(['number:2', 'number:3', 'number:4']);
    // A device that was up to date sees only what is new, as before.
    expect(await sync.changesSince('kim', SOURCE, page.cursor)).toMatchObject({
      complete: false,
      items: [{ key: 'number:4' }],
    });
  });
});
