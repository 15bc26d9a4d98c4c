/*
 * Runs two instances, `a` and `b`, on one database and checks that keys, tokens and uploads made
 * through one hold on the other. `store` carries the database and the sealing key they share, and
 * further instances in the tests start from the same values. Some tests use an empty database to
 * see which sealing key wins, others make the shared one unavailable and wait for recovery, and
 * the last kills a separate process during uploads. Whatever is paused, locked or started is
 * released in a `finally`, since later tests use the same server.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import pg from 'pg';

import { UNAVAILABLE } from './errors';
import type { CloudOptions } from './server';
import { startTestCloud, type TestCloud } from './testCloud';
import { SETUP_TIMEOUT_MS, testEngines, testPostgres } from './testEngines';
import type { TestPostgres } from './testPostgres';

// Two instances on one PostgreSQL database behind a load balancer: either may take any request,
// and what one does holds on the other at once.

const onPostgres = testEngines().find((engine) => engine.name === 'postgres');
/**
 * The suite is skipped where no PostgreSQL engine is offered, so `onPostgres!` inside it is never
 * undefined.
 */
const describeOnPostgres = onPostgres ? describe : describe.skip;

describeOnPostgres('two instances on one database', () => {
  let a: TestCloud;
  let b: TestCloud;
  let idToken: string;
  let store: Partial<CloudOptions>;
  beforeAll(async () => {
    store = await onPostgres!.freshStore();
    // Both start at the same moment on a fresh database, so they also have to agree on one signing
    // key while racing to store it.
    [a, b] = await Promise.all([startTestCloud(store), startTestCloud(store)]);
    idToken = await a.issueTestIdToken!({ id: 'kim' });
  }, SETUP_TIMEOUT_MS);
  // If `beforeAll` fails, either may still be undefined; the `?.` keeps the clean-up from hiding
  // the first error.
  afterAll(() => Promise.all([a?.stop(), b?.stop()]));

  const appTokenOn = async (cloud: TestCloud, path = '/getAppToken') =>
    ((await cloud.get(path, idToken)).body as { appToken: string }).appToken;

  /** The status of `getIPTVData` once the instance answers 200 again, or the last one. */
  async function statusOnceBack(cloud: TestCloud) {
    let status = 0;
    // At most 20 tries with 250 ms after each failed one, so about 5 seconds plus the time of the
    // requests themselves.
    for (let attempt = 0; attempt < 20 && status !== 200; attempt++) {
      status = (await cloud.get('/getIPTVData', idToken)).status;
      if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 250));
    }
    return status;
  }

  // The number goes into the host, the user name and the password, so the parts of two uploads can
  // be told apart. `n % 250` keeps the last part of the host between 0 and 249: 251 becomes 1,
  // while the user name stays `user251`. Only a `url` is needed, so it also serves the separate
  // process below.
  const upload = (cloud: { url: string }, appToken: string, n: number) =>
    fetch(`${cloud.url}/upload`, {
      method: 'POST',
      body: new URLSearchParams({
        appToken,
        link: `http://198.51.100.${n % 250}:8080/get.php?username=user${n}&password=pass${n}`,
      }),
    }).then((response) => response.status);

  it('refuse to start without the shared sealing key, or with another', async () => {
    await expect(startTestCloud({ database: store.database })).rejects.toThrow(
      /MORLUNE_STORAGE_KEY/,
    );
    // Makes sure that an app token is sealed in the database, so the other key is refused by that
    // token. The next test covers a database with none.
    await appTokenOn(a);
    // 32 bytes long like a real key, so it is refused for not matching and not for its length.
    const other = Buffer.alloc(32, 9).toString('base64');
    await expect(startTestCloud({ ...store, storageKey: other })).rejects.toThrow(
      /not the key the database's app tokens were sealed with/,
    );
  });

  it('cannot start with two keys on an empty database, even at the same moment', async () => {
    const { database } = await onPostgres!.freshStore();
    const keys = [1, 2].map((n) => Buffer.alloc(32, n).toString('base64'));
    // One start is expected to fail. `Promise.all` would reject at once and lose the cloud that
    // did start, which has to be stopped below.
    const starts = await Promise.allSettled(
      keys.map((storageKey) => startTestCloud({ database, storageKey })),
    );
    const started = starts.flatMap((start) => (start.status === 'fulfilled' ? [start.value] : []));
    const refused = starts.flatMap((start) => (start.status === 'rejected' ? [start.reason] : []));
    try {
      expect([started.length, refused.length]).toEqual([1, 1]);
      const { message } = refused[0] as Error;
      expect(message).toMatch(/MORLUNE_STORAGE_KEY is not the key this database was first started/);
      // The message may name the setting but must not show either key, as it can end up in logs.
      for (const key of keys) expect(message).not.toContain(key);
    } finally {
      await Promise.all(started.map((cloud) => cloud.stop()));
    }
    // With nothing sealed yet, the key the database was first started with still decides.
    const loser = keys[starts.findIndex((start) => start.status === 'rejected')];
    await expect(startTestCloud({ database, storageKey: loser })).rejects.toThrow(
      /not the key this database was first started with/,
    );
  });

  it('keep the key of the first one to start on a database from before the check', async () => {
    const { database } = await onPostgres!.freshStore();
    const [first, other] = [3, 4].map((n) => Buffer.alloc(32, n).toString('base64'));
    await (await startTestCloud({ database, storageKey: other })).stop();
    const client = new pg.Client({ connectionString: database });
    await client.connect();
    // The start above recorded a check of its key. Without that row the database looks like one
    // that never had the check, and as no app token is sealed either, nothing is left to refuse
    // another key.
    await client.query("DELETE FROM shared_values WHERE name = 'storage-key-check'");
    await client.end();

    await (await startTestCloud({ database, storageKey: first })).stop();
    await expect(startTestCloud({ database, storageKey: other })).rejects.toThrow(
      /not the key this database was first started with/,
    );
  });

  it('accept each other’s ID tokens and app tokens', async () => {
    const appToken = await appTokenOn(a);
    // `/getAppToken` returns the current token and makes no new one while there is one, so `b` has
    // to unseal what `a` stored.
    expect(await appTokenOn(b)).toBe(appToken);
    expect(await upload(b, appToken, 1)).toBe(200);
    expect((await a.get('/getIPTVData', idToken)).body).toMatchObject({ username: 'user1' });
  });

  it('keep one whole upload of 100 racing ones, and the next one after them', async () => {
    const appToken = await appTokenOn(a);
    // Odd numbers go to `a` and even ones to `b`, all at once and for the same account, so the
    // writes collide both within an instance and between the two.
    const statuses = await Promise.all(
      Array.from({ length: 100 }, (_, n) => upload(n % 2 ? a : b, appToken, n)),
    );
    expect(statuses.every((status) => status === 200)).toBe(true);
    const stored = (await b.get('/getIPTVData', idToken)).body as Record<string, string>;
    const n = Number(stored.username.replace('user', ''));
    // Any of the 100 may win, so `n` is read from the stored user name and the other fields are
    // derived from it. With `user37` the password must be `pass37` and the host must end in 37; a
    // mixture of two uploads would fail.
    expect(stored).toEqual({
      url: `http://198.51.100.${n % 250}:8080`,
      username: `user${n}`,
      password: `pass${n}`,
    });

    // The race used 0 to 99, so `user100` can only come from this upload.
    expect(await upload(a, appToken, 100)).toBe(200);
    expect((await b.get('/getIPTVData', idToken)).body).toMatchObject({ username: 'user100' });
  });

  it('refuse an app token on one as soon as the other has replaced it', async () => {
    const old = await appTokenOn(b);
    const fresh = await appTokenOn(a, '/generateAppToken');
    // `b` returned the old token a moment ago and must still refuse it now, so it cannot rely on a
    // remembered copy.
    expect(await upload(b, old, 7)).toBe(403);
    expect(await appTokenOn(b)).toBe(fresh);
    expect(await upload(b, fresh, 8)).toBe(200);
  });

  it('answer 503 while the database is away, and recover by themselves', async () => {
    const server = await testPostgres();
    server.pause();
    try {
      for (const cloud of [a, b]) {
        expect(await cloud.get('/getIPTVData', idToken)).toEqual({
          status: 503,
          body: { error: UNAVAILABLE },
        });
      }
      // The upload form is answered with a page and not with JSON, so the text is checked: it must
      // tell the person that nothing was kept.
      const page = await fetch(`${a.url}/upload`, {
        method: 'POST',
        body: new URLSearchParams({ appToken: 'a'.repeat(32), link: 'http://x/' }),
      });
      expect(page.status).toBe(503);
      expect(await page.text()).toContain('Nothing was stored.');
    } finally {
      server.resume();
    }
    // These are the same two instances, not restarted, so they must have found their way back to
    // the database unaided.
    for (const cloud of [a, b]) expect(await statusOnceBack(cloud)).toBe(200);
  }, 30_000);

  // Each entry makes the database unresponsive in its own way and returns the function that undoes
  // it.
  const holds: [string, (server: TestPostgres) => Promise<() => Promise<void>>][] = [
    [
      'frozen',
      async (server) => {
        server.freeze();
        return async () => server.thaw();
      },
    ],
    [
      'holding a lock on the playlists',
      async () => {
        const client = new pg.Client({ connectionString: store.database });
        await client.connect();
        // A table lock lasts only as long as its transaction, so the client keeps this one open
        // until the ROLLBACK. ACCESS EXCLUSIVE is the mode that makes even a plain SELECT wait.
        await client.query('BEGIN');
        await client.query('LOCK TABLE playlists IN ACCESS EXCLUSIVE MODE');
        return async () => {
          await client.query('ROLLBACK');
          await client.end();
        };
      },
    ],
  ];
  it.each(holds)(
    'answer 503 after their statement time-out while the database is %s',
    async (_case, hold) => {
      // Started before the hold, because a start needs the database itself. The 300 ms limit is
      // far below the 15 seconds allowed for the answer, so the 503 has to come from the time-out.
      const quick = await startTestCloud({ ...store, databaseStatementTimeoutMs: 300 });
      try {
        const release = await hold(await testPostgres());
        try {
          // Bounded, so that the database is given back even if no answer comes.
          const response = await fetch(`${quick.url}/getIPTVData`, {
            headers: { authorization: `Bearer ${idToken}` },
            signal: AbortSignal.timeout(15_000),
          });
          expect([response.status, await response.json()]).toEqual([503, { error: UNAVAILABLE }]);
        } finally {
          // Released before the recovery check below and before `quick` is stopped, both of which
          // come after the hold has ended.
          await release();
        }
        expect(await statusOnceBack(quick)).toBe(200);
      } finally {
        await quick.stop();
      }
    },
    30_000,
  );

  it('lose no acknowledged upload when one is killed in the middle of them', async () => {
    // One account per upload: no upload replaces another, so each acknowledged one can be looked
    // up afterwards.
    const users = Array.from({ length: 60 }, (_, n) => `user-${n}`);
    const appTokens = await Promise.all(
      users.map(async (id) => {
        const token = await a.issueTestIdToken!({ id });
        return ((await a.get('/getAppToken', token)).body as { appToken: string }).appToken;
      }),
    );

    // A process of its own, because SIGKILL would end the test run too if the instance lived in
    // it. Port 0 lets the system pick a free port, which is then read from the output.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'main.ts'), '--port', '0'],
      {
        env: {
          ...process.env,
          MORLUNE_DATABASE_URL: store.database,
          MORLUNE_STORAGE_KEY: store.storageKey,
        },
        stdio: 'pipe',
      },
    );
    const acknowledged: number[] = [];
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // Collected over all chunks, since the line with the address may arrive in pieces.
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const found = /listening at (http:\/\/[^/\s]+)/.exec(out);
          if (found) resolve(found[1]);
        });
        // Matters only before the address is found: once the promise is resolved, the exit caused
        // by the kill changes nothing.
        child.once('exit', () => reject(new Error('the instance did not start')));
      });

      const uploads = appTokens.map((appToken, n) =>
        upload({ url }, appToken, n).then(
          (status) => {
            if (status === 200) acknowledged.push(n);
            // The kill comes exactly at the 20th answer of 200, while others of the 60 may still
            // be under way. Answers already sent can still arrive, so the list may grow past 20.
            // Uploads cut off by the kill end as undefined, which lets `Promise.all` wait for the
            // rest.
            if (acknowledged.length === 20) child.kill('SIGKILL');
          },
          () => undefined,
        ),
      );
      await Promise.all(uploads);
    } finally {
      // Covers a failure before the 20th answer; a second kill of an ended process does nothing.
      child.kill('SIGKILL');
    }

    // Without this the loop below could pass with nothing to check.
    expect(acknowledged.length).toBeGreaterThanOrEqual(20);
    for (const n of acknowledged) {
      // Read through `a`, which kept running, so the data must have reached the database and not
      // just the killed process.
      const token = await a.issueTestIdToken!({ id: users[n] });
      expect((await a.get('/getIPTVData', token)).body).toMatchObject({ username: `user${n}` });
    }
  }, 30_000);
});
