/*
 * Runs the sync engine and its client against a cloud server started in the same process, with
 * in-memory stores standing in for the devices' storage. Most tests take a fresh account with two
 * devices, write to a store's keys as the app would, and run the engines in turn: what one device
 * pushes, the other gets at its next run, so the order of the runs matters. The clocks are moved
 * by hand, which settles whose change is the later one without waiting. Where bad answers are the
 * subject, a server of canned answers takes the cloud's place.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { keyDerivation } from '@/platform/keyDerivation/fake';
import { parseListSettings, type ListSettings } from '@/services/listSettings/listSettings';
import { createPinStore } from '@/services/parentalLock/pinStore';
import type { WatchedItem } from '@/services/watchHistory';

import { syncClient } from './syncClient';
import { engineStateKey, syncEngine } from './syncEngine';
import { startCloud, type RunningCloud } from '../../../servers/cloud/server';
import {
  startAnswerServer,
  type AnswerServer,
  type CannedAnswer,
} from '../__fixtures__/answerServer';

/**
 * As long as a real sourceDigest: SHA-256 written as 64 hex digits.
 */
const SOURCE = 'b'.repeat(64);
const LIST_SOURCE = 'list-source';
const DAY = 24 * 60 * 60 * 1000;

let dataDir: string;
let cloud: RunningCloud;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'morlune-sync-'));
  // Port 0 asks the system for a free port, so the address has to be read from cloud.url. All
  // tests share this server and its directory; what keeps them apart is a new user for each.
  cloud = await startCloud({ port: 0, dataDir, logLevel: 'silent' });
});
afterAll(async () => {
  // The server closes before its data directory goes, so it is not still working on files being
  // removed.
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Takes plain values but keeps them as JSON text, as the device does, with null for a key that was
 * not set. `raw` reaches past that: it lets a test plant text that does not parse, or copy one
 * device's whole state to another.
 */
const memoryStore = (values: Record<string, unknown> = {}) => {
  const kept = new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
  return {
    get: async (key: string) => kept.get(key) ?? null,
    save: async (key: string, value: string) => void kept.set(key, value),
    remove: async (key: string) => void kept.delete(key),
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
async function twoDevices() {
  // The counter makes a new user at each call, so tests on the shared server do not meet each
  // other's items.
  const user = await cloud.issueTestIdToken!({ id: `user-${++accounts}` });
  // Ten days back leaves room to move a clock on: after a week's advance it is still three days
  // behind the real time.
  const clocks = { phone: Date.now() - 10 * DAY, tv: Date.now() - 10 * DAY };
  /** Every batch either device sent, as sent. */
  const sent: string[] = [];
  const device = (name: 'phone' | 'tv', keys: Record<string, unknown>, base = `${cloud.url}/`) => {
    const store = memoryStore(keys);
    const client = syncClient(base, () => user);
    // The account name 'acct' is the same for all devices here and goes into the key of the
    // engine's local state. The requests do not carry it, so the server can tell users apart by
    // their token alone.
    const engine = syncEngine({
      store,
      client: {
        ...client,
        push: (source, from, changes) => {
          // Noted before the request goes out, so a batch that fails to arrive is on record too.
          sent.push(JSON.stringify(changes));
          return client.push(source, from, changes);
        },
      },
      account: 'acct',
      source: SOURCE,
      device: `${name}-device-id`,
      deviceLabel: name === 'tv' ? 'TV' : 'phone',
      listSource: LIST_SOURCE,
      // Looked up at each call, so moving clocks.phone or clocks.tv also affects an engine already
      // made.
      now: () => clocks[name],
    });
    return { store, engine };
  };
  return { clocks, device, sent };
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
  // The memory store announces no saves, so the test makes the call that the agent makes when a
  // synced key is saved.
  await tv.engine.noteLocalChange();
  await tv.engine.run();
  await phone.engine.run();
  // The phone held [7, 'x']: 7 goes and 3 is added at the end. The TV holds [3, 'x'], so the same
  // favourites may stand in another order on each device.
  expect(phone.store.json('@favorites')).toEqual(['x', 3]);
  // Today's format: the device the place was left on stays out of the device's key.
  expect(phone.store.json('@continueWatching')).toEqual([left]);
  // Keyed as progressKey does it: kind, id type, id. The TV reports nothing for the same film, as
  // the place was left on the TV itself.
  expect(await phone.engine.watchedElsewhere()).toEqual({ 'movie:number:9': 'TV' });
  expect(await tv.engine.watchedElsewhere()).toEqual({});
});

it('carries a reminder set on one device to the other, and its removal, leaving the others', async () => {
  const { device } = await twoDevices();
  const start = Date.now() + DAY;
  const news = { key: 'number:1@' + start, title: 'News', channelName: 'One', start };
  const match = { key: 'number:2@' + start, title: 'Match', channelName: 'Two', start };
  const phone = device('phone', { '@reminders': [news] });
  const tv = device('tv', { '@reminders': [match] });
  await phone.engine.run();
  expect(await tv.engine.run()).toMatchObject({ ok: true, changed: new Set(['reminder']) });
  expect(tv.store.json('@reminders')).toEqual(expect.arrayContaining([news, match]));

  // Leaving News out is the removal: the TV had it after its last run, so its absence now counts
  // as a change.
  await tv.store.save('@reminders', JSON.stringify([match]));
  await tv.engine.noteLocalChange();
  await tv.engine.run();
  await phone.engine.run();
  expect(phone.store.json('@reminders')).toEqual([match]);
});

it('sends no reminder as deleted while the kept reminders cannot be read', async () => {
  const { device, sent } = await twoDevices();
  const start = Date.now() + DAY;
  const news = { key: 'number:1@' + start, title: 'News', channelName: 'One', start };
  const phone = device('phone', { '@reminders': [news] });
  await phone.engine.run();
  phone.store.raw.set('@reminders', '{not json');
  // The first run rightly sent the reminder, so its batches are dropped and the check covers just
  // what follows the broken text. If that text were read as an empty list, News would go out as
  // deleted.
  sent.length = 0;
  await phone.engine.noteLocalChange();
  await phone.engine.run();
  expect(sent.join('')).not.toContain('"reminder"');
});

it('converges after a week offline without losing either side’s changes', async () => {
  const { clocks, device } = await twoDevices();
  const phone = device('phone', { '@favorites': [1, 2] });
  const tv = device('tv', {});
  await phone.engine.run();
  await tv.engine.run();

  // The phone goes offline for a week, the TV goes on.
  const offline = device('phone', {}, 'http://127.0.0.1:9/');
  // This engine is the same phone with an address that leads to no cloud. It takes over the
  // phone's whole store, the engine's own state included, so it knows what was already synced.
  offline.store.raw.clear();
  for (const [key, value] of phone.store.raw) offline.store.raw.set(key, value);
  const start = clocks.phone;
  clocks.phone = start + DAY;
  await offline.store.save('@favorites', JSON.stringify([1, 2, 4]));
  await offline.store.save('@continueWatching', JSON.stringify([film(5, 100, start + DAY)]));
  // The run fails, but the changes of day one stay queued in the store, which is why the store is
  // copied again for the phone's return.
  expect(await offline.engine.run()).toMatchObject({ ok: false });

  clocks.tv = start + 2 * DAY;
  await tv.store.save('@favorites', JSON.stringify([2]));
  await tv.store.save('@continueWatching', JSON.stringify([film(5, 900, start + 3 * DAY)]));
  await tv.engine.run();

  clocks.phone = start + 7 * DAY;
  const back = device('phone', {});
  for (const [key, value] of offline.store.raw) back.store.raw.set(key, value);
  // The phone sends first, so that the TV's run can fetch the 4. From [1, 2], one side added 4 and
  // the other dropped 1, which leaves 2 and 4. For film 5 the TV's place, 900, is later than the
  // phone's 100 and wins, although the phone sends its own last.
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
  // A new device with empty keys shows what the server still holds: had the unreadable list been
  // sent as deletions, 1 would be missing here.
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

  // Each answer fails at another point of the client: the JSON parsing, the list check, the cursor
  // check ('7' is text, not a number), the check of a single item, and the status.
  const answers: [string, CannedAnswer][] = [
    ['a page of HTML', { type: 'text/html', body: '<html>Sign in to the Wi-Fi</html>' }],
    ['items that are no list', { body: '{"items":"x","cursor":1}' }],
    ['a cursor that is no count', { body: '{"items":[],"cursor":"7"}' }],
    ['an item without its time', { body: '{"items":[{"kind":"favorite","key":"k"}],"cursor":1}' }],
    ['a failure', { status: 503, body: '{"error":"Down for a moment."}' }],
  ];
  it.each(answers)('gets a clear failure from %s, and loses nothing', async (_case, answer) => {
    const store = memoryStore({ '@favorites': [1] });
    // Without a listSource the list settings are left out of the sync.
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
    // 'hang' is a plain string without a status, so it is ruled out before the status is read. The
    // 503 alone brings words of its own to pass on.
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

describe('list settings and the parental lock', () => {
  // Parsing an empty record fills in every field, so a test names just the ones it is about.
  const arranged = (settings: Partial<ListSettings>) => ({
    ...parseListSettings({}),
    ...settings,
  });
  const listsOf = (store: ReturnType<typeof memoryStore>) =>
    store.json('@listSettings') as Record<string, unknown>;
  const pinStoreOf = (store: ReturnType<typeof memoryStore>, clock = () => Date.now()) =>
    createPinStore({ now: clock, keyDerivation, storage: store });

  it('merges what each device hid and locked; the later order and sort win', async () => {
    const { clocks, device } = await twoDevices();
    const otherSource = arranged({ hiddenCategories: ['number:99'] });
    const phone = device('phone', {
      '@listSettings': {
        [`${LIST_SOURCE}:live`]: arranged({
          hiddenCategories: ['number:1'],
          categoryOrder: ['number:3', 'number:2'],
          sorts: { 'number:2': 'name' },
          locked: ['c:number:5'],
        }),
      },
    });
    const tv = device('tv', {
      '@listSettings': {
        [`${LIST_SOURCE}:live`]: arranged({ hiddenCategories: ['number:2'] }),
        [`${LIST_SOURCE}:vod`]: arranged({ hiddenItems: ['number:8'] }),
        'other-source:live': otherSource,
      },
    });
    await phone.engine.run();
    await tv.engine.run();
    // The phone runs a second time because the TV's items reached the server after its first run.
    await phone.engine.run();

    // Until here both clocks show almost the same time; one second more makes the TV's order and
    // sort the later ones. Moving 'c:number:5' from locked to unlocked changes the value of one
    // lock item, so the two lists cannot disagree after the merge.
    clocks.tv += 1000;
    const tvLists = listsOf(tv.store);
    await tv.store.save(
      '@listSettings',
      JSON.stringify({
        ...tvLists,
        [`${LIST_SOURCE}:live`]: {
          ...(tvLists[`${LIST_SOURCE}:live`] as ListSettings),
          categoryOrder: ['number:2', 'number:3'],
          sorts: { 'number:2': 'number' },
          locked: [],
          unlocked: ['c:number:5'],
        },
      }),
    );
    await tv.engine.run();
    await phone.engine.run();

    for (const store of [phone.store, tv.store]) {
      const live = parseListSettings(listsOf(store)[`${LIST_SOURCE}:live`]);
      expect([...live.hiddenCategories].sort()).toEqual(['number:1', 'number:2']);
      expect(live).toMatchObject({
        categoryOrder: ['number:2', 'number:3'],
        sorts: { 'number:2': 'number' },
        locked: [],
        unlocked: ['c:number:5'],
      });
      expect(parseListSettings(listsOf(store)[`${LIST_SOURCE}:vod`]).hiddenItems).toEqual([
        'number:8',
      ]);
    }
    // Another source's settings are neither sent nor written over.
    expect(listsOf(phone.store)['other-source:live']).toBeUndefined();
    expect(listsOf(tv.store)['other-source:live']).toEqual(otherSource);
  });

  it('opens with the same PIN on the other device, never sending the PIN or the wrong guesses', async () => {
    const { device, sent } = await twoDevices();
    const phone = device('phone', {});
    const tv = device('tv', {});
    const phonePins = pinStoreOf(phone.store);
    const tvPins = pinStoreOf(tv.store);
    await phonePins.setPin('47115');
    // The wrong guess comes before the first sync, so there is a count that could leak into a
    // batch.
    expect(await phonePins.check('00000')).toEqual({ kind: 'wrong' });
    await phone.engine.run();
    await tv.engine.run();

    expect(await tvPins.check('47115')).toEqual({ kind: 'right' });
    expect(await tvPins.check('12345')).toEqual({ kind: 'wrong' });
    expect(tv.store.json('@parentalPin')).toEqual(phone.store.json('@parentalPin'));
    expect(sent.join('\n')).not.toContain('47115');
    expect(sent.join('\n')).not.toMatch(/attempt|wrong/i);
    // Each device counts its own wrong guesses.
    expect(phone.store.json('@parentalPinAttempts')).toMatchObject({ wrong: 1 });
    // The count is 1 for the TV's own '12345'; had the phone's '00000' come along, it would be 2.
    expect(tv.store.json('@parentalPinAttempts')).toMatchObject({ wrong: 1 });

    // A removed PIN travels as a null value, on which the other device removes its key.
    await tvPins.removePin();
    await tv.engine.run();
    await phone.engine.run();
    expect(await phonePins.hasPin()).toBe(false);
  });

  it('keeps an order too long to send on its device, and sends the rest', async () => {
    const { device } = await twoDevices();
    // As JSON these 1000 names take 21,891 characters, well over the 8192 a value may have. The
    // hidden category is an item of its own and still goes.
    const order = Array.from({ length: 1000 }, (_, i) => `string:category-${i}`);
    const phone = device('phone', {
      '@listSettings': {
        [`${LIST_SOURCE}:live`]: arranged({ hiddenCategories: ['number:1'], categoryOrder: order }),
      },
    });
    expect(await phone.engine.run()).toMatchObject({ ok: true });
    const tv = device('tv', {});
    await tv.engine.run();
    expect(parseListSettings(listsOf(tv.store)[`${LIST_SOURCE}:live`])).toMatchObject({
      hiddenCategories: ['number:1'],
      categoryOrder: [],
    });
    expect(parseListSettings(listsOf(phone.store)[`${LIST_SOURCE}:live`]).categoryOrder).toEqual(
      order,
    );
  });

  it('shows another account none of it', async () => {
    const { device } = await twoDevices();
    const phone = device('phone', {
      '@listSettings': { [`${LIST_SOURCE}:live`]: arranged({ hiddenCategories: ['number:1'] }) },
    });
    await pinStoreOf(phone.store).setPin('4711');
    await phone.engine.run();

    // A second call gives another user, while source and local account name stay the same, so the
    // token is all that separates the two.
    const stranger = (await twoDevices()).device('tv', {});
    expect(await stranger.engine.run()).toEqual({ ok: true, changed: new Set() });
    expect(stranger.store.json('@listSettings')).toBeNull();
    expect(stranger.store.json('@parentalPin')).toBeNull();
  });
});
