/*
 * Checks the countdown hook with the account and series requests mocked and time under fake
 * timers. `endEpisode` renders a fresh hook and waits for its lookup to settle, then `passSeconds`
 * moves the countdown on, so the tests can look at the state between ticks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getSeriesInfo } from '@/services/catalogue';
import type { PlayChoice } from '@/services/playing/playChoice';
import { readSeriesInfo } from '@/services/seriesInfo';
import { getStreamCredentials } from '@/services/streamCredentials';

import { NEXT_EPISODE_SECONDS, useNextEpisode } from './useNextEpisode';

jest.mock('@/services/catalogue', () => ({ getSeriesInfo: jest.fn() }));
jest.mock('@/services/streamCredentials', () => ({ getStreamCredentials: jest.fn() }));

const episode = (id: number, episode_num: number) => ({
  id,
  episode_num,
  season: 1,
  title: `T${id}`,
});
const ended: PlayChoice = {
  kind: 'episode',
  id: 11,
  name: 'Drama · S01E01 - T11',
  seriesId: 300,
  seriesName: 'Drama',
  channels: [],
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(getStreamCredentials).mockResolvedValue({ url: 'u', username: 'n', password: 'p' });
  // Episode 12 is listed before 11, so finding it as the next one depends on the episodes being
  // ordered, not on their place in the array.
  jest
    .mocked(getSeriesInfo)
    .mockResolvedValue(readSeriesInfo({ episodes: { '1': [episode(12, 2), episode(11, 1)] } }));
});
afterEach(() => jest.useRealTimers());

// Each second's timer starts once the last one has been drawn.
async function passSeconds(count: number) {
  // One jump of several seconds would fire a single tick, because the following timer is set only
  // after a render.
  for (let second = 0; second < count; second++) {
    await act(async () => jest.advanceTimersByTime(1000));
  }
}

async function endEpisode(choice: PlayChoice = ended) {
  const play = jest.fn();
  const hook = renderHook(() => useNextEpisode('token', play));
  await act(() => hook.result.current.episodeEnded(choice));
  return { play, hook };
}

it('counts down to the next episode of the series, then plays it', async () => {
  const { play, hook } = await endEpisode();
  expect(hook.result.current.next).toMatchObject({
    secondsLeft: NEXT_EPISODE_SECONDS,
    choice: { id: 12, name: 'Drama · S01E02 - T12', seriesId: 300 },
  });
  // Four ticks take 5 down to 1 with nothing played; the fifth plays.
  await passSeconds(NEXT_EPISODE_SECONDS - 1);
  expect(hook.result.current.next?.secondsLeft).toBe(1);
  expect(play).not.toHaveBeenCalled();
  await passSeconds(1);
  expect(play).toHaveBeenCalledWith(expect.objectContaining({ id: 12 }));
  expect(hook.result.current.next).toBeNull();
});

it('plays nothing once cancelled, and nothing after the last episode or a movie', async () => {
  const { play, hook } = await endEpisode();
  act(() => hook.result.current.cancel());
  await passSeconds(NEXT_EPISODE_SECONDS);
  expect(play).not.toHaveBeenCalled();

  // Episode 12 has none after it, while the movie is turned away before a request is made.
  for (const choice of [
    { ...ended, id: 12 },
    { ...ended, kind: 'movie' as const },
  ]) {
    const last = await endEpisode(choice);
    expect(last.hook.result.current.next).toBeNull();
  }
});
