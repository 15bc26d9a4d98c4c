/*
 * Runs the guide loader and the one-channel load against a demo provider started once for the
 * file, mostly with a real fetch that is counted on the way. What they keep is module state, so it
 * is emptied before each test, and the loaders a test opened are closed after it. A test shows
 * channels, waits until their entries have left loading, then compares the entries and the count
 * of requests. The last two tests inject made-up programmes instead, to control when they end.
 */
import { fetchShortGuide, type Programme } from './guide';
import {
  clearGuideSessions,
  createGuideLoader as createLoader,
  loadNowNext,
  nowNextAt,
} from './nowNext';
import { noteSignedInUser, noteSourceChange } from './sessionCaches';
import type { StreamCredentials, StreamId } from './types';
import { faultAccount, startProvider, type RunningProvider } from '../../servers/provider/server';

// The guide lines of a list against the demo provider: what is asked for, how many at once,
// what is kept, and what a failing guide costs.

let provider: RunningProvider;
let channels: { stream_id: number; epg_channel_id: string }[];

beforeAll(async () => {
  provider = await startProvider({ delayMs: 200 });
  const res = await fetch(
    `${provider.url}/player_api.php?username=demo&password=demo-pass&action=get_live_streams`,
  );
  channels = await res.json();
});
afterAll(() => provider.close());
beforeEach(clearGuideSessions);

// Loaders keep a timer for the programmes they show; each test's are closed after it.
const opened: ReturnType<typeof createLoader>[] = [];
/**
 * Takes the imported factory's name, so a test gets a loader that will be closed without having to
 * think of it.
 */
const createGuideLoader: typeof createLoader = (...args) => {
  const loader = createLoader(...args);
  opened.push(loader);
  return loader;
};
// Splicing empties the array as it hands the loaders over, so none is closed again after a later
// test.
afterEach(() => opened.splice(0).forEach((loader) => loader.close()));

const as = (account: { username: string; password: string }): StreamCredentials => ({
  url: provider.url,
  ...account,
});

/** The real request, counted, with how many run at once. */
function countedFetch() {
  const asked: StreamId[] = [];
  let running = 0;
  let most = 0;
  let aborted = 0;
  const fetchGuide: typeof fetchShortGuide = async (source, id, options) => {
    asked.push(id);
    // Counted before the request is awaited, so overlapping calls add up: a fourth started while
    // three are out would raise the peak to 4.
    most = Math.max(most, ++running);
    // Sees requests that reached the fetch; a load dropped while it still waits for the time zone
    // never gets here.
    options?.signal?.addEventListener('abort', () => aborted++);
    try {
      return await fetchShortGuide(source, id, options);
    } finally {
      running--;
    }
  };
  return { fetchGuide, asked, most: () => most, aborted: () => aborted };
}

const settled = (loader: ReturnType<typeof createGuideLoader>, ids: StreamId[]) =>
  new Promise<void>((resolve) => {
    const check = () => {
      // A missing entry counts as unsettled, while a failed one counts as settled, so tests of
      // broken guides end too.
      if (ids.every((id) => loader.entry(id) && loader.entry(id)?.state !== 'loading')) resolve();
    };
    ids.forEach((id) => loader.subscribe(id, check));
    // Entries answered before the subscription notify nobody any more, so the first look is taken
    // here.
    check();
  });

