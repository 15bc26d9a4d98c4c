/*
 * Small lists with their expected order written out pin down folding and ranking, and the quicker
 * ways of searching are then held to the result of a plain full scan. Positions come back from a
 * search, so `names` turns them into the listed names before comparing. Narrowing, searching in
 * turns and sliced key building must change only how the work is done, never what is found.
 */
import {
  buildSearchKeys,
  narrowingSearch,
  narrowingSearchInTurns,
  narrows,
  searchKeys,
  type SearchKeys,
} from './match';
import { searchKey } from './normalize';

const names = (positions: number[], list: readonly unknown[]) =>
  positions.map((position) => list[position]);

describe('searchKeys', () => {
  // Position settles ties here, so reordering entries can change expected results. The null, the
  // number and the empty text all get an empty key.
  const list = [
    'Café Noir',
    'UK | BBC One HD',
    '|EN| Disney Junior',
    '[4K] Über Größe',
    'Junior Disney Club',
    'Disneyland Stories',
    'Disney',
    'Paradise Junction',
    null,
    42,
    '',
    'Łódź Nocą',
  ];
  let keys: SearchKeys;
  beforeAll(async () => {
    keys = await buildSearchKeys(list.length, (i) => list[i]);
  });

  // Ranks add up over the query's words (0 whole word, 1 word start, 2 inside), then shorter keys
  // win, then list order. For 'dis ju' the two Disney names score 1 + 1 = 2, while 'Paradise
  // Junction' scores 2 + 1 = 3 and comes last although it is shorter. For 'junior disney' both
  // names score 0 at 18 characters, so the earlier one leads.
  it.each([
    ['accents are ignored in names', 'cafe', ['Café Noir']],
    ['accents are ignored in queries', 'CAFÉ noir', ['Café Noir']],
    ['umlaut matches the plain vowel', 'uber', ['[4K] Über Größe']],
    ['sharp s matches ss', 'grosse', ['[4K] Über Größe']],
    ['letters without a decomposition', 'lodz', ['Łódź Nocą']],
    ['provider tags do not get in the way', 'bbc one', ['UK | BBC One HD']],
    ['a tag can be searched for', 'uk bbc', ['UK | BBC One HD']],
    ['quality marks are words', '4k', ['[4K] Über Größe']],
    [
      'words in any order, whole words before word starts',
      'junior disney',
      ['|EN| Disney Junior', 'Junior Disney Club'],
    ],
    [
      'prefixes of words; word starts before inner matches',
      'dis ju',
      ['|EN| Disney Junior', 'Junior Disney Club', 'Paradise Junction'],
    ],
    [
      'word starts before inner matches',
      'disney',
      ['Disney', '|EN| Disney Junior', 'Junior Disney Club', 'Disneyland Stories'],
    ],
    ['inner matches count', 'aradi', ['Paradise Junction']],
    ['punctuation in the query is a break', 'bbc-one!', ['UK | BBC One HD']],
  ])('%s', (_case, query, expected) => {
    expect(names(searchKeys(keys, query).ranked, list)).toEqual(expected);
  });

  it.each([[''], ['   '], ['|-[]!'], ['\t\n']])(
    'a query without words (%j) matches nothing',
    (query) => {
      expect(searchKeys(keys, query).ranked).toEqual([]);
    },
  );

  // The query 'object' would find the `{}` entry if values were turned into text instead of
  // getting an empty key.
  it('names that are absent, empty or not text never match and never throw', async () => {
    const odd = [undefined, null, 0, {}, [], '', 'Disney'];
    const oddKeys = await buildSearchKeys(odd.length, (i) => odd[i]);
    expect(searchKeys(oddKeys, 'disney').ranked).toEqual([6]);
    expect(searchKeys(oddKeys, 'object').ranked).toEqual([]);
  });

  // Five names hold 'dis', so the narrowed scan reads those five positions instead of all twelve.
  it('narrowing within earlier matches gives what a full scan gives', () => {
    const before = searchKeys(keys, 'dis');
    expect(narrows('dis', 'disney ju')).toBe(true);
    expect(searchKeys(keys, 'disney ju', before).ranked).toEqual(
      searchKeys(keys, 'disney ju').ranked,
    );
  });

  // Going from 'dis ju' back to 'dis' must scan everything again: the kept matches lack names such
  // as 'Disneyland Stories'.
  it('a search typed on, backed up and retyped gives what fresh searches give', () => {
    const search = narrowingSearch();
    for (const query of ['d', 'di', 'dis', 'dis ju', 'dis', 'disney', 'cafe', 'caf', 'café n']) {
      expect(search(keys, query).ranked).toEqual(searchKeys(keys, query).ranked);
    }
  });

  // An empty earlier query matched nothing, so its matches cannot stand in for the list.
  it.each([
    ['dis', 'disn', true],
    ['dis', 'ju dis', true],
    ['disney', 'dis', false],
    ['dis ju', 'dis', false],
    ['', 'dis', false],
    ['bbc', 'cbb', false],
  ])('narrows(%j, %j) is %s', (previous, query, expected) => {
    expect(narrows(previous, query)).toBe(expected);
  });
});

describe('buildSearchKeys', () => {
  it('builds every key across its slices', async () => {
    const list = Array.from({ length: 20_000 }, (_, i) => `Channel ${i} Ünïcode`);
    expect(await buildSearchKeys(list.length, (i) => list[i])).toEqual(list.map(searchKey));
  });

  // The signal is looked at only after a yield, which needs over 8 ms of building, so the list has
  // to be long even though the abort comes first.
  it('stops when aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    const list = Array.from({ length: 200_000 }, (_, i) => `Channel ${i}`);
    await expect(buildSearchKeys(list.length, (i) => list[i], controller.signal)).rejects.toThrow();
  });
});

describe('searching in turns', () => {
  // A long list whose every look at the clock finds a turn due, so the scan breaks off often.
  const keys = Array.from({ length: 20_000 }, (_, i) =>
    searchKey(`${['Sport', 'News', 'Kids'][i % 3]} ${i} ${i % 7 === 0 ? 'HD' : ''}`),
  );
  // Each reading moves 20 ms on, past the 8 ms limit, so a full scan of 20,000 keys pauses after
  // each block of 1024 but the last: 19 times.
  let clock = 0;
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockImplementation(() => (clock += 20));
  });
  afterEach(() => jest.restoreAllMocks());

  it('finds what searching at once finds, as the query grows and narrows', async () => {
    const inTurns = narrowingSearchInTurns();
    const atOnce = narrowingSearch();
    for (const query of ['s', 'sp', 'sport 1', 'sport 12 hd', 'news', 'x', '']) {
      const found = await inTurns(keys, query, () => true);
      // Putting the query in the compared object makes a failure name the step it happened at.
      expect({ query, ranked: found?.ranked }).toEqual({
        query,
        ranked: atOnce(keys, query).ranked,
      });
    }
  });

  it('gives up at a turn once the result is no longer wanted', async () => {
    let wanted = true;
    const search = narrowingSearchInTurns();
    const found = search(keys, 'sport', () => wanted);
    // The call has already scanned its first block and is waiting for its turn, so the change is
    // seen when it resumes.
    wanted = false;
    await expect(found).resolves.toBeUndefined();
    // Nothing was kept of it: the next search scans afresh and finds them all.
    const again = await search(keys, 'sport', () => true);
    expect(again?.ranked).toHaveLength(searchKeys(keys, 'sport').ranked.length);
  });
});
