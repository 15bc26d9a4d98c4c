/*
 * Loads search lists over real requests from a provider started for these tests, whose fault
 * accounts give failing, trickled or cut-short answers. `loadAll` turns the separate reports into
 * one map of outcomes. Object identity then tells a kept list from one loaded again, which is why
 * many checks use `toBe` rather than compare contents.
 */
import { faultAccount, startProvider } from '../../../servers/provider/server';
import { noteSignedInUser, noteSourceChange } from '../sessionCaches';
import type { ErrorResult, ListType, StreamCredentials } from '../types';
import { searchKeys } from './match';
import { loadSearchLists, type SearchList, type StoppedList } from './searchLists';

let provider: Awaited<ReturnType<typeof startProvider>>;

beforeAll(async () => {
  // A trickled list takes a second to arrive whole.
  provider = await startProvider({ port: 0, delayMs: 1000 });
});
afterAll(() => provider.close());

// Kept lists outlive a test, so each one starts by making them out of date.
beforeEach(() => noteSourceChange());

function loadAll(
  credentials: StreamCredentials,
  onArriving?: (listType: ListType, arrived: SearchList) => void,
) {
  // Failures count as reports too, so this resolves once all three types have an outcome and never
  // rejects for a failed list. The map counts types, so a second report of one type would not end
  // the wait early.
  return new Promise<Map<ListType, SearchList | ErrorResult>>((resolve) => {
    const lists = new Map<ListType, SearchList | ErrorResult>();
    loadSearchLists(
      credentials,
      (listType, state) => {
        lists.set(listType, state);
        if (lists.size === 3) resolve(lists);
      },
      onArriving,
    );
  });
}

/**
 * Builds a new object on each call, so lists are kept by what the credentials say and not by which
 * object carries them.
 */
const demo = () => ({ url: provider.url, ...provider.account });

it('loads the three whole lists once, and again after the source changed', async () => {
  const first = await loadAll(demo());
  const live = first.get('live');
  if (!live || 'error' in live) throw new Error('no live list');
  expect(live.keys.length).toBeGreaterThan(0);
  const { name } = live.itemAt(0);
  // Searching for a name taken from the list shows that positions in `keys` are the ones `itemAt`
  // reads.
  const [position] = searchKeys(live.keys, name).ranked;
  expect(live.itemAt(position).name).toBe(name);

  const again = await loadAll(demo());
  for (const listType of ['live', 'vod', 'series'] as const) {
    expect(again.get(listType)).toBe(first.get(listType));
  }

  noteSourceChange();
  expect((await loadAll(demo())).get('live')).not.toBe(live);
});

it('serves no list of another account or user: each gets its own', async () => {
  const demoLive = (await loadAll(demo())).get('live');
  const bigIds = { url: provider.url, ...faultAccount('bigIds') };
  const otherLive = (await loadAll(bigIds)).get('live');
  if (!otherLive || 'error' in otherLive) throw new Error('no live list');
  expect(otherLive).not.toBe(demoLive);
  // Different first identifiers show that the contents differ too, not just the objects.
  expect(otherLive.itemAt(0).id).not.toBe((demoLive as SearchList).itemAt(0).id);

  const kept = await loadAll(bigIds);
  noteSignedInUser('another-user');
  expect((await loadAll(bigIds)).get('live')).not.toBe(kept.get('live'));
  // The noted user would otherwise carry over into later tests, as `beforeEach` only notes a
  // source change.
  noteSignedInUser('');
});

it('reports a failed list with its error and asks for it again next time', async () => {
  const failing = { url: provider.url, ...faultAccount('status500') };
  const first = await loadAll(failing);
  // Matching the whole object also rules out an `arrived` list, which a list cut short does carry.
  expect(first.get('vod')).toEqual({ error: expect.any(String) });
  const again = await loadAll(failing);
  // A new error object means the failure was not kept.
  expect(again.get('vod')).not.toBe(first.get('vod'));
});

it('hands over a trickled list part by part as it arrives; only the whole list is kept', async () => {
  const trickled = { url: provider.url, ...faultAccount('trickleLists') };
  const arrivals = new Map<ListType, SearchList[]>();
  const lists = await loadAll(trickled, (listType, arrived) => {
    arrivals.set(listType, [...(arrivals.get(listType) ?? []), arrived]);
  });
  for (const listType of ['live', 'vod', 'series'] as const) {
    const whole = lists.get(listType);
    if (!whole || 'error' in whole) throw new Error(`no ${listType} list`);
    const parts = arrivals.get(listType) ?? [];
    expect(parts.length).toBeGreaterThan(0);
    const sizes = parts.map((part) => part.keys.length);
    // Each report holds everything so far, not just the new items. Sorted order alone would let
    // 10, 10, 20 pass; the count of distinct sizes makes the growth strict.
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
    expect(new Set(sizes).size).toBe(sizes.length);
    // The first report has to come before the list is whole, or nothing was gained by reporting
    // early.
    expect(sizes[0]).toBeLessThan(whole.keys.length);
    const last = parts[parts.length - 1];
    // What arrived is the start of the list, item for item.
    expect(whole.keys.slice(0, last.keys.length)).toEqual(last.keys);
    expect(last.itemAt(last.keys.length - 1)).toEqual(whole.itemAt(last.keys.length - 1));
  }

  const arrivedAgain = jest.fn();
  const again = await loadAll(trickled, arrivedAgain);
  expect(again.get('live')).toBe(lists.get('live'));
  // A kept list is reported whole at once, with no partial reports before it.
  expect(arrivedAgain).not.toHaveBeenCalled();
});

it('keeps what arrived of a list cut short, says it stopped, and asks again next time', async () => {
  const cut = { url: provider.url, ...faultAccount('truncated') };
  const first = await loadAll(cut);
  // The cast is backed by the next two checks: a stopped list has both its error and what had
  // arrived, and the latter can be searched like a whole list.
  const live = first.get('live') as StoppedList;
  expect(live.error).toEqual(expect.any(String));
  expect(live.arrived.keys.length).toBeGreaterThan(0);
  const { name } = live.arrived.itemAt(0);
  expect(searchKeys(live.arrived.keys, name).ranked.length).toBeGreaterThan(0);
  expect((await loadAll(cut)).get('live')).not.toBe(live);
});
