// The active plain playlist as the app reads it: parsed once, kept on the device, and read
// again with a conditional request when the source opens and when the user asks to refresh.
// A reading that fails keeps the last good copy and says so; without one it is the failure.

import { showNotice } from '@/components/ui/notices';
import { keptData } from '@/platform/keptData';

import { keptForSession, noteSourceChange, sessionKeyOf } from '../sessionCaches';
import { type ErrorResult, isErrorResult, type StreamCredentials } from '../types';
import { createM3uCatalogue, type M3uCatalogue } from './m3uCatalogue';
import { fetchM3u, type Validators } from './m3uFetch';
import { M3U_MESSAGES, messageWith } from './m3uMessages';
import type { M3uEntry, M3uHeader, OnM3uEntries } from './m3uReader';

/** A first reading still streaming: the catalogue holds what it has read so far. */
export type M3uArrival = {
  /** Calls `listener` after each batch of entries the catalogue took; returns how to stop. */
  onAdded(listener: () => void): () => void;
  /** Settles once the reading has ended, whole or not. */
  done: Promise<void>;
};

export type OpenedM3u = {
  catalogue: M3uCatalogue;
  header: M3uHeader;
  entryCount: number;
  /** Said to the user when the copy shown is not the playlist's latest. */
  notice?: string;
  /** Present while the playlist is still arriving, for its first reading. */
  arriving?: M3uArrival;
};

type KeptPlaylist = { header: M3uHeader; entries: M3uEntry[]; validators: Validators };

const isKept = (value: unknown): value is KeptPlaylist =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as KeptPlaylist).entries) &&
  typeof (value as KeptPlaylist).header === 'object';

export const isM3uSource = (source: StreamCredentials): boolean => source.m3u !== undefined;

/** Where the parsed copy of the source's playlist is kept. */
export const keptKey = (source: StreamCredentials) => `m3u:${sessionKeyOf(source)}`;

/** Where the programmes read of the source's guide are kept. */
export const keptGuideKey = (source: StreamCredentials) => `guide:${sessionKeyOf(source)}`;

