/*
 * Starts cloud backends again and again on the same data folders and checks which starts are
 * refused and what survives them. The tests share one running cloud and the app token read from it
 * at the beginning; getting that same token back later shows that the database and its key came
 * through unharmed. The storage key cases close the shared cloud and put a restarted one in its
 * place, so they depend on running one after another.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { startTestCloud, type TestCloud } from './testCloud';

// The data folder belongs to one server at a time, and its app tokens to the key that sealed
// them: a start that would break either is refused with a message saying what to do.

let cloud: TestCloud;
let appToken: string;
beforeAll(async () => {
  cloud = await startTestCloud();
  const idToken = await cloud.issueTestIdToken!({ id: 'ivy' });
  appToken = ((await cloud.get('/getAppToken', idToken)).body as { appToken: string }).appToken;
});
afterAll(() => cloud.stop());

describe('a second server on the same data folder', () => {
  it('is refused in the same process', async () => {
    await expect(startTestCloud({ dataDir: cloud.dataDir })).rejects.toThrow(
      /Another cloud backend is using the data folder/,
    );
  });

  it('is refused from another process, which exits with the message', async () => {
    // Port 0 rules out a refusal over a taken port. The child's 20 s limit ends before the test's
    // 30 s, so a server that wrongly keeps running is killed and fails the match on code 2.
    const run = promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'main.ts'), '--port', '0', '--data', cloud.dataDir],
      { timeout: 20_000 },
    );
    await expect(run).rejects.toMatchObject({
      code: 2,
      stderr: expect.stringContaining('Another cloud backend is using the data folder'),
    });
  }, 30_000);

  it('leaves the first one answering', async () => {
    const idToken = await cloud.issueTestIdToken!({ id: 'ivy' });
    expect((await cloud.get('/getAppToken', idToken)).body).toEqual({ appToken });
  });
});

describe('the storage key', () => {
  // A function, because the cases are collected before beforeAll has set cloud.
  const keyFile = () => join(cloud.dataDir, 'storage.key');

  it.each([
    ['missing', () => rmSync(keyFile()), /storage\.key is missing/],
    [
      'replaced by another',
      () => writeFileSync(keyFile(), Buffer.alloc(32, 7).toString('base64')),
      /storage\.key is not the key/,
    ],
  ])(
    '%s while app tokens are sealed: the server refuses to start',
    async (_case, damage, message) => {
      // Frees the folder first; otherwise the start would be refused for a folder in use, not for
      // its key.
      await cloud.close();
      copyFileSync(keyFile(), `${keyFile()}.kept`);
      damage();
      await expect(startTestCloud({ dataDir: cloud.dataDir })).rejects.toThrow(message);

      // With the right key back, the restarted server must unseal the same token, and the next
      // case finds a working cloud.
      renameSync(`${keyFile()}.kept`, keyFile());
      cloud = await startTestCloud({ dataDir: cloud.dataDir });
      const idToken = await cloud.issueTestIdToken!({ id: 'ivy' });
      expect((await cloud.get('/getAppToken', idToken)).body).toEqual({ appToken });
    },
  );

  it('is made afresh while nothing is sealed with it, but not replaced by another', async () => {
    // Nobody asks this cloud for an app token, so nothing is sealed when its key is removed.
    const fresh = await startTestCloud();
    await fresh.close();
    rmSync(join(fresh.dataDir, 'storage.key'));
    const again = await startTestCloud({ dataDir: fresh.dataDir });
    await again.close();
    const made = join(fresh.dataDir, 'storage.key');
    const kept = readFileSync(made);
    // Still nothing is sealed here, so the refusal must come from comparing the key with the one
    // the database knows.
    writeFileSync(made, Buffer.alloc(32, 5).toString('base64'));
    await expect(startTestCloud({ dataDir: fresh.dataDir })).rejects.toThrow(
      /storage\.key is not the key this database was first started with/,
    );
    writeFileSync(made, kept);
    await (await startTestCloud({ dataDir: fresh.dataDir })).stop();
  });
});
