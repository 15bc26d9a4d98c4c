import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { settings } from '@/config';
import { AppStorage, onKeySaved } from '@/services/AppStorage';
import { sourceKeyOf } from '@/services/listSettings/slot';
import { keptForSession } from '@/services/sessionCaches';
import { getStreamCredentials } from '@/services/streamCredentials';
import { isErrorResult } from '@/services/types';

import {
  readLocal,
  sameValue,
  staysOnLeaving,
  SYNCED_KEYS,
  writeLocal,
  type LocalStore,
} from './localState';
import { syncClient, type SyncClient } from './syncClient';
import { engineStateKey, syncEngine, type EngineState, type SyncEngine } from './syncEngine';
import { holdSyncEvents } from './syncEvents';
import { noteSyncMerged, provideWatchedElsewhere } from './syncNews';

// The one synced account of this run: started on sign-in, stopped on logout, it passes on
// every change of the device's synced keys, on every event of the account's other devices and
// whenever the app comes back to the front. What belongs to this device (whether it syncs, its
// id, when it last synced, which account it last synced) is kept under keys of its own.

export type SyncStatus = {
  enabled: boolean;
  /** Milliseconds since the epoch, or undefined before the first pass. */
  lastSyncedAt?: number;
  /** The last pass's failure, in words for the user. */
  error?: string;
};

const KEYS = {
  enabled: '@sync:enabled',
  device: '@sync:device',
  lastSynced: '@sync:lastSynced',
  lastAccount: '@sync:lastAccount',
  afresh: '@sync:afresh',
};

// Changes made in a row (a film's place saved every few seconds) go in one request.
const SEND_AFTER_MS = 1000;

const store: LocalStore = AppStorage;

/** The name another device's Continue watching gives this one ("watched on TV"). */
export const deviceLabel = (): string =>
  Platform.select({ web: 'web', default: Platform.isTV ? 'TV' : 'phone' });

/** The source as the backend names it: its address and user name, never its password. */
export const sourceDigest = (url: string, username: string): Promise<string> =>
  Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, `${url}\n${username}`);

async function deviceId(): Promise<string> {
  const kept = await store.get(KEYS.device);
  if (kept) return kept;
  const made = Crypto.randomUUID();
  await store.save(KEYS.device, made);
  return made;
}

type Session = { account: string; token: () => string };

let status: SyncStatus = { enabled: true };
const statusListeners = new Set<(status: SyncStatus) => void>();
let session: Session | undefined;
let running: { engine: SyncEngine; source: string; stop: () => void } | undefined;
let starting: Promise<void> | undefined;
let sendTimer: ReturnType<typeof setTimeout> | undefined;

function setStatus(change: Partial<SyncStatus>) {
  status = { ...status, ...change };
  for (const listener of statusListeners) listener(status);
}

export const syncStatus = (): SyncStatus => status;

export function onSyncStatus(listener: (status: SyncStatus) => void): () => void {
  statusListeners.add(listener);
  return () => void statusListeners.delete(listener);
}

/**
 * Takes out of the device's keys what the last account had from its synced state and the
 * device has not changed since, so that another account signed in here never sees it. Done
 * before anything else, the source not being needed: the device's keys are of one source.
 */
async function leavePreviousAccount(account: string) {
  const previous = JSON.parse((await store.get(KEYS.lastAccount)) ?? 'null') as {
    account: string;
    source: string;
    listSource?: string;
  } | null;
  if (!previous || previous.account === account) return;
  const kept = JSON.parse(
    (await store.get(engineStateKey(previous.account, previous.source))) ?? 'null',
  ) as EngineState | null;
  const { items } = await readLocal(store, previous.listSource);
  const theirs = Object.entries(kept?.base ?? {}).filter(([id, item]) => {
    const local = items.get(id);
    return (
      local !== undefined && !staysOnLeaving(item) && sameValue(item.kind, local.value, item.value)
    );
  });
  await writeLocal(
    store,
    theirs.map(([, item]) => ({ kind: item.kind, key: item.key, value: null })),
    previous.listSource,
  );
  // What this account knew of the device's keys no longer holds: it starts afresh.
  await store.save(KEYS.afresh, account);
  await store.save(KEYS.lastAccount, 'null');
}

const ignore = () => undefined;

const KEEP_FAILED = 'The device could not keep the synced data.';

/** One pass of the running engine; its failures end in the status, never beyond. */
const pass = () => passOnce().catch(() => setStatus({ error: KEEP_FAILED }));

