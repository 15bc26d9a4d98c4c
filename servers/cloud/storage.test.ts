/*
 * Runs one suite of storage expectations against each engine that testEngines offers. Every engine
 * gets a fresh store and a temporary data folder, opened through openInstanceState as the server
 * does. The tests of an engine share that one storage, so rows written by one are still there for
 * the next, and user u1 appears in several of them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openInstanceState } from './instanceState';
import type { Storage } from './storage';
import { SETUP_TIMEOUT_MS, testEngines } from './testEngines';

// What the backend relies on its storage for, the same on every engine.

describe.each(testEngines())('on $name', (engine) => {
  let storage: Storage;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'morlune-storage-'));
    const store = await engine.freshStore();
    // The parentheses are needed: a statement starting with a brace would be read as a block. No
    // signing key is asked for, as nothing here issues ID tokens.
    ({ storage } = await openInstanceState({ dataDir, ...store, withSigningKey: false }));
  }, SETUP_TIMEOUT_MS);
  afterAll(async () => {
    // The optional call covers a set-up that failed before storage was assigned. Closing comes
    // first, so the folder is not removed under an open database.
    await storage?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps one account per address whatever its case, with the newest name', async () => {
    let ids = 0;
    const newId = () => `id-${++ids}`;
    const first = await storage.accountForEmail('Lee@Example.com', 'Lee', newId);
    const again = await storage.accountForEmail('lee@example.com', 'Lee Ann', newId);
    // The id and the spelling of the address come from the first call, only the name from the
    // second.
    expect(again).toEqual({ id: first.id, email: 'Lee@Example.com', name: 'Lee Ann' });
    expect(await storage.accountById(first.id)).toEqual(again);
  });

  it('keeps the first app token until it is replaced, and finds its owner by digest', async () => {
    expect(await storage.ensureAppToken('u1', 'digest-1', 'sealed-1')).toBe('sealed-1');
    // The second offer is ignored and the first sealed token comes back.
    expect(await storage.ensureAppToken('u1', 'digest-2', 'sealed-2')).toBe('sealed-1');
    await storage.replaceAppToken('u1', 'digest-3', 'sealed-3');
    expect(await storage.sealedAppToken('u1')).toBe('sealed-3');
    expect(await storage.userForAppToken('digest-1')).toBeUndefined();
    expect(await storage.userForAppToken('digest-3')).toBe('u1');
    // Only u1 has a token here, so this also shows that replacing left no older row behind.
    expect(await storage.oldestSealedAppToken()).toBe('sealed-3');
  });

  it('keeps the last playlist of a user', async () => {
    await storage.savePlaylist('u1', { url: 'http://a', username: 'x', password: 'p' });
    await storage.savePlaylist('u1', { url: 'http://b', username: 'y', password: 'q' });
    expect(await storage.playlistOf('u1')).toEqual({
      url: 'http://b',
      username: 'y',
      password: 'q',
    });
    expect(await storage.playlistOf('u2')).toBeUndefined();
  });

  it('ends a session with every handle made from it, and forgets expired ones', async () => {
    const now = Date.now();
    const handle = (digest: string, sessionDigest: string | null, expiresAt = now + 60_000) => ({
      digest,
      userId: 'u1',
      sessionDigest,
      expiresAt,
    });
    await storage.saveHandle('session', handle('s1', null));
    await storage.saveHandle('access', handle('a1', 's1'));
    await storage.saveHandle('refresh', handle('r1', 's1'));
    await storage.saveHandle('refresh', handle('r2', 'other'));
    // Expired by one millisecond and saved last, so no later save purges it: on SQLite the row is
    // still stored, and the lookup itself must refuse it.
    await storage.saveHandle('access', handle('old', 's1', now - 1));
    expect(await storage.handle('access', 'a1', now)).toEqual(handle('a1', 's1'));
    expect(await storage.handle('access', 'old', now)).toBeUndefined();
    // The same digest under another kind is a different handle.
    expect(await storage.handle('refresh', 'a1', now)).toBeUndefined();

    await storage.revokeSession('s1');
    for (const [kind, digest] of [
      ['session', 's1'],
      ['access', 'a1'],
      ['refresh', 'r1'],
    ] as const) {
      expect(await storage.handle(kind, digest, now)).toBeUndefined();
    }
    // Made from another session, so revoking s1 must leave it alone.
    expect(await storage.handle('refresh', 'r2', now)).toBeDefined();
  });
});
