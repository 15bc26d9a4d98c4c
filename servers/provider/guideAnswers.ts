// The guide's player API answers, get_short_epg and get_simple_data_table, as panels give
// them: titles and descriptions in base64, times both as wall-clock texts in the server's zone
// and as epoch seconds in text, and the channel named by the stream's epg_channel_id.
import type { Account } from './accounts';
import type { Json } from './answers';
import type { Catalogue, LiveItem } from './catalogue';
import { programmesBetween, type Programme } from './schedule';
import { zonedText } from './zonedTime';

export const GUIDE_ACTIONS = ['get_short_epg', 'get_simple_data_table'] as const;
export type GuideAction = (typeof GUIDE_ACTIONS)[number];

export function isGuideAction(value: string): value is GuideAction {
  return (GUIDE_ACTIONS as readonly string[]).includes(value);
}

export interface GuideRequest {
  action: GuideAction;
  streamId?: string;
  limit?: string;
  /** Epoch seconds. */
  now: number;
}

const DAY = 86_400;
/** What get_short_epg gives without a limit, as panels do. */
const DEFAULT_LIMIT = 4;
const MAX_LIMIT = 200;

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** The live channel with this stream id, written as the list writes it. */
export function liveItemFor(
  catalogue: Catalogue,
  streamId: string | undefined,
): LiveItem | undefined {
  if (streamId === undefined || !/^\d{1,16}$/.test(streamId)) return undefined;
  const item = catalogue.live[Number(streamId) - catalogue.liveIds.first];
  return item && String(item.id) === streamId ? item : undefined;
}

/** Whether a past programme of this channel can still be played back. */
export function isArchived(item: LiveItem, programme: Programme, now: number): boolean {
  return (
    item.archiveDays > 0 && programme.stop <= now && programme.start >= now - item.archiveDays * DAY
  );
}

function listingJson(
  item: LiveItem,
  programme: Programme,
  timeZone: string,
  fault: Account['fault'],
  position: number,
): { [member: string]: Json } {
  // A broken encoder: every third programme ends before it starts.
  const swapped = fault === 'epgEndBeforeStart' && position % 3 === 1;
  const start = swapped ? programme.stop : programme.start;
  const stop = swapped ? programme.start : programme.stop;
  const badBase64 = fault === 'epgBadBase64';
  const listing: { [member: string]: Json } = {
    id: String(programme.start / 60),
    epg_id: '1',
    title: badBase64 ? programme.title : base64(programme.title),
    lang: '',
    start: zonedText(start, timeZone),
    end: zonedText(stop, timeZone),
    description: badBase64 ? `${programme.description} %%` : base64(programme.description),
    channel_id: item.epgId,
    start_timestamp: String(start),
    stop_timestamp: String(stop),
    stream_id: String(item.id),
  };
  if (fault === 'epgNoTimestamps') {
    delete listing.start_timestamp;
    delete listing.stop_timestamp;
  }
  return listing;
}

export function buildGuideAnswer(
  catalogue: Catalogue,
  seed: number,
  timeZone: string,
  account: Account,
  request: GuideRequest,
): Json {
  const item = liveItemFor(catalogue, request.streamId);
  if (!item) return { epg_listings: [] };
  const { now } = request;
  const today = Math.floor(now / DAY);
  if (request.action === 'get_short_epg') {
    // Some panels keep their guide only in xmltv.php.
    if (account.fault === 'epgShortEmpty') return { epg_listings: [] };
    const asked = Number(request.limit);
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_LIMIT) : DEFAULT_LIMIT;
    const coming = programmesBetween(seed, item.epgId, now, (today + 3) * DAY).slice(0, limit);
    return {
      epg_listings: coming.map((p, i) => listingJson(item, p, timeZone, account.fault, i)),
    };
  }
  const from = (today - Math.max(1, item.archiveDays)) * DAY;
  const all = programmesBetween(seed, item.epgId, from, (today + 2) * DAY);
  return {
    epg_listings: all.map((p, i) => ({
      ...listingJson(item, p, timeZone, account.fault, i),
      now_playing: p.start <= now && now < p.stop ? 1 : 0,
      has_archive: isArchived(item, p, now) ? 1 : 0,
    })),
  };
}
