// What is on now and next on the channels a list shows. A list of 100,000 channels must cost no
// more than the rows on screen: only the channels asked for are fetched, a few at a time, a
// channel that leaves the screen before its answer is dropped, and what arrived is kept for
// the session until its programme ends. Then the channels still on screen are asked again,
// showing what they had meanwhile. A failed request is not repeated for a while, so a broken
// guide does not turn into a stream of requests.

import { fetchFullGuide, fetchShortGuide, type Programme, serverTimeZone } from './guide';
import { isM3uSource } from './m3u/m3uSource';
import { fetchAccountInfo } from './playerApi';
import { keptForSession, sessionKeyOf } from './sessionCaches';
import { streamIdKey } from './streamIds';
import { isErrorResult, type StreamCredentials, type StreamId } from './types';

export type NowNext = { now?: Programme; next?: Programme };

/** A channel's guide as known: on its way, answered (maybe with no programmes), or failed. */
export type GuideEntry =
  | { state: 'loading' }
  | {
      state: 'known';
      programmes: Programme[];
      /** When it is asked again: the current programme's end, or a while after a failure. */
      until: number;
      /** When the answer came, or its refresh failed: a line drawn after it is no older. */
      checkedAt: number;
    }
  | { state: 'failed'; until: number };

const CONCURRENT_REQUESTS = 3;
/** How long a channel without a guide, or with a failed request, is not asked again. */
const RETRY_AFTER_MS = 10 * 60 * 1000;
/** How many programmes from the current one are asked for. */
const SHORT_GUIDE_LIMIT = 4;

export type FetchShortGuide = typeof fetchShortGuide;

/** The programme on at `at` and the one after it; none when the guide has no current one. */
export function nowNextAt(programmes: readonly Programme[], at: number): NowNext {
  const index = programmes.findIndex((p) => p.start <= at && at < p.end);
  if (index < 0) {
    const next = programmes.find((p) => p.start > at);
    return next ? { next } : {};
  }
  return { now: programmes[index], next: programmes[index + 1] };
}

function entryOf(programmes: Programme[], at: number): GuideEntry {
  const current = programmes.find((p) => p.start <= at && at < p.end);
  const upcoming = programmes.find((p) => p.start > at);
  const until = current?.end ?? upcoming?.start ?? at + RETRY_AFTER_MS;
  return { state: 'known', programmes, until, checkedAt: at };
}

/** What a loader asks for: now and next (the short guide), or every programme (the full one). */
export type GuideTable = 'short' | 'full';

type Table = {
  entries: Map<string, GuideEntry>;
  listeners: Map<string, Set<() => void>>;
};

const newTable = (): Table => ({ entries: new Map(), listeners: new Map() });

type Session = {
  tables: Record<GuideTable, Table>;
  /** Asked for with the first guide request. */
  timeZone?: Promise<string | undefined>;
};

// One per account of the signed-in user, all dropped when the user or the source changes.
// Only the latest few are kept: one switching between links must not grow it without end.
const MAX_SESSIONS = 2;
const sessions = new Map<string, Session>();
keptForSession(() => sessions.clear());

function sessionOf(source: StreamCredentials): Session {
  const key = sessionKeyOf(source);
  const session = sessions.get(key) ?? { tables: { short: newTable(), full: newTable() } };
  // Kept in the order of use, the least recently used first.
  sessions.delete(key);
  sessions.set(key, session);
  for (const oldest of sessions.keys()) {
    if (sessions.size <= MAX_SESSIONS) break;
    sessions.delete(oldest);
  }
  return session;
}

function timeZoneOf(session: Session, source: StreamCredentials) {
  // A plain playlist's guide gives its times with their offsets; it has no account to ask.
  if (isM3uSource(source)) return Promise.resolve(undefined);
  session.timeZone ??= fetchAccountInfo(source.url, source.username, source.password).then(
    serverTimeZone,
    () => undefined,
  );
  return session.timeZone;
}

function notify(table: Table, key: string) {
  table.listeners.get(key)?.forEach((listener) => listener());
}

function currentEntry(table: Table, key: string, at: number): GuideEntry | undefined {
  const entry = table.entries.get(key);
  if (!entry || entry.state === 'loading') return entry;
  return entry.until > at ? entry : undefined;
}

/** The zone the account's server keeps its clock in, asked for once per session. */
export const guideTimeZone = (source: StreamCredentials) => timeZoneOf(sessionOf(source), source);

/** Forgets every account's guide (tests). */
export function clearGuideSessions() {
  sessions.clear();
}

export type GuideLoader = {
  /** The channels on screen now; the others' requests are dropped. */
  show(ids: readonly StreamId[]): void;
  /**
   * What is known of a channel's guide: its programmes, kept past their refresh time until the
   * next answer; else its request on the way or failed, while that is current.
   */
  entry(id: StreamId): GuideEntry | undefined;
  /** Calls back when the channel's entry changes. */
  subscribe(id: StreamId, listener: () => void): () => void;
  /** Drops every request, as `show([])`. */
  close(): void;
};

