// The player API's list and detail answers, in the members and forms real panels use: list
// identifiers as numbers, category identifiers as texts, episode identifiers as texts.
import type { Account } from './accounts';
import { adultCategoryIds, adultMark } from './adultMarks';
import type { Catalogue, Category, Episode, LiveItem, MovieItem, SeriesItem } from './catalogue';
import { episodeInfo, seriesInfo } from './seriesInfo';
import { backdropsOf, pictureUrl } from './titlePictures';
import { vodInfoAnswer } from './vodInfo';
import { zonedText } from './zonedTime';

/** Members that are undefined are left out of the JSON written, as panels leave some out. */
export type Json =
  null | boolean | number | string | Json[] | { [member: string]: Json | undefined };

/**
 * The literal types make up ListAction, and buildAnswer switches over them without a default: an
 * action added here needs a case there.
 */
export const LIST_ACTIONS = [
  'get_live_categories',
  'get_vod_categories',
  'get_series_categories',
  'get_live_streams',
  'get_vod_streams',
  'get_series',
  'get_series_info',
  'get_vod_info',
] as const;

export type ListAction = (typeof LIST_ACTIONS)[number];

export function isListAction(value: string): value is ListAction {
  return (LIST_ACTIONS as readonly string[]).includes(value);
}

export interface AnswerRequest {
  action: ListAction;
  /** category_id, series_id for get_series_info, vod_id for get_vod_info; absent when not sent. */
  id?: string;
  /** Scheme, host and port that picture addresses start with. */
  base: string;
  /** Episodes as a list of lists rather than a record keyed by season. */
  episodesAsList: boolean;
  /** What kind of picture file the logo addresses name. */
  logoFormat: LogoFormat;
}

export type LogoFormat = 'svg' | 'png';

/** Where pictures are and what kind of file they are. */
export type Logos = { base: string; format: LogoFormat };

/** The picture files an account's answers name: PNG for the account that asks for them. */
export const logoFormatFor = (account: Account): LogoFormat =>
  account.fault === 'pngLogos' ? 'png' : 'svg';

/**
 * The log scrubber shows paths of exactly this shape unmasked; with another shape of three parts
 * or more, the log would mask them as if they held credentials.
 */
export function logoUrl(logos: Logos, kind: 'live' | 'vod' | 'series', id: number): string {
  return `${logos.base}/logos/${kind}/${id}.${logos.format}`;
}

/**
 * Handed straight to map, so the index counts from 0, while items pass a num that counts from 1.
 * The first category, not adult, therefore gets "0", and the first item, not adult, gets 0.
 */
function categoryJson(category: Category, index: number): Json {
  return {
    category_id: String(category.id),
    category_name: category.name,
    parent_id: 0,
    is_adult: adultMark(category.adult, index),
  };
}

/**
 * An item has no adult mark of its own: the caller passes its category's. Three archive days give
 * tv_archive 1 and a duration of 3; no archive gives 0 for both.
 */
function liveJson(item: LiveItem, num: number, logos: Logos, adult: boolean): Json {
  return {
    num,
    name: item.name,
    stream_type: 'live',
    stream_id: item.id,
    stream_icon: item.hasIcon ? logoUrl(logos, 'live', item.id) : '',
    epg_channel_id: item.epgId,
    added: String(item.added),
    is_adult: adultMark(adult, num),
    category_id: String(item.categoryId),
    category_ids: [item.categoryId],
    custom_sid: '',
    tv_archive: item.archiveDays > 0 ? 1 : 0,
    direct_source: '',
    tv_archive_duration: item.archiveDays,
  };
}

/**
 * The rating goes out twice, as a text out of ten and a number out of five: 7.3 becomes "7.3" and
 * 3.65. Only name carries the year; title is without it.
 */
function movieJson(item: MovieItem, num: number, base: string, adult: boolean): Json {
  return {
    num,
    name: `${item.name} (${item.year})`,
    title: item.name,
    year: String(item.year),
    stream_type: 'movie',
    stream_id: item.id,
    stream_icon: pictureUrl(base, 'posters', 'vod', item.id),
    rating: item.rating.toFixed(1),
    rating_5based: item.rating / 2,
    added: String(item.added),
    is_adult: adultMark(adult, num),
    category_id: String(item.categoryId),
    category_ids: [item.categoryId],
    container_extension: item.container,
    custom_sid: '',
    direct_source: '',
  };
}

