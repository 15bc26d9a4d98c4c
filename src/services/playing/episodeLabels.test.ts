/*
 * Checks how season and episode numbers are padded in the row labels, for numbers, digit texts and
 * a text that is no number.
 */
import type { Episode } from '@/services/seriesInfo';

import { allEpisodesLabel, episodeLabel } from './episodeLabels';

const episode = (episode_num: Episode['episode_num'], season: Episode['season'] = 1): Episode => ({
  id: 1,
  episode_num,
  season,
  title: 'Pilot',
});

// The text 05 counts as 5, below 10, so it gains a second zero.
it.each([
  [7, 'E07 - Pilot'],
  [12, 'E12 - Pilot'],
  ['05', 'E005 - Pilot'],
  ['10', 'E10 - Pilot'],
  ['x', 'E0x - Pilot'],
])('episode_num %j is labelled %j', (num, label) => {
  expect(episodeLabel(episode(num))).toBe(label);
});

it.each([
  [1, 3, 'S01E03 - Pilot'],
  ['12', 10, 'S12E10 - Pilot'],
])('season %j episode %j in the all-episodes view is %j', (season, num, label) => {
  expect(allEpisodesLabel(episode(num, season))).toBe(label);
});
