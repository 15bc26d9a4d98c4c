/*
 * Feeds hand-made server answers to readSeriesInfo and queries what comes back, so parsing,
 * grouping by season and stepping to the next episode are checked together. The ordering cases
 * skip the parsing and call orderSeasonKeys on bare keys. No state is shared beyond one parsed
 * series that the episodeAfter cases only read.
 */
import { episodeAfter, episodesOfSeason, orderSeasonKeys, readSeriesInfo } from './seriesInfo';

const episode = (id: number, season: number | string) => ({
  id,
  season,
  episode_num: 1,
  title: `T${id}`,
});

it('files a bare list of episode lists under the seasons the episodes name', () => {
  const info = readSeriesInfo({ episodes: [[episode(1, 1)], [episode(3, 3)]] });
  expect(episodesOfSeason(info, 3).map((e) => e.id)).toEqual([3]);
  expect(episodesOfSeason(info, '1').map((e) => e.id)).toEqual([1]);
  expect(episodesOfSeason(info, 2)).toEqual([]);
});

it.each([
  ['a list', []],
  ['an error', { error: 'x' }],
  ['seasons that are no list', { seasons: 'none', episodes: 5 }],
])('reads %s as a series with nothing in it', (_case, answer) => {
  expect(readSeriesInfo(answer)).toEqual({ seasons: [], groups: [] });
});

it('keeps a season key that is also the name of an object member', () => {
  const info = readSeriesInfo({
    episodes: [[episode(1, 'constructor')], [episode(2, '__proto__')]],
  });
  expect(info.groups.map((group) => group.season)).toEqual(['constructor', '__proto__']);
  // Groups are matched by comparing season strings. A lookup on a plain object would find the
  // inherited toString here instead of nothing.
  expect(episodesOfSeason(info, 'toString')).toEqual([]);
});

// '01' and '-1' are not plain whole numbers, so they stay behind 'extra' in the given order. The
// very long key sorts by its length, because converting it to a number would lose its last digit.
it.each([
  [
    ['2', '10', '1'],
    ['1', '2', '10'],
  ],
  [
    ['extra', '3', '01', '-1', '0', '20'],
    ['0', '3', '20', 'extra', '01', '-1'],
  ],
  [
    ['100000000000000000001', '99'],
    ['99', '100000000000000000001'],
  ],
])('season groups %j are ordered %j', (keys, ordered) => {
  expect(orderSeasonKeys(keys)).toEqual(ordered);
});

describe('episodeAfter', () => {
  const info = readSeriesInfo({
    episodes: {
      '2': [{ id: 21, episode_num: 1, season: 2, title: 'a' }],
      '1': [
        { id: 12, episode_num: 2, season: 1, title: 'b' },
        { id: 11, episode_num: 1, season: 1, title: 'c' },
      ],
    },
  });

  // Episode 12 is listed before 11 but has the higher number, so sorting puts 11 first. The text
  // '11' finds nothing, since identifiers must match in type too.
  it.each([
    [11, 12],
    [12, 21],
    [21, undefined],
    ['11', undefined],
  ])('after %j comes %j, by season and number', (id, next) => {
    expect(episodeAfter(info, id)?.id).toBe(next);
  });
});
