// A series' seasons and episodes, read from the server's answer to `get_series_info` whatever
// its shape: a season or an episode that cannot be acted on is left out, and an answer that
// is no record reads as a series with nothing in it.

import { isRecord, type JsonRecord, recordsOf, textOf } from './json';
import { sameStreamId } from './streamIds';
import { isStreamId, type StreamId } from './types';

/** A season or episode number as the server gave it; labels show it unchanged. */
export type SeasonNumber = number | string;

export type Season = {
  /** Keys the season's row; some servers leave it out. */
  id?: StreamId;
  name: string;
  season_number: SeasonNumber;
};

export type Episode = {
  /** The stream identifier of the episode. */
  id: StreamId;
  episode_num: SeasonNumber;
  season: SeasonNumber;
  title: string;
  container_extension?: string;
};

/** The episodes filed under one key of the answer's `episodes`. */
export type SeasonGroup = { season: string; episodes: Episode[] };

export type SeriesInfo = {
  seasons: Season[];
  /** Whole-number keys first in rising order, then any other keys in the answer's order. */
  groups: SeasonGroup[];
};

const numberOrText = (value: unknown): SeasonNumber =>
  typeof value === 'number' || typeof value === 'string' ? value : textOf(value);

function seasonOf(record: JsonRecord): Season[] {
  const { id, name, season_number } = record;
  if (!isStreamId(season_number)) return [];
  return [{ ...(isStreamId(id) && { id }), name: textOf(name), season_number }];
}

function episodeOf(record: JsonRecord): Episode[] {
  const { id, episode_num, season, title, container_extension } = record;
  if (!isStreamId(id)) return [];
  return [
    {
      id,
      episode_num: numberOrText(episode_num),
      season: numberOrText(season),
      title: textOf(title),
      ...(typeof container_extension === 'string' && { container_extension }),
    },
  ];
}

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** Plain whole-number keys first, rising; then the other keys in the order given. */
export function orderSeasonKeys(keys: readonly string[]): string[] {
  const numeric = keys.filter((key) => WHOLE_NUMBER.test(key));
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  // Without leading zeros a longer key is the larger number, however long the keys are.
  numeric.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...numeric, ...others];
}

/** Episode lists by season key. Some panels send a bare list of lists: each is then filed
 * under the season its episodes name. */
function episodeLists(episodes: unknown): Map<string, unknown> {
  if (isRecord(episodes)) return new Map(Object.entries(episodes));
  const lists = new Map<string, unknown>();
  if (!Array.isArray(episodes)) return lists;
  episodes.forEach((list: unknown, index) => {
    const season = recordsOf(list)[0]?.season;
    const key = season === undefined || season === null ? String(index + 1) : String(season);
    if (!lists.has(key)) lists.set(key, list);
  });
  return lists;
}

export function readSeriesInfo(answer: unknown): SeriesInfo {
  if (!isRecord(answer)) return { seasons: [], groups: [] };
  const lists = episodeLists(answer.episodes);
  return {
    seasons: recordsOf(answer.seasons).flatMap(seasonOf),
    groups: orderSeasonKeys([...lists.keys()]).map((season) => ({
      season,
      episodes: recordsOf(lists.get(season)).flatMap(episodeOf),
    })),
  };
}

/** The episodes of one season; none when the answer has no list under its number. */
export function episodesOfSeason(info: SeriesInfo, seasonNumber: SeasonNumber): Episode[] {
  const key = String(seasonNumber);
  return info.groups.find((group) => group.season === key)?.episodes ?? [];
}

const byNumber = (a: Episode, b: Episode) => {
  const difference = Number(a.episode_num) - Number(b.episode_num);
  return Number.isFinite(difference) ? difference : 0;
};

/** The episode after `id`, by season and then by number; undefined after the last. */
export function episodeAfter(info: SeriesInfo, id: StreamId): Episode | undefined {
  const order = info.groups.flatMap(({ episodes }) => [...episodes].sort(byNumber));
  const at = order.findIndex((episode) => sameStreamId(episode.id, id));
  return at < 0 ? undefined : order[at + 1];
}
