// The fallback guide of player API accounts whose get_short_epg answers nothing: the panel's
// whole guide at xmltv.php, read once a session for the account's live channels (matched by
// their guide id, else their name). An account whose short guide has answered programmes
// once this session is never sent there.

import type { Programme } from '../guide';
import { recordsOf, textOf } from '../json';
import type { M3uEntry } from '../m3u/m3uReader';
import { callPlayerApi } from '../playerApi';
import { keptForSession, sessionKeyOf } from '../sessionCaches';
import { streamIdKey } from '../streamIds';
import { isErrorResult, isStreamId, type StreamCredentials, type StreamId } from '../types';
import { type GuideChannel, readGuides } from './xmltvGuide';

const opened = new Map<string, Promise<Map<string, Programme[]>>>();
/** Accounts whose short guide has given programmes this session. */
const answering = new Set<string>();
keptForSession(() => {
  opened.clear();
  answering.clear();
});

async function load(source: StreamCredentials): Promise<Map<string, Programme[]>> {
  const { url, username, password } = source;
  const answer = await callPlayerApi(url, username, password, 'get_live_streams');
  if (isErrorResult(answer)) return new Map();
  const channels: GuideChannel[] = [];
  for (const record of recordsOf(answer)) {
    if (!isStreamId(record.stream_id)) continue;
    const tvgId = textOf(record.epg_channel_id);
    const entry: M3uEntry = { name: textOf(record.name), url: '', duration: -1, groups: [] };
    if (tvgId !== '') entry.tvgId = tvgId;
    channels.push({ id: record.stream_id, entry });
  }
  const query = new URLSearchParams({ username, password }).toString();
  const { guides } = await readGuides([`${url}/xmltv.php?${query}`], channels);
  return new Map([...guides].map(([id, list]) => [streamIdKey(id), list]));
}

/** Notes that the account's short guide answers programmes, so it needs no fallback. */
export function noteShortGuideAnswered(source: StreamCredentials): void {
  answering.add(sessionKeyOf(source));
}

/** `limit` programmes from the one on now, from xmltv.php; none where it has none either. */
export async function xmltvShortGuide(
  source: StreamCredentials,
  id: StreamId,
  limit = 4,
): Promise<Programme[]> {
  const key = sessionKeyOf(source);
  if (answering.has(key)) return [];
  let reading = opened.get(key);
  if (!reading) {
    reading = load(source);
    opened.set(key, reading);
  }
  const now = Date.now();
  const programmes = (await reading).get(streamIdKey(id)) ?? [];
  return programmes.filter((p) => p.end > now).slice(0, limit);
}
