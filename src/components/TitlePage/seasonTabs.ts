import type { SeasonNumber, SeriesInfo } from '@/services/seriesInfo';

export type SeasonTab = { key: string; label: string; number: SeasonNumber };

/**
 * The tabs of a series page: its seasons as the answer lists them, or, when it lists none, one
 * per group of episodes. A season without a name is called by its number.
 */
export function seasonTabs(series: SeriesInfo): SeasonTab[] {
  const named = series.seasons.map(({ name, season_number }) => ({
    key: String(season_number),
    label: name.trim() === '' ? `Season ${season_number}` : name,
    number: season_number,
  }));
  if (named.length > 0) return named;
  return series.groups
    .filter((group) => group.episodes.length > 0)
    .map(({ season }) => ({ key: season, label: `Season ${season}`, number: season }));
}
