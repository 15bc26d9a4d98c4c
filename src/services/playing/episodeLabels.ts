// Row labels of the series views.

import type { Episode, SeasonNumber } from '@/services/seriesInfo';

/** The value as the server gave it, with a "0" in front unless it is a number of 10 or more. */
export function twoDigit(value: SeasonNumber): string {
  const text = String(value);
  return Number(value) >= 10 ? text : '0' + text;
}

export function episodeLabel(episode: Episode): string {
  return `E${twoDigit(episode.episode_num)} - ${episode.title}`;
}

export function allEpisodesLabel(episode: Episode): string {
  return `S${twoDigit(episode.season)}E${twoDigit(episode.episode_num)} - ${episode.title}`;
}
