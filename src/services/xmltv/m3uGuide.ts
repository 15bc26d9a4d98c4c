// The guide of the active plain playlist for the session: read once from the guide addresses
// the source keeps, for the playlist's live channels; what the guide and the programme list
// ask of a channel is answered from it.

import { showNotice } from '@/components/ui/notices';

import type { Programme } from '../guide';
import { openM3u } from '../m3u/m3uSource';
import { keptForSession, sessionKeyOf } from '../sessionCaches';
import { streamIdKey } from '../streamIds';
import { type ErrorResult, isErrorResult, type StreamCredentials, type StreamId } from '../types';
import { type GuideChannel, readGuides } from './xmltvGuide';

const DAY = 86_400_000;

type OpenedGuide = {
  programmes(id: StreamId): Programme[];
  /** How many days back the channel's archive reaches; 0 for none. */
  archiveDays(id: StreamId): number;
};

const opened = new Map<string, Promise<OpenedGuide | ErrorResult>>();
keptForSession(() => opened.clear());

async function load(source: StreamCredentials): Promise<OpenedGuide | ErrorResult> {
  const playlist = await openM3u(source);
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
  // Said as it happens; the playlist's channels play all the same.
  const { guides } = await readGuides(urls, channels, {
    backMs: backDays * DAY,
    onFailure: (failure) => showNotice(failure, 'warning'),
  });
  const byKey = new Map([...guides].map(([id, list]) => [streamIdKey(id), list]));
  return {
    programmes: (id) => byKey.get(streamIdKey(id)) ?? [],
    archiveDays: (id) => days.get(streamIdKey(id)) ?? 0,
  };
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
