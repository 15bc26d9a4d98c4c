/*
 * Drives the player-API grid guide over HTTP against a started provider, with the fetch function
 * and the clock passed in as options. One provider and its channel ids serve both cases, while
 * guide sessions are cleared before each case and opened guides closed after it. A case calls
 * `show` to ask for rows, waits in `settled`, then reads what `row` gives.
 */
import { fetchFullGuide } from '@/services/guide';
import { clearGuideSessions, loadNowNext } from '@/services/nowNext';
import type { StreamCredentials, StreamId } from '@/services/types';

import { createPlayerApiGridGuide } from './playerApiGridGuide';
import type { GridGuide, RowGuide } from './types';
import { startProvider, type RunningProvider } from '../../../servers/provider/server';

// The grid's guide against the demo provider: whole tables for the rows shown, kept apart
// from the now-and-next cache, and what was shown kept when a later request fails.

let provider: RunningProvider;
let source: StreamCredentials;
let ids: number[];

beforeAll(async () => {
  provider = await startProvider();
  source = { url: provider.url, username: 'demo', password: 'demo-pass' };
  const res = await fetch(
    `${provider.url}/player_api.php?username=demo&password=demo-pass&action=get_live_streams`,
  );
  ids = ((await res.json()) as { stream_id: number }[]).map((c) => c.stream_id);
});
afterAll(() => provider.close());
beforeEach(clearGuideSessions);

const opened: GridGuide[] = [];
// `splice(0)` empties the list as it hands the guides over, so no guide is closed again after the
// next case.
afterEach(() => opened.splice(0).forEach((guide) => guide.close()));
const open = (...args: Parameters<typeof createPlayerApiGridGuide>) => {
  const guide = createPlayerApiGridGuide(...args);
  opened.push(guide);
  return guide;
};

const WINDOW = { from: 0, to: 1 };

/**
 * A row already past loading resolves at once; an unknown or loading one resolves at its next
 * change. `subscribe` must not call the listener before it returns, because `stop` has no value
 * until then.
 */
function settled(guide: GridGuide, id: StreamId): Promise<RowGuide | undefined> {
  return new Promise((resolve) => {
    const now = guide.row(id);
    if (now && now.state !== 'loading') resolve(now);
    const stop = guide.subscribe(id, () => {
      stop();
      resolve(guide.row(id));
    });
  });
}

describe('the grid guide of a player-API account', () => {
  it('asks only for the rows shown, and has their whole table even where now and next is kept', async () => {
    const [first, second, offScreen] = ids;
    await loadNowNext(source, first);
    const asked: StreamId[] = [];
    const guide = open(source, {
      fetchGuide: (from, id, options) => {
        asked.push(id);
        return fetchFullGuide(from, id, options);
      },
    });
    guide.show([first, second], WINDOW);
    const [row] = await Promise.all([settled(guide, first), settled(guide, second)]);
    // A day and more of programmes, not the four of now and next.
    expect(row?.state === 'known' && row.programmes.length).toBeGreaterThan(10);
    // Both sides are sorted because the order of requests does not matter; a channel asked twice
    // would still fail.
    expect(asked.sort()).toEqual([first, second].sort());
    expect(guide.row(offScreen)).toBeUndefined();
  });

  it('keeps the programmes shown when asking again fails', async () => {
    const [id] = ids;
    let fail = false;
    let clock = Date.now();
    const guide = open(source, {
      clock: () => clock,
      fetchGuide: (from, asked, options) =>
        fail ? Promise.resolve({ error: 'down' }) : fetchFullGuide(from, asked, options),
    });
    guide.show([id], WINDOW);
    const shown = await settled(guide, id);
    expect(shown?.state === 'known' && shown.programmes.length).toBeGreaterThan(0);

    // The day has gone by: the row is asked again, and that request fails.
    fail = true;
    // Two days, 172,800,000 ms, are added to the variable that the guide's `clock` option reads.
    clock += 2 * 24 * 60 * 60_000;
    guide.show([id], WINDOW);
    const after = await settled(guide, id);
    // `shown` was found known and not empty above, so a `false` on the left cannot match.
    expect(after?.state === 'known' && after.programmes).toEqual(
      shown?.state === 'known' && shown.programmes,
    );
  });
});
