/*
 * Asks two accounts of one provider for the same channels and expects the same programmes: the
 * ordinary account sets the expectation, and the one whose short guide is empty has to reach it
 * through xmltv.php.
 */
import {
  faultAccount,
  startProvider,
  type RunningProvider,
} from '../../../servers/provider/server';
import { fetchShortGuide } from '../guide';
import { callPlayerApi } from '../playerApi';
import { isErrorResult, type StreamCredentials } from '../types';

let provider: RunningProvider;

beforeAll(async () => {
  provider = await startProvider({ port: 0, live: 12, vod: 1, series: 1 });
});
afterAll(() => provider.close());

const sourceOf = (account = provider.account): StreamCredentials => ({
  url: provider.url,
  ...account,
});

async function channelIds(source: StreamCredentials) {
  const answer = await callPlayerApi(
    source.url,
    source.username,
    source.password,
    'get_live_streams',
  );
  if (isErrorResult(answer) || !Array.isArray(answer)) throw new Error('no channels');
  return (answer as { stream_id: number }[]).map((c) => c.stream_id);
}

it("reads now and next from xmltv.php where the account's get_short_epg answers nothing", async () => {
  const plain = sourceOf();
  const empty = sourceOf(faultAccount('epgShortEmpty'));
  const now = Date.now();
  let compared = 0;
  for (const id of await channelIds(plain)) {
    const expected = await fetchShortGuide(plain, id, { limit: 2 });
    // Channels without programmes prove nothing about the fallback; the final count makes sure
    // some were compared.
    if (isErrorResult(expected) || expected.length === 0) continue;
    // The first call waits about three seconds: asked one at a time, the channels never gather
    // three empty answers before the timer decides. Later calls find the verdict made.
    const fallback = await fetchShortGuide(empty, id, { limit: 2 });
    if (isErrorResult(fallback)) throw new Error(fallback.error);
    expect(fallback.map((p) => [p.title, p.start, p.end])).toEqual(
      expected.map((p) => [p.title, p.start, p.end]),
    );
    expect(fallback[0].start).toBeLessThanOrEqual(now);
    compared += 1;
  }
  expect(compared).toBeGreaterThan(0);
});