/**
 * Shared by the series list and the details, so both describe a series alike. The backdrops depend
 * on num, counted from 0 here, so both callers must pass the same num for the same series.
 */
function seriesInfoJson(item: SeriesItem, num: number, base: string): { [member: string]: Json } {
  const cover = pictureUrl(base, 'posters', 'series', item.id);
  return {
    name: item.name,
    title: item.name,
    year: String(item.year),
    cover,
    plot: item.plot,
    cast: '',
    director: '',
    genre: item.genre,
    release_date: `${item.year}-01-01`,
    releaseDate: `${item.year}-01-01`,
    last_modified: String(item.added),
    rating: item.rating.toFixed(1),
    rating_5based: item.rating / 2,
    backdrop_path: backdropsOf(base, 'series', item.id, num - 1),
    youtube_trailer: '',
    episode_run_time: '1',
    category_id: String(item.categoryId),
    category_ids: [item.categoryId],
  };
}

function seriesJson(item: SeriesItem, num: number, base: string, adult: boolean): Json {
  // Panels give a series its picture as `cover`; `stream_icon` is there too for clients that
  // read the same member for every list.
  return {
    num,
    series_id: item.id,
    stream_type: 'series',
    stream_icon: pictureUrl(base, 'posters', 'series', item.id),
    ...seriesInfoJson(item, num, base),
    added: String(item.added),
    is_adult: adultMark(adult, num),
  };
}

function episodeJson(
  catalogue: Catalogue,
  episode: Episode,
  series: SeriesItem,
  base: string,
): Json {
  // For a series with numbersAsText, episode 2 of season 10 is written "2" and "10"; for the
  // others, 2 and 10. The episode id is a text either way.
  const asNumber = (n: number): Json => (series.numbersAsText ? String(n) : n);
  return {
    id: String(episode.id),
    episode_num: asNumber(episode.episodeNum),
    title: episode.title,
    container_extension: 'mp4',
    info: episodeInfo(catalogue, series, episode, base),
    custom_sid: '',
    added: String(episode.added),
    season: asNumber(episode.season),
    direct_source: '',
  };
}

function seriesDetailsJson(
  catalogue: Catalogue,
  item: SeriesItem,
  base: string,
  episodesAsList: boolean,
): Json {
  const cover = pictureUrl(base, 'posters', 'series', item.id);
  // Comes out empty for the series that lists no seasons, although its episodes below are still
  // grouped by season number.
  const seasons: Json[] = item.seasons.map((season) => ({
    air_date: season.airDate,
    episode_count: item.episodes.get(season.seasonNumber)?.length ?? 0,
    id: season.id,
    name: season.name,
    overview: '',
    season_number: season.seasonNumber,
    cover,
    cover_big: cover,
  }));
  const lists = [...item.episodes.entries()].map(
    ([number, list]) => [number, list.map((e) => episodeJson(catalogue, e, item, base))] as const,
  );
  // The list form drops the season keys: seasons 1, 2 and 10 end up at positions 0, 1 and 2, so a
  // client has to read the season from the episodes themselves.
  const episodes: Json = episodesAsList
    ? lists.map(([, list]) => list)
    : Object.fromEntries(lists.map(([number, list]) => [String(number), list]));
  // Finds the place in the full list without a search, which holds because series ids run on
  // without gaps in list order: with a first id of 1001, series 1005 is number 5. The list is not
  // empty here, as the item came from it.
  const num = item.id - catalogue.series[0].id + 1;
  const info = seriesInfo(catalogue, item, seriesInfoJson(item, num, base), base);
  return { seasons, info, episodes };
}

/**
 * Without an id the very same array is returned, which numbered relies on. Ids are compared as
 * texts, so "07" does not match category 7, and an unknown category gives an empty list.
 */
function inCategory<T extends { categoryId: number }>(items: T[], id: string | undefined): T[] {
  return id === undefined ? items : items.filter((item) => String(item.categoryId) === id);
}

/**
 * An item keeps its number from the full list when a category is asked for: the 4th and 9th
 * channels stay 4 and 9. As is_adult takes its form from that number, an item reads the same in
 * both lists. The map finds items by identity, so items must hold the objects of all, not copies.
 */