async function readKept(source: StreamCredentials): Promise<KeptPlaylist | undefined> {
  try {
    const value = await keptData.read(keptKey(source));
    return isKept(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function openedFrom(kept: Pick<KeptPlaylist, 'header' | 'entries'>, notice?: string): OpenedM3u {
  const catalogue = createM3uCatalogue();
  catalogue.add(kept.entries);
  return {
    catalogue,
    header: kept.header,
    entryCount: kept.entries.length,
    ...(notice && { notice }),
  };
}

/** A new copy, or the kept one (with why, when the playlist could not be read again). */
type Loaded = { state: 'fresh'; playlist: KeptPlaylist } | { state: 'kept'; notice?: string };

/**
 * Reads the playlist (conditionally, when a copy is kept) and keeps what it read. It fails only
 * without a kept copy.
 */
async function load(
  source: StreamCredentials,
  kept: KeptPlaylist | undefined,
  onEntries?: OnM3uEntries,
): Promise<Loaded | ErrorResult> {
  const fetched = await fetchM3u(source.url, { since: kept?.validators, onEntries });
  if (isErrorResult(fetched)) {
    return kept
      ? { state: 'kept', notice: messageWith(M3U_MESSAGES.keptCopy, fetched.error) }
      : fetched;
  }
  if (fetched.state === 'unchanged') return { state: 'kept' };
  // A file cut short may still end cleanly; one that stops mid-line with fewer entries than
  // the copy kept is taken for cut short, and the copy kept stays.
  const { header, entries, endsMidLine } = fetched.playlist;
  if (kept && endsMidLine && entries.length < kept.entries.length) {
    return { state: 'kept', notice: messageWith(M3U_MESSAGES.keptCopy, M3U_MESSAGES.cutOff) };
  }
  const playlist: KeptPlaylist = { header, entries, validators: fetched.validators };
  try {
    await keptData.write(keptKey(source), playlist);
  } catch {
    // Not kept, it is read again next time; what was read is shown all the same.
  }
  return { state: 'fresh', playlist };
}

function shownFrom(
  loaded: Loaded | ErrorResult,
  kept: KeptPlaylist | undefined,
): OpenedM3u | ErrorResult {
  if (isErrorResult(loaded)) return loaded;
  if (loaded.state === 'fresh') return openedFrom(loaded.playlist);
  return kept ? openedFrom(kept, loaded.notice) : { error: M3U_MESSAGES.neither };
}

const opened = new Map<string, Promise<OpenedM3u | ErrorResult>>();
/** What has been read already, for the callers that cannot wait. */
const openedNow = new Map<string, OpenedM3u>();
keptForSession(() => {
  opened.clear();
  openedNow.clear();
});

function remember(key: string, reading: Promise<OpenedM3u | ErrorResult>) {
  opened.set(key, reading);
  void reading.then((result) => {
    if (opened.get(key) !== reading) return;
    // A failure is not kept: the next opening tries again.
    if (isErrorResult(result)) opened.delete(key);
    else openedNow.set(key, result);
  });
}

/** The source's playlist if it has been read this session. */
export const readM3u = (source: StreamCredentials): OpenedM3u | undefined =>
  openedNow.get(sessionKeyOf(source));

/**
 * The first reading of a playlist: its catalogue is handed over with the first entries read,
 * and grows as the rest arrives. A reading that fails part-way leaves what arrived for the
 * session, keeps nothing, and says so.
 */
function readFirst(source: StreamCredentials): Promise<OpenedM3u | ErrorResult> {
  const catalogue = createM3uCatalogue();
  const listeners = new Set<() => void>();
  let ended = () => {};
  const done = new Promise<void>((resolve) => {
    ended = resolve;
  });
  let shown: OpenedM3u | undefined;
  let handOver = (_opened: OpenedM3u) => {};
  const firstRows = new Promise<OpenedM3u>((resolve) => {
    handOver = resolve;
  });
  const arriving: M3uArrival = {
    onAdded(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    done,
  };
  const reading = load(source, undefined, (entries, header) => {
    catalogue.add(entries);
    if (!shown) {
      shown = { catalogue, header, entryCount: 0, arriving };
      handOver(shown);
    }
    shown.entryCount += entries.length;
    for (const listener of listeners) listener();
  });
  const whole = reading.then((loaded) => {
    if (!shown) return shownFrom(loaded, undefined);
    delete shown.arriving;
    if (isErrorResult(loaded)) {
      showNotice(messageWith(M3U_MESSAGES.partial, loaded.error, shown.entryCount), 'warning');
    }
    listeners.clear();
    ended();
    return shown;
  });
  return Promise.race([firstRows, whole]);
}

/**
 * Opens the kept copy at once where there is one, and asks for the playlist meanwhile: a new
 * copy is what the session reads from then on, and a failed request leaves the kept one and
 * says so. Without a copy, the playlist is read, and shown as it arrives.
 */
async function openQuickly(source: StreamCredentials, key: string) {
  const kept = await readKept(source);
  if (!kept) return readFirst(source);
  const shown = opened.get(key);
  void load(source, kept).then((loaded) => {
    if (opened.get(key) !== shown || isErrorResult(loaded)) return;
    if (loaded.state === 'kept') {
      if (loaded.notice) showNotice(loaded.notice, 'warning');
      return;
    }
    const result = openedFrom(loaded.playlist);
    opened.set(key, Promise.resolve(result));
    openedNow.set(key, result);
  });
  return openedFrom(kept);
}

/** The playlist of `source`, opened once a session. */
export function openM3u(source: StreamCredentials): Promise<OpenedM3u | ErrorResult> {
  const key = sessionKeyOf(source);
  let reading = opened.get(key);
  if (!reading) {
    reading = openQuickly(source, key);
    remember(key, reading);
  }
  return reading;
}

/** The playlist of `source` once it has been read whole, for what needs every entry. */
export async function openWholeM3u(source: StreamCredentials): Promise<OpenedM3u | ErrorResult> {
  const opened = await openM3u(source);
  if (!isErrorResult(opened)) await opened.arriving?.done;
  return opened;
}

/**
 * Reads the playlist again now, and then lets every list, search and guide of the session
 * start afresh from it; what was kept stays if the reading fails.
 */
export async function refreshM3u(source: StreamCredentials): Promise<OpenedM3u | ErrorResult> {
  const kept = await readKept(source);
  const result = shownFrom(await load(source, kept), kept);
  // The guide is read afresh too, when it is next asked for.
  await keptData.write(keptGuideKey(source), null).catch(() => {});
  noteSourceChange();
  return result;
}
