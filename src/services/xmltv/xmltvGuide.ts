// A plain playlist's guide: the XMLTV files its source names, read as they arrive and merged,
// keeping only the playlist's live channels and the programmes of a window around now. A guide
// channel is matched to playlist channels by `tvg-id`, else by its normalised display names
// against the channels' names; `tvg-shift` moves a channel's times by its hours.

import type { Programme } from '../guide';
import { httpRead } from '../http';
import { playlistBodyDecoder } from '../m3u/bodyText';
import { conditionalHeaders, type Validators, validatorsOf } from '../m3u/m3uFetch';
import type { M3uEntry } from '../m3u/m3uReader';
import type { StreamId } from '../types';
import { createXmltvScanner, type XmltvProgramme } from './xmltvScanner';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** How far ahead programmes are kept. */
const AHEAD_MS = 7 * DAY;
/** The biggest guide read: past it, a phone runs out of memory before the guide is in. */
export const MAX_GUIDE_BYTES = 512 * 2 ** 20;
// A big guide on a slow host pauses longer than a player API answer does.
const GUIDE_TIMEOUT_MS = 20_000;

/** Guide programmes of each playlist channel, by stream identifier, in time order. */
export type ChannelGuides = Map<StreamId, Programme[]>;

export type GuideChannel = { id: StreamId; entry: M3uEntry };

/** A name as guides and playlists both write it: no case, accents, marks or quality tag. */
export function normalisedName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\b(uhd|fhd|hd|sd|4k|hevc)\b/g, '')
    .replace(/[^a-z0-9]+/g, '');
}

const sizeText = (bytes: number) =>
  bytes >= 2 ** 30 ? `${(bytes / 2 ** 30).toFixed(1)} GB` : `${Math.round(bytes / 2 ** 20)} MB`;

export const tooBigMessage = (bytes: number | undefined) =>
  bytes === undefined
    ? `The guide is more than ${sizeText(MAX_GUIDE_BYTES)}, too big to read on this device.`
    : `The guide is ${sizeText(bytes)}, more than the ${sizeText(MAX_GUIDE_BYTES)} this device reads.`;

type Matching = {
  byTvgId: Map<string, GuideChannel[]>;
  byName: Map<string, GuideChannel[]>;
  /** Guide channel id to the playlist channels its names matched, once its <channel> is read. */
  byGuideName: Map<string, GuideChannel[]>;
  /** Every guide channel id read so far. */
  guideIds: Set<string>;
  /** What each guide channel feeds, settled at its first programme. */
  settled: Map<string, GuideChannel[] | undefined>;
};

function matchingOf(channels: readonly GuideChannel[]): Matching {
  const byTvgId = new Map<string, GuideChannel[]>();
  const byName = new Map<string, GuideChannel[]>();
  const add = (map: Map<string, GuideChannel[]>, key: string, channel: GuideChannel) => {
    if (key === '') return;
    const list = map.get(key) ?? [];
    if (!list.includes(channel)) list.push(channel);
    map.set(key, list);
  };
  for (const channel of channels) {
    const { tvgId, tvgName, name } = channel.entry;
    if (tvgId) add(byTvgId, tvgId, channel);
    add(byName, normalisedName(tvgName ?? name), channel);
    if (tvgName) add(byName, normalisedName(name), channel);
  }
  return { byTvgId, byName, byGuideName: new Map(), guideIds: new Set(), settled: new Map() };
}

/**
 * The playlist channels a guide channel feeds: those with its id as `tvg-id`, and those its
 * names match whose own `tvg-id` names no channel of the guide. Guides list their channels
 * before the programmes, so by a channel's first programme every id is known.
 */
function channelsOf(matching: Matching, guideId: string): GuideChannel[] | undefined {
  if (matching.settled.has(guideId)) return matching.settled.get(guideId);
  const byId = matching.byTvgId.get(guideId) ?? [];
  const byName = (matching.byGuideName.get(guideId) ?? []).filter(
    ({ entry }) => !entry.tvgId || !matching.guideIds.has(entry.tvgId),
  );
  const all = [...byId, ...byName.filter((channel) => !byId.includes(channel))];
  const fed = all.length > 0 ? all : undefined;
  matching.settled.set(guideId, fed);
  return fed;
}