describe('guide lines of the channels on screen', () => {
  it('asks for each shown channel once, a few at a time, and keeps the answers', async () => {
    const counted = countedFetch();
    const loader = createGuideLoader(as(provider.account), { fetchGuide: counted.fetchGuide });
    const shown = channels.slice(0, 10).map((c) => c.stream_id);
    loader.show(shown);
    await settled(loader, shown);
    expect(counted.asked).toHaveLength(10);
    expect(counted.most()).toBeLessThanOrEqual(3);

    // A channel without a guide id may have no programmes, which would leave nothing to compare.
    const guided = channels.slice(0, 10).find((c) => c.epg_channel_id !== '')!;
    const entry = loader.entry(guided.stream_id);
    expect(entry?.state).toBe('known');
    const { now, next } = nowNextAt(entry?.state === 'known' ? entry.programmes : [], Date.now());
    expect(now?.title).toEqual(expect.any(String));
    expect(next?.start).toBe(now?.end);

    // Shown again, by this list or another of the session: no new request.
    createGuideLoader(as(provider.account), { fetchGuide: counted.fetchGuide }).show(shown);
    loader.show(shown);
    expect(counted.asked).toHaveLength(10);
    // The one-channel load reads the same short table the loader filled, so the current programme
    // is found there.
    expect(await loadNowNext(as(provider.account), guided.stream_id)).toContainEqual(now);
  });

  it('drops the requests of channels that left the screen', async () => {
    const counted = countedFetch();
    const loader = createGuideLoader(as(faultAccount('delay')), { fetchGuide: counted.fetchGuide });
    loader.show(channels.slice(0, 6).map((c) => c.stream_id));
    // A load waits for the time zone before it fetches. Changing the list sooner would drop the
    // three before they were counted, and no abort would be seen.
    while (counted.asked.length < 3) await new Promise((resolve) => setTimeout(resolve, 10));
    const later = channels.slice(20, 22).map((c) => c.stream_id);
    // The three aborted requests hold their places until they end; the end of each then starts the
    // next wanted channel.
    loader.show(later);
    await settled(loader, later);
    expect(counted.aborted()).toBe(3);
    // The fourth to sixth channels waited for a free place and had left the list before there was
    // one, so they were never asked for.
    expect(counted.asked).toEqual([...channels.slice(0, 3).map((c) => c.stream_id), ...later]);
    // A dropped request takes its loading entry with it; left in place, it would keep the channel
    // from being asked again.
    expect(loader.entry(channels[0].stream_id)).toBeUndefined();
  });

  it.each(['status500', 'epgBadBase64', 'epgEndBeforeStart'] as const)(
    'a guide with fault %s neither throws nor asks again',
    async (mode) => {
      const counted = countedFetch();
      const loader = createGuideLoader(as(faultAccount(mode)), { fetchGuide: counted.fetchGuide });
      const shown = channels.slice(0, 4).map((c) => c.stream_id);
      loader.show(shown);
      await settled(loader, shown);
      // The channels leave the screen and come back. Their entries stay in the session's table
      // with a refresh time still ahead, so the count stays at 4.
      loader.show([]);
      loader.show(shown);
      expect(counted.asked).toHaveLength(4);
    },
  );

  it('asks again when a programme on screen ends, showing the old answer meanwhile', async () => {
    const programme = (title: string, start: number, end: number): Programme => ({
      id: title,
      title,
      description: '',
      start,
      end,
      nowPlaying: false,
      hasArchive: false,
    });
    // The loader's clock is the test's: a machine stalled between the request and its answer
    // must not see the programme over before the answer is read. Its timer is real.
    let now = Date.now();
    const asked: number[] = [];
    const fetchGuide: typeof fetchShortGuide = async () => {
      // Real time, unlike the loader's clock, because the wait of the real timer is measured from
      // it.
      asked.push(Date.now());
      return asked.length === 1
        ? [
            programme('Ends soon', now - 1000, now + 300),
            programme('Then', now + 300, now + 3_600_000),
          ]
        : { error: 'The provider answered 500' };
    };
    const loader = createGuideLoader(as(provider.account), {
      fetchGuide,
      concurrency: 1,
      clock: () => now,
    });
    const id = channels[0].stream_id;
    loader.show([id]);
    await settled(loader, [id]);
    expect(asked).toHaveLength(1);

    // The programme ends: the channel is asked again without being shown again, and a failed
    // refresh keeps what was known, so the clock moves the row on to the next one.
    now += 300;
    // Moving the clock wakes nothing by itself. The timer set at the first answer, for 300 ms, has
    // to fire, and a slow machine gets up to 5 s for it.
    for (let waited = 0; asked.length < 2 && waited < 5000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(asked).toHaveLength(2);
    expect(asked[1] - asked[0]).toBeGreaterThanOrEqual(299);
    // The request is noted before its answer is stored, so the loader gets a moment to take in the
    // failure.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const kept = loader.entry(id);
    if (kept?.state !== 'known') throw new Error(`The refresh lost the programmes: ${kept?.state}`);
    // The failed refresh moves this time on as well, though the programmes stay the same.
    expect(kept.checkedAt).toBe(now);
    // A programme's end is exclusive and its start inclusive, so at exactly 300 ms the first is
    // over and the second is on.
    expect(nowNextAt(kept.programmes, kept.checkedAt).now?.title).toBe('Then');
  });
});

describe('what the session keeps', () => {
  it('belongs to one user on one account: another user, source, password or account asks anew', async () => {
    const asked: StreamCredentials[] = [];
    const fetchGuide: typeof fetchShortGuide = async (source) => {
      asked.push(source);
      const now = Date.now();
      const on = { id: 'on', title: 'On', description: '', nowPlaying: false, hasArchive: false };
      // Runs for another hour, so no entry expires during the test and a new request can come only
      // from a lost or different session.
      return [{ ...on, start: now - 1000, end: now + 3_600_000 }];
    };
    const id = channels[0].stream_id;
    const load = (source: StreamCredentials) => loadNowNext(source, id, { fetchGuide });
    const demo = as(provider.account);
    const otherPassword = { ...demo, password: 'another-pass' };
    const third = as(faultAccount('epgNoTimestamps'));

    await load(demo);
    await load(demo);
    expect(asked).toHaveLength(1);

    noteSignedInUser('user-b');
    await load(demo);
    expect(asked).toHaveLength(2);
    noteSourceChange();
    await load(demo);
    expect(asked).toHaveLength(3);

    // Two accounts fit: this one is asked for, the other is still kept, so the count rises by one.
    // That second load also makes the other the more recently used.
    await load(otherPassword);
    await load(demo);
    expect(asked).toHaveLength(4);
    // The least recently used account goes once a newer one is kept.
    await load(third);
    await load(demo);
    expect(asked).toHaveLength(5);
    await load(otherPassword);
    expect(asked).toHaveLength(6);
    noteSignedInUser('');
  });
});
