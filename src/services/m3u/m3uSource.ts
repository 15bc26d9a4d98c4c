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
import type { M3uEntry, M3uHeader } from './m3uReader';

export type OpenedM3u = {
  catalogue: M3uCatalogue;
  header: M3uHeader;
  entryCount: number;
  /** Said to the user when the copy shown is not the playlist's latest. */
  notice?: string;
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

type Loaded = {
  result: OpenedM3u | ErrorResult;
  /** Whether it is a new copy rather than the one kept. */
  fresh: boolean;
};

/** Reads the playlist (conditionally, when a copy is kept) and keeps what it read. */
async function load(source: StreamCredentials, kept: KeptPlaylist | undefined): Promise<Loaded> {
  const keptWith = (notice?: string): Loaded => ({
    result: kept ? openedFrom(kept, notice) : { error: M3U_MESSAGES.neither },
    fresh: false,
  });
  const fetched = await fetchM3u(source.url, { since: kept?.validators });
  if (isErrorResult(fetched)) {
    return kept
      ? keptWith(messageWith(M3U_MESSAGES.keptCopy, fetched.error))
      : { result: fetched, fresh: false };
  }
  if (fetched.state === 'unchanged') return keptWith();
  // A file cut short may still end cleanly; one that stops mid-line with fewer entries than
  // the copy kept is taken for cut short, and the copy kept stays.
  const { header, entries, endsMidLine } = fetched.playlist;
  if (kept && endsMidLine && entries.length < kept.entries.length) {
    return keptWith(messageWith(M3U_MESSAGES.keptCopy, M3U_MESSAGES.cutOff));
  }
  const fresh: KeptPlaylist = { header, entries, validators: fetched.validators };
  try {
    await keptData.write(keptKey(source), fresh);
  } catch {
    // Not kept, it is read again next time; what was read is shown all the same.
  }
  return { result: openedFrom(fresh), fresh: true };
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
 * Opens the kept copy at once where there is one, and asks for the playlist meanwhile: a new
 * copy is what the session reads from then on, and a failed request leaves the kept one and
 * says so. Without a copy, the playlist is read.
 */
async function openQuickly(source: StreamCredentials, key: string) {
  const kept = await readKept(source);
  if (!kept) return (await load(source, undefined)).result;
  const shown = opened.get(key);
  void load(source, kept).then(({ result, fresh }) => {
    if (opened.get(key) !== shown || isErrorResult(result)) return;
    if (result.notice) showNotice(result.notice, 'warning');
    if (!fresh) return;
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

/**
 * Reads the playlist again now, and then lets every list, search and guide of the session
 * start afresh from it; what was kept stays if the reading fails.
 */
export async function refreshM3u(source: StreamCredentials): Promise<OpenedM3u | ErrorResult> {
  const { result } = await load(source, await readKept(source));
  // The guide is read afresh too, when it is next asked for.
  await keptData.write(keptGuideKey(source), null).catch(() => {});
  noteSourceChange();
  return result;
}