function numbered<T>(items: T[], all: T[], toJson: (item: T, num: number) => Json): Json {
  if (items === all) return items.map((item, i) => toJson(item, i + 1));
  const position = new Map(all.map((item, i) => [item, i + 1]));
  return items.map((item) => toJson(item, position.get(item) ?? 0));
}

/** A panel's answer for a series it does not know. */
const NO_SERIES: Json = { seasons: [], info: [], episodes: [] };

export function buildAnswer(catalogue: Catalogue, request: AnswerRequest): Json {
  const { id, base } = request;
  // The format matters to live channels only; the movie and series answers take their pictures
  // from base.
  const logos: Logos = { base, format: request.logoFormat };
  // One set serves all three kinds, because their category ids come from ranges that do not
  // overlap.
  const adult = adultCategoryIds(catalogue);
  switch (request.action) {
    case 'get_live_categories':
      return catalogue.liveCategories.map(categoryJson);
    case 'get_vod_categories':
      return catalogue.vodCategories.map(categoryJson);
    case 'get_series_categories':
      return catalogue.seriesCategories.map(categoryJson);
    case 'get_live_streams':
      return numbered(inCategory(catalogue.live, id), catalogue.live, (item, num) =>
        liveJson(item, num, logos, adult.has(item.categoryId)),
      );
    case 'get_vod_streams':
      return numbered(inCategory(catalogue.vod, id), catalogue.vod, (item, num) =>
        movieJson(item, num, base, adult.has(item.categoryId)),
      );
    case 'get_series':
      return numbered(inCategory(catalogue.series, id), catalogue.series, (item, num) =>
        seriesJson(item, num, base, adult.has(item.categoryId)),
      );
    case 'get_series_info': {
      const item = id === undefined ? undefined : catalogue.seriesById.get(Number(id));
      // Number() also reads "010" or "1e1" as 10, so the id must match as text too; otherwise the
      // answer is the one for an unknown series.
      return item && String(item.id) === id
        ? seriesDetailsJson(catalogue, item, base, request.episodesAsList)
        : NO_SERIES;
    }
    case 'get_vod_info':
      return vodInfoAnswer(catalogue, id, base);
  }
}

export interface ServerInfo {
  host: string;
  port: number;
  timeZone: string;
}

const DAY = 86_400;

/** The answer without an action: the account's state and the server's. */
export function buildAccountAnswer(
  account: Account,
  server: ServerInfo,
  now: Date,
  opts: { expNull: boolean; activeConsNA: boolean; refused?: 'Expired' | 'Disabled' },
): Json {
  const seconds = Math.floor(now.getTime() / 1000);
  // Midnight UTC, so the dates built on it stay the same all day: 1700000000 gives 1699920000, and
  // an active account then expires at 1702512000.
  const today = seconds - (seconds % DAY);
  // A refused account still gets auth 1, and status alone tells of a disabled one, whose expiry
  // stays 30 days ahead. An expired one is dated 3 days back, unless expNull is set, which wins
  // over both.
  return {
    user_info: {
      username: account.username,
      password: account.password,
      message: 'Welcome to the morlune demo provider',
      auth: 1,
      status: opts.refused ?? 'Active',
      exp_date: opts.expNull
        ? null
        : String(opts.refused === 'Expired' ? today - 3 * DAY : today + 30 * DAY),
      is_trial: account.isTrial ? '1' : '0',
      active_cons: opts.activeConsNA ? 'N/A' : '0',
      created_at: String(today - 200 * DAY),
      max_connections: '2',
      allowed_output_formats: ['ts'],
    },
    server_info: {
      url: server.host,
      port: String(server.port),
      https_port: '',
      server_protocol: 'http',
      rtmp_port: '',
      timezone: server.timeZone,
      timestamp_now: seconds,
      time_now: zonedText(seconds, server.timeZone),
      process: true,
    },
  };
}

/** What panels answer to credentials they do not accept, whatever the action. */
export const AUTH_FAILED: Json = { user_info: { auth: 0 } };

/**
 * Has no user_info at all, unlike AUTH_FAILED, so a client that reads auth from it finds nothing
 * there.
 */
export const AUTH_ERROR: Json = { error: 'Your subscription has been suspended.' };
