// A channel's programme guide from the player API, as typed programmes. Panels write guides
// carelessly: titles that should be base64 but are not, times only as wall-clock text in the
// server's zone, programmes that end before they start. What can be read is kept, what cannot
// is skipped, and nothing here throws.
import { isRecord } from './json';
import { isM3uSource } from './m3u/m3uSource';
import { callPlayerAction } from './playerApi';
import { isErrorResult, type ErrorResult, type StreamCredentials, type StreamId } from './types';
import { isKnownTimeZone, wallClockAt } from './wallClock';
import { m3uFullGuide, m3uShortGuide } from './xmltv/m3uGuide';
import { noteShortGuideAnswered, xmltvShortGuide } from './xmltv/playerApiGuide';

export type Programme = {
  /** The listing's id as the panel gave it, else its start time. */
  id: string;
  title: string;
  description: string;
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
  /** The panel's mark for the programme on now (only the full table carries it). */
  nowPlaying: boolean;
  /** A past programme that can be played back from the archive. */
  hasArchive: boolean;
};

export type GuideOptions = {
  /** The server's zone (`server_info.timezone`), for listings that carry only wall-clock text. */
  timeZone?: string;
  /** Drops the request, as when its channel has left the screen. */
  signal?: AbortSignal;
};

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Text a person would not write: control characters other than tab and line breaks. */
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

function base64Bytes(text: string): Uint8Array | undefined {
  const digits = text.replace(/=+$/, '');
  if (!BASE64.test(text) || digits.length % 4 === 1) return undefined;
  const bytes = new Uint8Array(Math.floor((digits.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const digit of digits) {
    value = (value << 6) | BASE64_DIGITS.indexOf(digit);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 0xff;
    }
  }
  return bytes;
}

/**
 * UTF-8 bytes as text, or undefined when they are not UTF-8 (overlong forms, surrogates and
 * stray continuation bytes included). Decoded here rather than with a TextDecoder, whose strict
 * mode not every engine the app runs on has.
 */
function utf8Text(bytes: Uint8Array): string | undefined {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i];
    const length =
      lead < 0x80
        ? 1
        : lead >= 0xc2 && lead < 0xe0
          ? 2
          : lead >= 0xe0 && lead < 0xf0
            ? 3
            : lead >= 0xf0 && lead < 0xf5
              ? 4
              : 0;
    if (length === 0 || i + length > bytes.length) return undefined;
    let point = length === 1 ? lead : lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) return undefined;
      point = (point << 6) | (next & 0x3f);
    }
    const shortest = [0, 0, 0x80, 0x800, 0x10000][length];
    if (point < shortest || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) {
      return undefined;
    }
    text += String.fromCodePoint(point);
    i += length;
  }
  return text;
}

/** The text a base64 field holds; the field itself when it is not base64 of UTF-8 text. */
export function decodeGuideText(field: unknown): string {
  if (typeof field !== 'string') return typeof field === 'number' ? String(field) : '';
  const text = field.trim();
  const bytes = base64Bytes(text);
  const decoded = bytes && utf8Text(bytes);
  return decoded === undefined || CONTROL.test(decoded) ? text : decoded.trim();
}

/** Milliseconds the zone's clock is ahead of UTC at this moment; an unknown zone reads as UTC. */
function zoneOffsetMs(at: number, timeZone: string): number {
  if (!isKnownTimeZone(timeZone)) return 0;
  const clock = wallClockAt(at, timeZone);
  // A moment beyond what dates can hold; nothing sensible is on then.
  if (!clock) return NaN;
  const { year, month, day, hour, minute, second } = clock;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  return wall - Math.floor(at / 1000) * 1000;
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Epoch milliseconds of "YYYY-MM-DD HH:MM:SS" on the zone's clock; undefined if unreadable. */
export function fromZonedText(text: unknown, timeZone: string): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = WALL_CLOCK.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  // The offset at the guessed moment, corrected once for a change of offset between the two.
  const guess = asUtc - zoneOffsetMs(asUtc, timeZone);
  const at = asUtc - zoneOffsetMs(guess, timeZone);
  return Number.isFinite(at) ? at : undefined;
}

