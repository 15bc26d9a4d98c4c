// The details of a movie (`get_vod_info`) or a series (the `info` of `get_series_info`) and of
// its episodes, read whatever shape the panel gave them: a member left out, empty, null, a
// number where a text is usual or a text where a number is, or a text with HTML entities. A
// detail that cannot be read is absent, never an empty text, so a page shows nothing for it.

import { isRecord, type JsonRecord, recordsOf } from './json';
import { callPlayerAction, callPlayerApi } from './playerApi';
import { readSeriesInfo, type SeriesInfo } from './seriesInfo';
import { streamIdKey } from './streamIds';
import {
  type ErrorResult,
  isErrorResult,
  isStreamId,
  type StreamCredentials,
  type StreamId,
} from './types';

export type TitleDetails = {
  name?: string;
  originalName?: string;
  plot?: string;
  cast?: string;
  director?: string;
  genre?: string;
  year?: string;
  /** Whole seconds. */
  length?: number;
  /** As the panel writes it, out of 10: "7.3". */
  rating?: string;
  /** Where the trailer can be watched, outside the app. */
  trailer?: string;
  backdrop?: string;
  poster?: string;
};

export type EpisodeDetails = { plot?: string; length?: number; picture?: string };

export type MovieDetails = TitleDetails & { containerExtension?: string };

export type SeriesDetails = {
  details: TitleDetails;
  series: SeriesInfo;
  /** By `streamIdKey` of the episode's id. */
  episodes: ReadonlyMap<string, EpisodeDetails>;
};

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function codePointText(code: number): string | undefined {
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
    ? String.fromCodePoint(code)
    : undefined;
}

/** `&amp;`, `&#39;`, `&#x2019;` and the like as the characters they stand for. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity, body: string) => {
    if (body[0] !== '#') return NAMED_ENTITIES[body.toLowerCase()] ?? entity;
    const hex = body[1] === 'x' || body[1] === 'X';
    return codePointText(parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10)) ?? entity;
  });
}

/** A text worth showing: a text or a number, entities decoded, spaces trimmed, not empty. */
function textIn(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = decodeEntities(value).trim();
  return text === '' ? undefined : text;
}

const firstText = (record: JsonRecord, ...names: string[]) =>
  names.map((name) => textIn(record[name])).find((text) => text !== undefined);

const isWebAddress = (text: string) => /^https?:\/\/[^\s/]+/i.test(text);

/** An http(s) address, from a text or the first usable element of a list. */
function addressIn(value: unknown): string | undefined {
  const candidates = Array.isArray(value) ? value : [value];
  for (const candidate of candidates) {
    const text = typeof candidate === 'string' ? candidate.trim() : '';
    if (isWebAddress(text)) return text;
  }
  return undefined;
}

const firstAddress = (record: JsonRecord, ...names: string[]) =>
  names.map((name) => addressIn(record[name])).find((address) => address !== undefined);

/** Seconds from a number, a text of digits, or a clock text "H:MM:SS" / "MM:SS". */
function secondsIn(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const trimmed = text.trim();
  let seconds: number | undefined;
  if (/^\d+(\.\d+)?$/.test(trimmed)) seconds = Number(trimmed);
  else if (/^\d+(:\d{1,2}){1,2}$/.test(trimmed)) {
    seconds = trimmed.split(':').reduce((total, part) => total * 60 + Number(part), 0);
  }
  return seconds !== undefined && seconds > 0 ? Math.round(seconds) : undefined;
}

/** Minutes, as series give their episodes' run time. */
function minutesIn(value: unknown): number | undefined {
  const minutes = secondsIn(value);
  return minutes === undefined ? undefined : minutes * 60;
}

function yearIn(value: unknown): string | undefined {
  const year = /^\s*(\d{4})/.exec(textIn(value) ?? '');
  return year ? year[1] : undefined;
}

function ratingIn(value: unknown): string | undefined {
  const rating = Number(textIn(value));
  if (!Number.isFinite(rating) || rating <= 0 || rating > 10) return undefined;
  return rating.toFixed(1);
}

const YOUTUBE_ID = /^[A-Za-z0-9_-]{6,20}$/;

