import { faultAccount, startProvider } from '../../../servers/provider/server';
import { noteSignedInUser, noteSourceChange } from '../sessionCaches';
import type { ErrorResult, ListType, StreamCredentials } from '../types';

import { searchKeys } from './match';
import { loadSearchLists, type SearchList } from './searchLists';

let provider: Awaited<ReturnType<typeof startProvider>>;

beforeAll(async () => {
  provider = await startProvider({ port: 0 });
});
afterAll(() => provider.close());

beforeEach(() => noteSourceChange());

function loadAll(credentials: StreamCredentials) {
  return new Promise<Map<ListType, SearchList | ErrorResult>>((resolve) => {
    const lists = new Map<ListType, SearchList | ErrorResult>();
    loadSearchLists(credentials, (listType, state) => {
      lists.set(listType, state);
      if (lists.size === 3) resolve(lists);
    });
  });
}

const demo = () => ({ url: provider.url, ...provider.account });

it('loads the three whole lists once, and again after the source changed', async () => {
  const first = await loadAll(demo());
  const live = first.get('live');
  if (!live || 'error' in live) throw new Error('no live list');
  expect(live.keys.length).toBeGreaterThan(0);
  const { name } = live.itemAt(0);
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
  expect(otherLive.itemAt(0).id).not.toBe((demoLive as SearchList).itemAt(0).id);

  const kept = await loadAll(bigIds);
  noteSignedInUser('another-user');
  expect((await loadAll(bigIds)).get('live')).not.toBe(kept.get('live'));
  noteSignedInUser('');
});

it('reports a failed list with its error and asks for it again next time', async () => {
  const failing = { url: provider.url, ...faultAccount('status500') };
  const first = await loadAll(failing);
  expect(first.get('vod')).toEqual({ error: expect.any(String) });
  const again = await loadAll(failing);
  expect(again.get('vod')).not.toBe(first.get('vod'));
});