async function passOnce() {
  if (!running) return;
  const result = await running.engine.run();
  if (!result.ok) {
    setStatus({ error: result.error });
    return;
  }
  const lastSyncedAt = Date.now();
  await store.save(KEYS.lastSynced, String(lastSyncedAt));
  setStatus({ lastSyncedAt, error: undefined });
  if (result.changed.size > 0) noteSyncMerged(result.changed);
}

async function start(client: SyncClient, current: Session, latest: () => boolean) {
  const credentials = await getStreamCredentials(current.token());
  // Without a source there is nothing to sync yet; registering one starts it.
  if (isErrorResult(credentials) || !credentials.url || !latest()) return;
  const source = await sourceDigest(credentials.url, credentials.username);
  const listSource = sourceKeyOf(credentials);
  if ((await store.get(KEYS.afresh)) === current.account) {
    await store.save(engineStateKey(current.account, source), 'null');
    await store.save(KEYS.afresh, '');
  }
  await store.save(
    KEYS.lastAccount,
    JSON.stringify({ account: current.account, source, listSource }),
  );
  const device = await deviceId();
  const engine = syncEngine({
    store,
    client,
    account: current.account,
    source,
    device,
    deviceLabel: deviceLabel(),
    listSource,
  });
  if (!latest()) return;
  const stopEvents = holdSyncEvents(
    `${settings.cloudFunctionsBaseUrl}sync/events`,
    current.token,
    (event) => {
      if (event.device === device || (event.source && event.source !== source)) return;
      void pass();
    },
  );
  const stopSaves = onKeySaved((key) => {
    if (!SYNCED_KEYS.has(key) || !running) return;
    // A merge's own writes queue nothing, and need no pass of their own.
    void running.engine.noteLocalChange().then((queued) => {
      if (!queued) return;
      clearTimeout(sendTimer);
      sendTimer = setTimeout(() => void pass(), SEND_AFTER_MS);
    }, ignore);
  });
  running = {
    engine,
    source,
    stop: () => {
      stopEvents();
      stopSaves();
      clearTimeout(sendTimer);
    },
  };
  await pass();
}

function stopRunning() {
  running?.stop();
  running = undefined;
}

let loaded: Promise<void> | undefined;
/** Reads this device's choice and last pass, once. */
function load() {
  loaded ??= Promise.all([store.get(KEYS.enabled), store.get(KEYS.lastSynced)]).then(
    ([enabled, lastSynced]) =>
      setStatus({
        enabled: enabled !== 'off',
        lastSyncedAt: lastSynced ? Number(lastSynced) : undefined,
      }),
    () => undefined,
  );
  return loaded;
}

// Each start is superseded by the next: one of them at most runs.
let generation = 0;

function restart() {
  stopRunning();
  const current = session;
  const started = ++generation;
  starting = load().then(async () => {
    // Whether this device syncs or not, the last account's synced items go.
    if (current) await leavePreviousAccount(current.account).catch(() => undefined);
    if (!current || !status.enabled || started !== generation) return;
    const client = syncClient(settings.cloudFunctionsBaseUrl, current.token);
    return start(client, current, () => started === generation).catch(() =>
      setStatus({ error: 'Sync could not start.' }),
    );
  });
}

// A new source or link, or another user: the synced state is another one.
keptForSession(() => {
  if (session) queueMicrotask(restart);
});

export const syncAgent = {
  load,

  /** Starts syncing as `account`; an empty account stops it (a logout), keeping the device's keys. */
  signedIn(account: string, token: () => string) {
    if (account === session?.account) return;
    session = account ? { account, token } : undefined;
    restart();
  },

  /** The app is back in front: what the other devices did meanwhile is pulled. */
  focused: () => void pass(),

  async setEnabled(enabled: boolean) {
    await store.save(KEYS.enabled, enabled ? 'on' : 'off');
    setStatus({ enabled, error: undefined });
    restart();
  },

  /** Removes the account's synced state on the server; this device stops syncing. */
  async deleteSynced(): Promise<boolean> {
    if (!session) return false;
    await starting;
    const answer = await syncClient(settings.cloudFunctionsBaseUrl, session.token).deleteAll();
    if (answer !== true) return false;
    await running?.engine.forget();
    await syncAgent.setEnabled(false);
    return true;
  },
};

provideWatchedElsewhere(async () => (running ? running.engine.watchedElsewhere() : {}));
