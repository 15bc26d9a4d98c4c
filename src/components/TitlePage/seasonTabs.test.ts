/*
 * Runs raw answers through `readSeriesInfo` and then `seasonTabs`, and compares the labels in
 * order.
 */
import { readSeriesInfo } from '@/services/seriesInfo';

import { seasonTabs } from './seasonTabs';

const episode = (id: number, season: number) => ({ id, season, episode_num: 1, title: `T${id}` });

it.each([
  [
    'its seasons, a season without a name called by its number',
    {
      seasons: [
        { name: 'Pilot season', season_number: 1 },
        { name: ' ', season_number: 2 },
      ],
    },
    ['Pilot season', 'Season 2'],
  ],
  [
    'without seasons, one tab per group of episodes in season order, none for an empty group',
    {
      seasons: [],
      episodes: { '10': [episode(3, 10)], '2': [episode(2, 2)], '1': [], '3': [episode(4, 3)] },
    },
    ['Season 2', 'Season 3', 'Season 10'],
  ],
  ['nothing for an answer with neither', { info: {} }, []],
])('a series page has as tabs %s', (_case, answer, labels) => {
  // The order 2, 3, 10 is numeric; sorted as text, 10 would come first. `seasonTabs` does no
  // sorting, so the order must already hold in `series.groups`.
  expect(seasonTabs(readSeriesInfo(answer)).map((tab) => tab.label)).toEqual(labels);
});
