/*
 * Starts a provider and checks over HTTP which categories and items carry is_adult, and in which
 * written forms. One provider serves all the cases, with list sizes that the expected counts
 * depend on, and is closed after them. Each case fetches its lists afresh; the first kind takes
 * the adult category ids from one answer and holds the items of another against them.
 */
import { startProvider, type RunningProvider } from './server';

let provider: RunningProvider;

beforeAll(async () => {
  provider = await startProvider({
    liveCategories: 12,
    vodCategories: 4,
    seriesCategories: 3,
    series: 30,
  });
});
afterAll(() => provider.close());

type Entry = { category_id: string; is_adult?: unknown };

async function list(action: string): Promise<Entry[]> {
  const query = new URLSearchParams({ ...provider.account, action });
  return (await (
    await fetch(`${provider.url}/player_api.php?${query.toString()}`)
  ).json()) as Entry[];
}

const ADULT = ['1', 1];
const NOT_ADULT = ['0', 0, undefined];
/**
 * Stringifying keeps the text "1", with its quotes, apart from the number 1; a member the JSON
 * left out counts as absent.
 */
const formsOf = (entries: Entry[]) =>
  new Set(
    entries.map((entry) => ('is_adult' in entry ? JSON.stringify(entry.is_adult) : 'absent')),
  );

describe('is_adult', () => {
  it.each([
    ['get_live_categories', 'get_live_streams', 2],
    ['get_vod_categories', 'get_vod_streams', 1],
    ['get_series_categories', 'get_series', 1],
  ])(
    'marks a few categories of %s and everything in them, in every form panels use',
    async (categoriesAction, itemsAction, adultCount) => {
      const categories = await list(categoriesAction);
      const adult = categories.filter((c) => ADULT.includes(c.is_adult as string | number));
      // The last category, and in long lists every tenth.
      expect(adult.length).toBe(adultCount);
      expect(adult.at(-1)).toBe(categories.at(-1));
      expect(categories.every((c) => [...ADULT, ...NOT_ADULT].includes(c.is_adult as never))).toBe(
        true,
      );
      const adultIds = new Set(adult.map((c) => c.category_id));
      const items = await list(itemsAction);
      const inAdult = items.filter((item) => adultIds.has(item.category_id));
      // every() passes on an empty list, so the next check needs at least one item.
      expect(inAdult.length).toBeGreaterThan(0);
      expect(inAdult.every((item) => ADULT.includes(item.is_adult as string | number))).toBe(true);
      const others = items.filter((item) => !adultIds.has(item.category_id));
      expect(others.every((item) => NOT_ADULT.includes(item.is_adult as never))).toBe(true);
      expect(formsOf(items)).toEqual(new Set(['"1"', '1', '"0"', '0', 'absent']));
    },
  );

  it('takes every form across the category lists', async () => {
    const all = [
      ...(await list('get_live_categories')),
      ...(await list('get_vod_categories')),
      ...(await list('get_series_categories')),
    ];
    // The text "1" comes from the series list alone: its adult index, 2, is even, while 9 and 11
    // (live) and 3 (movies) are odd.
    expect(formsOf(all)).toEqual(new Set(['"1"', '1', '"0"', '0', 'absent']));
  });
});