function fromTimestamp(value: unknown): number | undefined {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,12}$/.test(text)) return undefined;
  const seconds = Number(text);
  return seconds > 0 ? seconds * 1000 : undefined;
}

const isMarked = (value: unknown) => value === 1 || value === '1' || value === true;

function readListing(listing: unknown, timeZone: string): Programme | undefined {
  if (!isRecord(listing)) return undefined;
  const stamped = [fromTimestamp(listing.start_timestamp), fromTimestamp(listing.stop_timestamp)];
  const [start, end] =
    stamped[0] !== undefined && stamped[1] !== undefined
      ? stamped
      : [fromZonedText(listing.start, timeZone), fromZonedText(listing.end, timeZone)];
  if (start === undefined || end === undefined || end <= start) return undefined;
  const title = decodeGuideText(listing.title);
  if (title === '') return undefined;
  const id =
    typeof listing.id === 'string' || typeof listing.id === 'number' ? String(listing.id) : '';
  return {
    id: id || String(start),
    title,
    description: decodeGuideText(listing.description),
    start,
    end,
    nowPlaying: isMarked(listing.now_playing),
    hasArchive: isMarked(listing.has_archive),
  };
}

/** The programmes of a guide answer, in time order; none for an answer without listings. */
export function readGuide(answer: unknown, options: GuideOptions = {}): Programme[] {
  if (!isRecord(answer)) return [];
  const listings = answer.epg_listings;
  const list = Array.isArray(listings)
    ? listings
    : isRecord(listings)
      ? Object.values(listings)
      : [];
  const timeZone = options.timeZone || 'UTC';
  const programmes: Programme[] = [];
  for (const listing of list) {
    const programme = readListing(listing, timeZone);
    if (programme) programmes.push(programme);
  }
  return programmes.sort((a, b) => a.start - b.start);
}

/** The zone a server names in its account answer, if it is one this device knows. */
export function serverTimeZone(accountAnswer: unknown): string | undefined {
  const info = isRecord(accountAnswer) ? accountAnswer.server_info : undefined;
  const zone = isRecord(info) ? info.timezone : undefined;
  return typeof zone === 'string' && zone !== '' && isKnownTimeZone(zone) ? zone : undefined;
}

async function fetchGuide(
  source: StreamCredentials,
  action: string,
  extra: Record<string, string | number>,
  options: GuideOptions,
): Promise<Programme[] | ErrorResult> {
  const answer = await callPlayerAction(
    source.url,
    source.username,
    source.password,
    action,
    extra,
    options.signal,
  );
  // An answer that is itself an error names a failure; any other unusable answer has no guide.
  if (isErrorResult(answer)) {
    return typeof answer.error === 'string' ? { error: answer.error } : [];
  }
  return readGuide(answer, options);
}

/**
 * What is on now and next on a channel: `limit` programmes from the current one. A panel that
 * answers none is asked its xmltv.php guide instead, unless it has answered others.
 */
export async function fetchShortGuide(
  source: StreamCredentials,
  streamId: StreamId,
  options: GuideOptions & { limit?: number } = {},
): Promise<Programme[] | ErrorResult> {
  if (isM3uSource(source)) return m3uShortGuide(source, streamId, options.limit);
  const extra: Record<string, string | number> = { stream_id: streamId };
  if (options.limit !== undefined) extra.limit = options.limit;
  const answer = await fetchGuide(source, 'get_short_epg', extra, options);
  if (isErrorResult(answer) || options.signal?.aborted) return answer;
  if (answer.length > 0) {
    noteShortGuideAnswered(source);
    return answer;
  }
  return xmltvShortGuide(source, streamId, options.limit);
}

/** Every programme the panel has for a channel, archive marks included. */
export function fetchFullGuide(
  source: StreamCredentials,
  streamId: StreamId,
  options: GuideOptions = {},
): Promise<Programme[] | ErrorResult> {
  if (isM3uSource(source)) return m3uFullGuide(source, streamId);
  return fetchGuide(source, 'get_simple_data_table', { stream_id: streamId }, options);
}