/** Fills in the programmes without a stop from the next one's start; drops what overlaps none. */
function finished(list: (XmltvProgramme & { shift: number })[]): Programme[] {
  list.sort((a, b) => a.start - b.start);
  const programmes: Programme[] = [];
  list.forEach((p, i) => {
    const start = p.start + p.shift;
    const nextStart = list[i + 1]?.start;
    const end = (p.stop ?? nextStart ?? p.start + HOUR) + p.shift;
    if (end <= start) return;
    if (programmes.length > 0 && programmes[programmes.length - 1].start === start) return;
    programmes.push({
      id: String(start),
      title: p.title,
      description: p.description,
      start,
      end,
      nowPlaying: false,
      hasArchive: false,
    });
  });
  return programmes;
}

export type GuideReading = {
  guides: ChannelGuides;
  failures: string[];
  /** What each guide read whole was sent with, by address, for a conditional request. */
  validators: Record<string, Validators>;
  /** The addresses whose guide answered that the copy `since` names is still current. */
  unchanged: string[];
};

export type GuideOptions = {
  now?: number;
  /** How far back programmes are kept (the catch-up window). */
  backMs?: number;
  /** Told each guide's failure as it happens. */
  onFailure?: (message: string) => void;
  /** The validators of the copy kept of each guide, by address: an unchanged one is not sent. */
  since?: Record<string, Validators>;
};

/**
 * Reads every guide address in turn into one set of channel guides. `backMs`: how far back
 * programmes are kept (the catch-up window). A guide that fails leaves the others' programmes.
 */
export async function readGuides(
  urls: readonly string[],
  channels: readonly GuideChannel[],
  { now = Date.now(), backMs = DAY, onFailure, since }: GuideOptions = {},
): Promise<GuideReading> {
  const matching = matchingOf(channels);
  const from = now - backMs;
  const until = now + AHEAD_MS;
  const collected = new Map<StreamId, (XmltvProgramme & { shift: number })[]>();
  const failures: string[] = [];
  const validators: Record<string, Validators> = {};
  const unchanged: string[] = [];

  for (const url of urls) {
    // Each guide has channels of its own.
    matching.settled.clear();
    const controller = new AbortController();
    let refused: { bytes?: number } | undefined;
    let read = 0;
    const scanner = createXmltvScanner({
      channel({ id, names }) {
        matching.guideIds.add(id);
        if (matching.byGuideName.has(id)) return;
        for (const name of names) {
          const found = matching.byName.get(normalisedName(name));
          if (found) {
            matching.byGuideName.set(id, found);
            return;
          }
        }
      },
      wants: (id, start) =>
        start < until && start >= from - DAY && channelsOf(matching, id) !== undefined,
      programme(p) {
        for (const { id, entry } of channelsOf(matching, p.channel) ?? []) {
          const shift = (entry.shift ?? 0) * HOUR;
          const end = (p.stop ?? p.start + HOUR) + shift;
          if (end < from || p.start + shift > until) continue;
          const list = collected.get(id) ?? [];
          list.push({ ...p, shift });
          collected.set(id, list);
        }
      },
    });
    const answer = await httpRead(
      url,
      {
        headers: conditionalHeaders(since?.[url]),
        timeoutMs: GUIDE_TIMEOUT_MS,
        decoder: playlistBodyDecoder,
        signal: controller.signal,
      },
      ({ headers }) => {
        const length = Number(headers['content-length']);
        if (Number.isFinite(length) && length > MAX_GUIDE_BYTES) {
          refused = { bytes: length };
          controller.abort();
        }
        return {
          push(text) {
            if (refused) return;
            read += text.length;
            if (read > MAX_GUIDE_BYTES) {
              refused = {};
              controller.abort();
              return;
            }
            scanner.push(text);
          },
          end: () => scanner.end(),
        };
      },
    );
    if (answer.ok && answer.status === 304 && since?.[url]) {
      unchanged.push(url);
      continue;
    }
    const failure = refused
      ? tooBigMessage(refused.bytes)
      : !answer.ok
        ? answer.message
        : answer.status < 200 || answer.status >= 300
          ? `The guide server answered with status ${answer.status}.`
          : undefined;
    if (failure !== undefined) {
      failures.push(failure);
      onFailure?.(failure);
    } else if (answer.ok) validators[url] = validatorsOf(answer.headers);
  }

  const guides: ChannelGuides = new Map();
  for (const [id, list] of collected) guides.set(id, finished(list));
  return { guides, failures, validators, unchanged };
}