/** A trailer named by its YouTube id, or by an address of its own. */
function trailerIn(value: unknown): string | undefined {
  const text = textIn(value);
  if (text === undefined) return undefined;
  if (YOUTUBE_ID.test(text)) return `https://www.youtube.com/watch?v=${text}`;
  return isWebAddress(text) ? text : undefined;
}

const present = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;

/** The details of a title from its `info` record; anything else has none. */
export function readTitleDetails(info: unknown): TitleDetails {
  if (!isRecord(info)) return {};
  return present({
    name: firstText(info, 'name', 'title'),
    originalName: firstText(info, 'o_name'),
    plot: firstText(info, 'plot', 'description'),
    cast: firstText(info, 'cast', 'actors'),
    director: firstText(info, 'director'),
    genre: firstText(info, 'genre'),
    year: [info.releasedate, info.releaseDate, info.release_date, info.year]
      .map(yearIn)
      .find((year) => year !== undefined),
    length:
      secondsIn(info.duration_secs) ?? secondsIn(info.duration) ?? minutesIn(info.episode_run_time),
    rating: ratingIn(info.rating),
    trailer: trailerIn(info.youtube_trailer),
    backdrop: firstAddress(info, 'backdrop_path', 'backdrop'),
    poster: firstAddress(info, 'movie_image', 'cover_big', 'cover', 'stream_icon'),
  });
}

/** A movie's details from the answer to `get_vod_info`. */
export function readMovieDetails(answer: unknown): MovieDetails {
  if (!isRecord(answer)) return {};
  const details = readTitleDetails(answer.info);
  const data = isRecord(answer.movie_data) ? answer.movie_data : {};
  // It ends the stream's address: a plain short word, or none.
  const extension = /^[a-z0-9]{1,8}$/i.test(textIn(data.container_extension) ?? '')
    ? textIn(data.container_extension)
    : undefined;
  const name = details.name ?? firstText(data, 'title', 'name');
  const year = details.year ?? yearIn(data.year);
  return present({ ...details, name, year, containerExtension: extension });
}

function episodeDetails(record: JsonRecord): EpisodeDetails {
  const info = isRecord(record.info) ? record.info : {};
  return present({
    plot: firstText(info, 'plot', 'description'),
    length: secondsIn(info.duration_secs) ?? secondsIn(info.duration),
    picture: firstAddress(info, 'movie_image', 'cover_big'),
  });
}

/** A series' details, its seasons and episodes, and each episode's own details. */
export function readSeriesDetails(answer: unknown): SeriesDetails {
  const series = readSeriesInfo(answer);
  const episodes = new Map<string, EpisodeDetails>();
  if (!isRecord(answer)) return { details: {}, series, episodes };
  const lists: unknown[] = isRecord(answer.episodes)
    ? Object.values(answer.episodes)
    : Array.isArray(answer.episodes)
      ? answer.episodes
      : [];
  for (const record of lists.flatMap(recordsOf)) {
    if (isStreamId(record.id)) episodes.set(streamIdKey(record.id), episodeDetails(record));
  }
  return { details: readTitleDetails(answer.info), series, episodes };
}

const failureOf = (answer: unknown): ErrorResult | undefined =>
  isErrorResult(answer) ? { error: String(answer.error ?? '') } : undefined;

export async function getMovieDetails(
  { url, username, password }: StreamCredentials,
  vodId: StreamId,
): Promise<MovieDetails | ErrorResult> {
  const answer = await callPlayerAction(url, username, password, 'get_vod_info', {
    vod_id: vodId,
  });
  return failureOf(answer) ?? readMovieDetails(answer);
}

export async function getSeriesDetails(
  { url, username, password }: StreamCredentials,
  seriesId: StreamId,
): Promise<SeriesDetails | ErrorResult> {
  const answer = await callPlayerApi(url, username, password, 'get_series_info', seriesId, true);
  return failureOf(answer) ?? readSeriesDetails(answer);
}

/** A length in seconds as people read it: "1 h 32 min", "45 min". */
export function lengthText(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  const hours = Math.floor(minutes / 60);
  if (hours === 0) return `${Math.max(minutes, 1)} min`;
  return minutes % 60 === 0 ? `${hours} h` : `${hours} h ${minutes % 60} min`;
}
