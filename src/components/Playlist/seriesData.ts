// Reading a series' seasons and episodes from the server's answer, whatever its shape: the views
// use `seasons` (a list) and `episodes` (lists keyed by season number) and nothing else of it.

import type { Episode, Season, SeriesInfo } from '@/services/playerApi';

import { orderSeasonKeys } from './labels';

export type AnswerRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The elements of a list answer that are records; anything else gives no rows. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

export function seasonsOf(info: SeriesInfo): Season[] {
  return recordsOf<Season>(info.seasons);
}

/** Episode lists by season key. Some panels send a bare list of lists: each is then filed
 * under the season its episodes name. */
function episodeGroups(info: SeriesInfo): AnswerRecord {
  const episodes: unknown = info.episodes;
  if (isRecord(episodes)) return episodes;
  if (!Array.isArray(episodes)) return {};
  const groups: AnswerRecord = {};
  episodes.forEach((list: unknown, index) => {
    const season = recordsOf<Episode>(list)[0]?.season;
    const key = season === undefined || season === null ? String(index + 1) : String(season);
    if (!(key in groups)) groups[key] = list;
  });
  return groups;
}

export function episodesOfSeason(
  info: SeriesInfo,
  seasonNumber: Season['season_number'],
): Episode[] {
  return recordsOf<Episode>(episodeGroups(info)[String(seasonNumber)]);
}

export type EpisodeEntry = { key: string; episode: Episode };

/** Every episode, season group after season group; rows keyed by group and episode. */
export function allEpisodes(info: SeriesInfo): EpisodeEntry[] {
  const groups = episodeGroups(info);
  return orderSeasonKeys(Object.keys(groups)).flatMap((seasonKey) =>
    recordsOf<Episode>(groups[seasonKey]).map((episode, index) => ({
      key: `s${seasonKey}:${String(episode.id ?? index)}`,
      episode,
    })),
  );
}
