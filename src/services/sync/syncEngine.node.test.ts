import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { WatchedItem } from '@/services/watchHistory';

import { syncClient } from './syncClient';
import { engineStateKey, syncEngine } from './syncEngine';
import { startCloud, type RunningCloud } from '../../../servers/cloud/server';
import {
  startAnswerServer,
  type AnswerServer,
  type CannedAnswer,
} from '../__fixtures__/answerServer';

const SOURCE = 'b'.repeat(64);
const DAY = 24 * 60 * 60 * 1000;

let dataDir: string;
let cloud: RunningCloud;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'morlune-sync-'));
  cloud = await startCloud({ port: 0, dataDir, logLevel: 'silent' });
});
afterAll(async () => {
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const memoryStore = (values: Record<string, unknown> = {}) => {
  const kept = new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
  return {
    get: async (key: string) => kept.get(key) ?? null,
    save: async (key: string, value: string) => void kept.set(key, value),
    json: (key: string): unknown => JSON.parse(kept.get(key) ?? 'null'),
    raw: kept,
  };
};

const film = (id: number, position: number, watchedAt: number): WatchedItem => ({
  kind: 'movie',
  id,
  name: `Film ${id}`,
  position,
  length: 5400,
  watchedAt,
});

let accounts = 0;
/** Two devices of one fresh account, each with its own keys and clock. */
async function twoDevices(phoneKeys = {}, tvKeys = {}) {
  const user = await cloud.issueTestIdToken!({ id: `user-${++accounts}` });
  const clocks = { phone: Date.now() - 10 * DAY, tv: Date.now() - 10 * DAY };
  const device = (name: 'phone' | 'tv', keys: Record<string, unknown>, base = `${cloud.url}/`) => {
    const store = memoryStore(keys);
    const engine = syncEngine({
      store,
      client: syncClient(base, () => user),
      account: 'acct',
      source: SOURCE,
      device: `${name}-device-id`,
      deviceLabel: name === 'tv' ? 'TV' : 'phone',
      now: () => clocks[name],
    });
    return { store, engine };
  };
  return { clocks, device };
}

it('carries a favourite, its removal and a film’s place from one device to the other', async () => {
  const { device } = await twoDevices();
  const phone = device('phone', { '@favorites': [7, 'x'] });
  const tv = device('tv', { '@favorites': [3] });
  expect(await phone.engine.run()).toEqual({ ok: true, changed: new Set() });
  expect(await tv.engine.run()).toMatchObject({ ok: true, changed: new Set(['favorite']) });
  expect(tv.store.json('@favorites')).toEqual([3, 7, 'x']);

  const left = film(9, 2470, Date.now() - DAY);
  await tv.store.save('@favorites', JSON.stringify([3, 'x']));
  await tv.store.save('@continueWatching', JSON.stringify([left]));
  await tv.engine.noteLocalChange();
  await tv.engine.run();
  await phone.engine.run();
  expect(phone.store.json('@favorites')).toEqual(['x', 3]);
  // Today's format: the device the place was left on stays out of the device's key.
  expect(phone.store.json('@continueWatching')).toEqual([left]);
  expect(await phone.engine.watchedElsewhere()).toEqual({ 'movie:number:9': 'TV' });
  expect(await tv.engine.watchedElsewhere()).toEqual({});
});

it('converges after a week offline without losing either side’s changes', async () => {
  const { clocks, device } = await twoDevices();
  const phone = device('phone', { '@favorites': [1, 2] });
  const tv = device('tv', {});
  await phone.engine.run();
  await tv.engine.run();

  // The phone goes offline for a week, the TV goes on.
  const offline = device('phone', {}, 'http://127.0.0.1:9/');
  offline.store.raw.clear();
  for (const [key, value] of phone.store.raw) offline.store.raw.set(key, value);
  const start = clocks.phone;
  clocks.phone = start + DAY;
  await offline.store.save('@favorites', JSON.stringify([1, 2, 4]));
  await offline.store.save('@continueWatching', JSON.stringify([film(5, 100, start + DAY)]));
  expect(await offline.engine.run()).toMatchObject({ ok: false });

  clocks.tv = start + 2 * DAY;
  await tv.store.save('@favorites', JSON.stringify([2]));
  await tv.store.save('@continueWatching', JSON.stringify([film(5, 900, start + 3 * DAY)]));
  await tv.engine.run();

  clocks.phone = start + 7 * DAY;
  const back = device('phone', {});
  for (const [key, value] of offline.store.raw) back.store.raw.set(key, value);
  await back.engine.run();
  await tv.engine.run();
  for (const store of [back.store, tv.store]) {
    expect(store.json('@favorites')).toEqual(expect.arrayContaining([2, 4]));
    expect(store.json('@favorites')).toHaveLength(2);
    expect(store.json('@continueWatching')).toEqual([film(5, 900, start + 3 * DAY)]);
  }
});

it('sends nothing as deleted while the favourites cannot be read', async () => {
  const { device } = await twoDevices();
  const phone = device('phone', { '@favorites': [1] });
  await phone.engine.run();
  phone.store.raw.set('@favorites', '{broken');
  expect(await phone.engine.run()).toMatchObject({ ok: true });
  const tv = device('tv', {});
  await tv.engine.run();
  expect(tv.store.json('@favorites')).toEqual([1]);
});

describe('a server that answers garbage', () => {
  let server: AnswerServer;
  beforeAll(async () => {
    server = await startAnswerServer();
  });
  afterAll(() => server.close());

  const answers: [string, CannedAnswer][] = [
    ['a page of HTML', { type: 'text/html', body: '<html>Sign in to the Wi-Fi</html>' }],
    ['items that are no list', { body: '{"items":"x","cursor":1}' }],
    ['a cursor that is no count', { body: '{"items":[],"cursor":"7"}' }],
    ['an item without its time', { body: '{"items":[{"kind":"favorite","key":"k"}],"cursor":1}' }],
    ['a failure', { status: 503, body: '{"error":"Down for a moment."}' }],
  ];
  it.each(answers)('gets a clear failure from %s, and loses nothing', async (_case, answer) => {
    const store = memoryStore({ '@favorites': [1] });
    const engine = syncEngine({
      store,
      client: syncClient(`${server.url}/`, () => 'token'),
      account: 'acct',
      source: SOURCE,
      device: 'phone-device-id',
      deviceLabel: 'phone',
    });
    server.answer(answer);
    const result = await engine.run();
    const said = answer !== 'hang' && answer.status === 503;
    expect(result).toMatchObject({
      ok: false,
      error: said ? 'Down for a moment.' : 'The cloud service refused the synced data.',
    });
    expect(store.json('@favorites')).toEqual([1]);
    // The change is still queued, for the next pass to send, and the cursor is where it was.
    expect(store.json(engineStateKey('acct', SOURCE))).toMatchObject({
      cursor: 0,
      pending: { 'favorite/number:1': { value: { id: 1 } } },
    });
  });
});
