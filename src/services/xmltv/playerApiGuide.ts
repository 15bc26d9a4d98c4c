// The fallback guide of player API accounts whose get_short_epg answers nothing: the panel's
// whole guide at xmltv.php, read once a session for the account's live channels (matched by
// their guide id, else their name). Ordinary panels leave some channels without a guide, and
// the whole guide of a big account is heavy: an account is judged to need it only once its
// short guide has answered nothing for a few channels, or for a while, and programmes for
// none; one that has answered programmes once this session is never sent there.

import type { Programme } from '../guide';
import { recordsOf, textOf } from '../json';
import type { M3uEntry } from '../m3u/m3uReader';
import { callPlayerApi } from '../playerApi';
import { keptForSession, sessionKeyOf } from '../sessionCaches';
import { streamIdKey } from '../streamIds';
import { isErrorResult, isStreamId, type StreamCredentials, type StreamId } from '../types';
import { readGuidesAside } from './guideReader';
import type { GuideChannel } from './xmltvGuide';

/** Empty short guides that make the verdict, and how long an empty one waits for it. */
const EMPTY_ANSWERS = 3;
const VERDICT_AFTER_MS = 3000;

type Verdict = {
  empties: number;
  /** Whether the account needs the fallback, once known. */
  needs?: boolean;
  known: Promise<boolean>;
  decide(needs: boolean): void;
};

const opened = new Map<string, Promise<Map<string, Programme[]>>>();
const verdicts = new Map<string, Verdict>();
keptForSession(() => {
  opened.clear();
  verdicts.clear();
});

function verdictOf(key: string): Verdict {
  let verdict = verdicts.get(key);
  if (!verdict) {
    let decide: (needs: boolean) => void = () => {};
    const known = new Promise<boolean>((resolve) => {
      decide = resolve;
    });
    const made: Verdict = {
      empties: 0,
      known,
      decide(needs) {
        if (made.needs !== undefined) return;
        made.needs = needs;
        decide(needs);
      },
    };
    verdict = made;
    verdicts.set(key, verdict);
  }
  return verdict;
}

/** After an empty short guide: whether the account is one that needs xmltv.php. */
function needsFallback(key: string): Promise<boolean> {
  const verdict = verdictOf(key);
  if (verdict.needs !== undefined) return verdict.known;
  verdict.empties += 1;
  if (verdict.empties >= EMPTY_ANSWERS) verdict.decide(true);
  else setTimeout(() => verdict.decide(true), VERDICT_AFTER_MS);
  return verdict.known;
}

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
  const { guides } = await readGuidesAside([`${url}/xmltv.php?${query}`], channels);
  return new Map([...guides].map(([id, list]) => [streamIdKey(id), list]));
}

/** Notes that the account's short guide answers programmes, so it needs no fallback. */
export function noteShortGuideAnswered(source: StreamCredentials): void {
  verdictOf(sessionKeyOf(source)).decide(false);
}

/** `limit` programmes from the one on now, from xmltv.php; none where it has none either. */
export async function xmltvShortGuide(
  source: StreamCredentials,
  id: StreamId,
  limit = 4,
): Promise<Programme[]> {
  const key = sessionKeyOf(source);
  if (!(await needsFallback(key))) return [];
  let reading = opened.get(key);
  if (!reading) {
    reading = load(source);
    opened.set(key, reading);
  }
  const now = Date.now();
  const programmes = (await reading).get(streamIdKey(id)) ?? [];
  return programmes.filter((p) => p.end > now).slice(0, limit);
}