export type GuideLoaderOptions = {
  /** The short guide unless told; each table is kept apart, so a full one is never cut short. */
  table?: GuideTable;
  fetchGuide?: FetchShortGuide;
  concurrency?: number;
  clock?: () => number;
};

export function createGuideLoader(
  source: StreamCredentials,
  {
    table: tableName = 'short',
    fetchGuide = tableName === 'full' ? fetchFullGuide : fetchShortGuide,
    concurrency = CONCURRENT_REQUESTS,
    clock = Date.now,
  }: GuideLoaderOptions = {},
): GuideLoader {
  const session = sessionOf(source);
  const table = session.tables[tableName];
  const { listeners } = table;
  const running = new Map<string, AbortController>();
  let wanted: StreamId[] = [];

  const current = (key: string) => currentEntry(table, key, clock());

  async function load(id: StreamId, key: string) {
    const controller = new AbortController();
    running.set(key, controller);
    // A refresh keeps the programmes it replaces on screen until its answer.
    const before = table.entries.get(key);
    if (before?.state !== 'known') table.entries.set(key, { state: 'loading' });
    const timeZone = await timeZoneOf(session, source);
    const answer = controller.signal.aborted
      ? undefined
      : await fetchGuide(source, id, {
          limit: SHORT_GUIDE_LIMIT,
          timeZone,
          signal: controller.signal,
        });
    running.delete(key);
    if (controller.signal.aborted || answer === undefined) {
      // Dropped before its answer: asked afresh when the channel comes back on screen.
      if (table.entries.get(key)?.state === 'loading') table.entries.delete(key);
    } else {
      const at = clock();
      const until = at + RETRY_AFTER_MS;
      table.entries.set(
        key,
        !isErrorResult(answer)
          ? entryOf(answer, at)
          : before?.state === 'known'
            ? { ...before, until, checkedAt: at }
            : { state: 'failed', until },
      );
      notify(table, key);
    }
    pump();
  }

  let refresh: ReturnType<typeof setTimeout> | undefined;

  function pump() {
    for (const id of wanted) {
      if (running.size >= concurrency) break;
      const key = streamIdKey(id);
      if (running.has(key) || current(key)) continue;
      void load(id, key);
    }
    scheduleRefresh();
  }

  /**
   * Wakes when the first programme on screen ends, so its channel is asked again. What is due
   * already is on its way or waits for a free request, whose end pumps again.
   */
  function scheduleRefresh() {
    clearTimeout(refresh);
    refresh = undefined;
    const at = clock();
    let soonest = Infinity;
    for (const id of wanted) {
      const entry = table.entries.get(streamIdKey(id));
      if (entry && entry.state !== 'loading' && entry.until > at) {
        soonest = Math.min(soonest, entry.until);
      }
    }
    // Capped: a guide's far-off end (a broken listing) would overflow the timer and fire at once.
    if (soonest !== Infinity) refresh = setTimeout(pump, Math.min(soonest - at, RETRY_AFTER_MS));
  }

  return {
    show(ids) {
      wanted = [...ids];
      const keep = new Set(wanted.map(streamIdKey));
      for (const [key, controller] of running) if (!keep.has(key)) controller.abort();
      pump();
    },
    // Programmes past their refresh still tell, by the clock, what is on until the answer.
    entry(id) {
      const entry = table.entries.get(streamIdKey(id));
      return entry?.state === 'known' ? entry : current(streamIdKey(id));
    },
    subscribe(id, listener) {
      const key = streamIdKey(id);
      let set = listeners.get(key);
      if (!set) listeners.set(key, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(key);
      };
    },
    close() {
      wanted = [];
      clearTimeout(refresh);
      for (const controller of running.values()) controller.abort();
    },
  };
}

/**
 * A channel's programmes from the current one on (the playing channel): from the session's
 * cache when they are current, else asked for and kept there; none when the request fails.
 */
export async function loadNowNext(
  source: StreamCredentials,
  id: StreamId,
  {
    fetchGuide = fetchShortGuide,
    signal,
  }: { fetchGuide?: FetchShortGuide; signal?: AbortSignal } = {},
): Promise<Programme[]> {
  const session = sessionOf(source);
  const table = session.tables.short;
  const key = streamIdKey(id);
  const known = currentEntry(table, key, Date.now());
  if (known?.state === 'known') return known.programmes;
  const timeZone = await timeZoneOf(session, source);
  const answer = await fetchGuide(source, id, { limit: SHORT_GUIDE_LIMIT, timeZone, signal });
  if (isErrorResult(answer)) return [];
  table.entries.set(key, entryOf(answer, Date.now()));
  notify(table, key);
  return answer;
}
