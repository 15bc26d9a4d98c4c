/*
 * Checks that season and episode lookups cope with server answers of unexpected shape, which the
 * casts through `unknown` let past the type checker.
 */
import type { SeriesInfo } from '@/services/playerApi';

import { allEpisodes, episodesOfSeason, seasonsOf } from './seriesData';

const episode = (id: number, season: number | string) => ({
  id,
  season,
  episode_num: 1,
  title: `T${id}`,
});

it('files a bare list of episode lists under the seasons the episodes name', () => {
  const info = { episodes: [[episode(1, 1)], [episode(3, 3)]] } as unknown as SeriesInfo;
  // Season 3 is the second list, so filing by position would put it under 2; the lookup for 2
  // below must therefore stay empty.
  expect(episodesOfSeason(info, 3).map((e) => e.id)).toEqual([3]);
  expect(episodesOfSeason(info, '1').map((e) => e.id)).toEqual([1]);
  expect(episodesOfSeason(info, 2)).toEqual([]);
});

it.each([
  ['a list', []],
  ['an error', { error: 'x' }],
  ['seasons that are no list', { seasons: 'none', episodes: 5 }],
])('reads %s as a series with nothing in it', (_case, answer) => {
  const info = answer as unknown as SeriesInfo;
  expect(seasonsOf(info)).toEqual([]);
  expect(allEpisodes(info)).toEqual([]);
});
