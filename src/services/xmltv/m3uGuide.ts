// The guide of the active plain playlist for the session: read once from the guide addresses
// the source keeps, for the playlist's live channels; what the guide and the programme list
// ask of a channel is answered from it.

import { showNotice } from '@/components/ui/notices';
import { keptData } from '@/platform/keptData';

import type { Programme } from '../guide';
import { keptGuideKey, openWholeM3u } from '../m3u/m3uSource';
import { keptForSession, sessionKeyOf } from '../sessionCaches';
import { streamIdKey } from '../streamIds';
import { type ErrorResult, isErrorResult, type StreamCredentials, type StreamId } from '../types';
import { readGuidesAside } from './guideReader';
import type { GuideChannel } from './xmltvGuide';
import type { Validators } from '../m3u/m3uFetch';

const DAY = 86_400_000;
/** How long a kept guide is used as it is, before it is read again. */
const KEPT_GUIDE_MS = 12 * 3_600_000;

type KeptGuide = {
  urls: string[];
  savedAt: number;
  channels: [string, Programme[]][];
  /** What each guide was sent with; absent in copies kept before guides were asked so. */
  validators?: Record<string, Validators>;
};

const isKeptGuide = (value: unknown): value is KeptGuide =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as KeptGuide).urls) &&
  Array.isArray((value as KeptGuide).channels) &&
  typeof (value as KeptGuide).savedAt === 'number';

async function readKeptGuide(source: StreamCredentials): Promise<KeptGuide | undefined> {
  try {
    const value = await keptData.read(keptGuideKey(source));
    return isKeptGuide(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const sameUrls = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((url, i) => url === b[i]);

type OpenedGuide = {
  programmes(id: StreamId): Programme[];
  /** How many days back the channel's archive reaches; 0 for none. */
  archiveDays(id: StreamId): number;
};

const opened = new Map<string, Promise<OpenedGuide | ErrorResult>>();
keptForSession(() => opened.clear());

async function load(source: StreamCredentials): Promise<OpenedGuide | ErrorResult> {
  // The guide keeps the programmes of every channel, so it waits for all of them.
  const playlist = await openWholeM3u(source);
  if (isErrorResult(playlist)) return playlist;
  const { catalogue } = playlist;
  const channels: GuideChannel[] = [];
  const days = new Map<string, number>();
  for (const item of catalogue.streams('live')) {
    const entry = catalogue.entry(item.stream_id);
    if (!entry) continue;
    channels.push({ id: item.stream_id, entry });
    if (entry.catchup) days.set(streamIdKey(item.stream_id), entry.catchup.days ?? 1);
  }
  // Without guide addresses of its own, the source reads the ones its playlist names.
  const given = (source.m3u?.guideUrl ?? '')
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
  const urls = given.length > 0 ? given : playlist.header.guideUrls;
  const backDays = Math.max(1, ...days.values());
  const byKey = await programmesByChannel(source, urls, channels, backDays * DAY);
  return {
    programmes: (id) => byKey.get(streamIdKey(id)) ?? [],
    archiveDays: (id) => days.get(streamIdKey(id)) ?? 0,
  };
}

/**
 * The programmes of each channel: the kept ones while they are recent, else the guides asked
 * whether they changed since, and read afresh (and kept) if they did. Guides that all fail
 * leave the kept programmes, and say so.
 */
async function programmesByChannel(
  source: StreamCredentials,
  urls: string[],
  channels: GuideChannel[],
  backMs: number,
): Promise<Map<string, Programme[]>> {
  const kept = await readKeptGuide(source);
  const now = Date.now();
  const usable = kept && sameUrls(kept.urls, urls) ? kept : undefined;
  if (usable && now - usable.savedAt < KEPT_GUIDE_MS) return new Map(usable.channels);
  const keep = async (guide: KeptGuide) => {
    try {
      await keptData.write(keptGuideKey(source), guide);
    } catch {
      // Read again next time.
    }
  };
  const failures: string[] = [];
  // Said as it happens; the playlist's channels play all the same.
  const read = (since?: Record<string, Validators>) =>
    readGuidesAside(urls, channels, {
      backMs,
      since,
      onFailure: (failure) => {
        failures.push(failure);
        showNotice(failure, 'warning');
      },
    });
  // An older copy is asked about: guides that are all unchanged are not sent again.
  let reading = await read(usable?.validators);
  if (usable && urls.length > 0 && reading.unchanged.length === urls.length) {
    await keep({ ...usable, savedAt: now });
    return new Map(usable.channels);
  }
  // Some changed and some not: the unchanged ones' programmes are not in this reading.
  if (reading.unchanged.length > 0) {
    failures.length = 0;
    reading = await read();
  }
  const { guides, validators } = reading;
  if (usable && urls.length > 0 && failures.length === urls.length) {
    showNotice(
      'The guide could not be read again; showing the copy kept on this device.',
      'warning',
    );
    return new Map(usable.channels);
  }
  const byKey = new Map([...guides].map(([id, list]) => [streamIdKey(id), list]));
  await keep({ urls, savedAt: now, channels: [...byKey], validators });
  return byKey;
}

function openGuide(source: StreamCredentials): Promise<OpenedGuide | ErrorResult> {
  const key = sessionKeyOf(source);
  let reading = opened.get(key);
  if (!reading) {
    reading = load(source);
    opened.set(key, reading);
  }
  return reading;
}

/** `limit` programmes from the one on now. */
export async function m3uShortGuide(
  source: StreamCredentials,
  id: StreamId,
  limit = 4,
): Promise<Programme[] | ErrorResult> {
  const guide = await openGuide(source);
  if (isErrorResult(guide)) return guide;
  const now = Date.now();
  return guide
    .programmes(id)
    .filter((p) => p.end > now)
    .slice(0, limit);
}

/** Every programme kept for the channel, the past ones within its archive marked. */
export async function m3uFullGuide(
  source: StreamCredentials,
  id: StreamId,
): Promise<Programme[] | ErrorResult> {
  const guide = await openGuide(source);
  if (isErrorResult(guide)) return guide;
  const now = Date.now();
  const reach = now - guide.archiveDays(id) * DAY;
  return guide
    .programmes(id)
    .map((p) => (p.end <= now && p.start >= reach ? { ...p, hasArchive: true } : p));
}
