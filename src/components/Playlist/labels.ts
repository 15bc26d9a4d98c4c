// Row labels of the series views and the order of the all-episodes groups.

import type { Episode } from '@/services/playerApi';

/** The value as the server gave it, with a "0" in front unless it is a number of 10 or more. */
export function twoDigit(value: unknown): string {
  const text = String(value ?? '');
  return Number(value) >= 10 ? text : '0' + text;
}

export function episodeLabel(episode: Episode): string {
  return `E${twoDigit(episode.episode_num)} - ${episode.title ?? ''}`;
}

export function allEpisodesLabel(episode: Episode): string {
  return `S${twoDigit(episode.season)}E${twoDigit(episode.episode_num)} - ${episode.title ?? ''}`;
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
