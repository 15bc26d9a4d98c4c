// One account's synced state on one source, on this device. A change is written to the device's
// keys first, as always; a pass then finds what differs from what the server last gave
// (`base`), queues it (`pending`, kept across restarts), pulls what other devices changed,
// merges it into the device's keys and sends the queue. The later change of an item wins, as on
// the server, so a device back after a week offline keeps its own newer changes and takes the
// others' newer ones.

import {
  itemId,
  readLocal,
  sameValue,
  writeLocal,
  type LocalChange,
  type LocalKind,
  type LocalStore,
} from './localState';
import {
  isSyncFailure,
  type SyncChange,
  type SyncClient,
  type SyncFailure,
  type SyncItem,
} from './syncClient';

export type EngineState = {
  cursor: number;
  base: Record<string, SyncItem>;
  pending: Record<string, SyncChange>;
};

export type SyncPassResult =
  { ok: true; changed: ReadonlySet<string> } | { ok: false; error: string; status?: number };

export type SyncEngineOptions = {
  store: LocalStore;
  client: SyncClient;
  /** Who the state belongs to and which source it is of: where the engine keeps its own. */
  account: string;
  source: string;
  /** This device's id, as the server records it, and the name its progress is shown with. */
  device: string;
  deviceLabel: string;
  /** The source as the list settings name it; without it they are not synced. */
  listSource?: string;
  now?: () => number;
};

/** Changes sent in one request; the server takes 500. */
export const BATCH_CHANGES = 200;

export const engineStateKey = (account: string, source: string) =>
  `@sync:state:${account}:${source}`;

const EMPTY: EngineState = { cursor: 0, base: {}, pending: {} };

function isEngineState(value: unknown): value is EngineState {
  const state = value as EngineState;
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof state.cursor === 'number' &&
    typeof state.base === 'object' &&
    typeof state.pending === 'object'
  );
}

/** Whether a change replaces a kept item: later, or at the same moment from a later device. */
const replaces = (change: SyncChange, device: string, kept: SyncItem) =>
  change.changedAt > kept.changedAt ||
  (change.changedAt === kept.changedAt && device > kept.device);

export function syncEngine(options: SyncEngineOptions) {
  const { store, client, account, source, device, deviceLabel, listSource } = options;
  const now = options.now ?? Date.now;
  const stateKey = engineStateKey(account, source);

  async function load(): Promise<EngineState> {
    try {
      const parsed: unknown = JSON.parse((await store.get(stateKey)) ?? 'null');
      return isEngineState(parsed) ? parsed : structuredClone(EMPTY);
    } catch {
      return structuredClone(EMPTY);
    }
  }
  const save = (state: EngineState) => store.save(stateKey, JSON.stringify(state));

  /** Queues what the device's keys hold that differs from what the server last gave. */
  async function detect(state: EngineState) {
    const { items, readable, unsent } = await readLocal(store, listSource);
    const ids = new Set([
      ...items.keys(),
      ...Object.keys(state.base),
      ...Object.keys(state.pending),
    ]);
    let queued = false;
    for (const id of ids) {
      const local = items.get(id);
      const known = state.pending[id] ?? state.base[id];
      const kind = (local ?? known)!.kind as LocalKind;
      if (!readable.has(kind) || unsent.has(id)) continue;
      const value = local?.value ?? null;
      if (sameValue(kind, value, known?.value ?? null)) continue;
      // A change made after the device saw an item is later than it, whatever the clocks say.
      const after = (state.base[id]?.changedAt ?? -1) + 1;
      const watchedAt =
        kind === 'progress' && value ? (value as { watchedAt: number }).watchedAt : now();
      state.pending[id] = {
        kind,
        key: (local ?? known)!.key,
        value: kind === 'progress' && value ? { ...value, watchedOn: deviceLabel } : value,
        changedAt: Math.max(Math.round(watchedAt), after),
      };
      queued = true;
    }
    return queued;
  }

  /** Takes in what other devices changed; gives what the device's keys need. */
  async function pull(state: EngineState): Promise<LocalChange[] | SyncFailure> {
    const writes: LocalChange[] = [];
    const seen = new Map<string, SyncItem>();
    let complete = false;
    for (let more = true; more;) {
      const page = await client.pull(source, state.cursor);
      if (isSyncFailure(page)) return page;
      complete ||= page.complete;
      for (const item of page.items) {
        const id = itemId(item);
        seen.set(id, item);
        state.base[id] = item;
        const pending = state.pending[id];
        if (pending && replaces(pending, device, item)) continue;
        delete state.pending[id];
        writes.push(item);
      }
      ({ cursor: state.cursor, more } = page);
    }
    // The whole state instead of what changed: what the server no longer has is no longer
    // known to it, and is sent again as the device's own rather than taken away.
    if (complete) state.base = Object.fromEntries(seen);
    return writes;
  }

  async function push(state: EngineState): Promise<LocalChange[] | SyncFailure> {
    const writes: LocalChange[] = [];
    const queue = Object.entries(state.pending);
    for (let start = 0; start < queue.length; start += BATCH_CHANGES) {
      const batch = queue.slice(start, start + BATCH_CHANGES);
      const kept = await client.push(
        source,
        device,
        batch.map(([, change]) => change),
      );
      if (isSyncFailure(kept)) {
        // A batch refused for what it holds would be refused again: it stays on the device only.
        if (kept.status === 400 || kept.status === 413) {
          for (const [id, change] of batch)
            if (state.pending[id] === change) delete state.pending[id];
        }
        return kept;
      }
      const sent = new Map(batch);
      for (const item of kept) {
        const id = itemId(item);
        state.base[id] = item;
        const change = sent.get(id);
        if (change && state.pending[id] === change) delete state.pending[id];
        if (!change || !sameValue(item.kind, item.value, change.value)) writes.push(item);
      }
    }
    return writes;
  }

  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const done = turn.then(work, work);
    turn = done.catch(() => undefined);
    return done;
  };

  return {
    /** Queues the device's own changes, to be sent by the next pass; says whether there were any. */
    noteLocalChange: () =>
      inTurn(async () => {
        const state = await load();
        const queued = await detect(state);
        if (queued) await save(state);
        return queued;
      }),

    /** Queues, pulls, merges and sends; says which kinds of the device's keys it changed. */
    run: () =>
      inTurn(async (): Promise<SyncPassResult> => {
        const state = await load();
        await detect(state);
        const pulled = await pull(state);
        const pushed = isSyncFailure(pulled) ? [] : await push(state);
        const writes = [
          ...(isSyncFailure(pulled) ? [] : pulled),
          ...(isSyncFailure(pushed) ? [] : pushed),
        ];
        await writeLocal(store, writes, listSource);
        await save(state);
        const failure = isSyncFailure(pulled) ? pulled : isSyncFailure(pushed) ? pushed : undefined;
        if (failure) return { ok: false, error: failure.error, status: failure.status };
        return { ok: true, changed: new Set(writes.map((write) => write.kind)) };
      }),

    /**
     * The films and episodes whose place in the device's keys was left on another device, by
     * `progressKey`, with that device's name.
     */
    watchedElsewhere: async (): Promise<Record<string, string>> => {
      const { base, pending } = await load();
      const elsewhere: Record<string, string> = {};
      for (const [id, item] of Object.entries(base)) {
        const on = (item.value as { watchedOn?: unknown } | null)?.watchedOn;
        if (item.kind !== 'progress' || item.device === device || pending[id]) continue;
        if (typeof on === 'string') elsewhere[item.key] = on;
      }
      return elsewhere;
    },

    /** The server's copy is gone: nothing the device holds is known to it any more. */
    forget: () => inTurn(() => save(structuredClone(EMPTY))),
  };
}

export type SyncEngine = ReturnType<typeof syncEngine>;
