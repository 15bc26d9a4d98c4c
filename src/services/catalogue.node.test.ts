/*
 * Checks the catalogue calls against two local servers: a demo provider, whose fault accounts
 * misbehave in chosen ways, and an echo server that sends back whatever body a test has just set.
 * The first blocks cover normal lists and wrong shapes, the middle one the filtering of single
 * elements, and the last one lists that arrive in pieces. Both servers are shared by the tests
 * here, so a test sets its echo answer right before it makes the request.
 */
import { startAnswerServer, type AnswerServer } from './__fixtures__/answerServer';
import { getCategories, getItems, getSeriesInfo, type ItemList, joinItemLists } from './catalogue';
import { isErrorResult, type StreamCredentials } from './types';
import { type Credentials, faultAccount, startProvider } from '../../servers/provider/server';

let provider: Awaited<ReturnType<typeof startProvider>>;
let echo: AnswerServer;

// Port 0 lets the system pick a free port, so the addresses are known only once the servers run.
// That is why `demo` and `answering` are functions that read `url` when a test calls them; a
// constant in a `describe` body would be evaluated before this hook.
beforeAll(async () => {
  provider = await startProvider({ port: 0 });
  echo = await startAnswerServer();
});
afterAll(async () => {
  await provider.close();
  await echo.close();
});

const login = (c: Credentials): StreamCredentials => ({ url: provider.url, ...c });
const demo = () => login(provider.account);

/**
 * Turns an ErrorResult into a thrown error, so a failed request shows its own text instead of a
 * confusing mismatch further on, and narrows the type to a list.
 */
function listOf(answer: ItemList | { error: string }): ItemList {
  if (isErrorResult(answer)) throw new Error(answer.error);
  return answer;
}

describe('against the demo provider', () => {
  it('lists categories and the items of one, with what their rows and addresses need', async () => {
    const categories = await getCategories(demo(), 'vod');
    if (isErrorResult(categories)) throw new Error(categories.error);
    expect(categories.length).toBeGreaterThan(1);
    expect(Object.keys(categories[0]).sort()).toEqual(['category_id', 'category_name']);

    const { category_id } = categories[0];
    const movies = listOf(await getItems(demo(), 'vod', category_id));
    expect(movies.listType).toBe('vod');
    expect(movies.items.length).toBeGreaterThan(0);
    // `toEqual` fails on any further defined member, so this also shows that other fields of the
    // provider's record are not carried into the item.
    expect(movies.items[0]).toEqual({
      stream_id: expect.any(Number),
      name: expect.any(String),
      stream_icon: expect.stringContaining('/posters/vod/'),
      container_extension: 'mp4',
      added: expect.any(Number),
      rating: expect.any(Number),
    });
    // `expect.any(Number)` would accept 0 as well. The bound, which as epoch seconds lies in 2001,
    // demands a plausible moment.
    expect(movies.items[0].added).toBeGreaterThan(1e9);
  });

  it('asked without a category, gives every item of the list type', async () => {
    const all = listOf(await getItems(demo(), 'live'));
    const categories = await getCategories(demo(), 'live');
    if (isErrorResult(categories)) throw new Error(categories.error);
    const one = listOf(await getItems(demo(), 'live', categories[0].category_id));
    expect(all.items.length).toBeGreaterThan(one.items.length);
  });

  it('reads the series of a category and the seasons and episodes of a series', async () => {
    const series = listOf(await getItems(demo(), 'series'));
    // The check narrows the union so that `series_id` can be read below; the test fails here if
    // the list has another type.
    if (series.listType !== 'series') throw new Error('not a series list');
    expect(series.items[0]).toMatchObject({
      series_id: expect.any(Number),
      name: expect.any(String),
    });

    // The demo provider lists its first series without seasons, its season keys 1, 2 and 10.
    const withoutSeasons = await getSeriesInfo(demo(), series.items[0].series_id);
    if (isErrorResult(withoutSeasons)) throw new Error(withoutSeasons.error);
    expect(withoutSeasons.seasons).toEqual([]);
    // The groups come from the episodes, so they exist although `seasons` is empty. Their order is
    // numeric: sorting the keys as text would give 1, 10, 2.
    expect(withoutSeasons.groups.map((group) => group.season)).toEqual(['1', '2', '10']);
    // That series gives its numbers as text, which labels show unchanged.
    expect(withoutSeasons.groups[0].episodes[0]).toEqual({
      id: expect.any(String),
      episode_num: '1',
      season: '1',
      title: expect.any(String),
      container_extension: 'mp4',
    });

    const withSeasons = await getSeriesInfo(demo(), series.items[1].series_id);
    if (isErrorResult(withSeasons)) throw new Error(withSeasons.error);
    expect(withSeasons.seasons[0]).toEqual({
      id: expect.any(Number),
      name: 'Season 1',
      season_number: 1,
    });
    expect(withSeasons.groups[0].episodes.length).toBeGreaterThan(0);
  });

  it('files episodes sent as a list of lists under the seasons they name', async () => {
    const account = login(faultAccount('episodesAsList'));
    const series = listOf(await getItems(account, 'series'));
    if (series.listType !== 'series') throw new Error('not a series list');
    const [asList, asRecord] = await Promise.all([
      getSeriesInfo(account, series.items[0].series_id),
      getSeriesInfo(demo(), series.items[0].series_id),
    ]);
    // Both accounts ask for the first series of the same provider, so the details must match
    // whichever way the episodes were sent. The demo account's answer serves as the reference.
    expect(asList).toEqual(asRecord);
  });
});

describe('answers of the wrong shape', () => {
  it.each(['emptyObject', 'null'] as const)(
    'read as empty lists and an empty series (%s)',
    async (mode) => {
      const account = login(faultAccount(mode));
      // The series list keeps its `listType` even when empty, because `endedList` builds it from
      // the type asked for, not from the answer.
      await expect(
        Promise.all([
          getCategories(account, 'series'),
          getItems(account, 'series', '1'),
          getSeriesInfo(account, 1),
        ]),
      ).resolves.toEqual([[], { listType: 'series', items: [] }, { seasons: [], groups: [] }]);
    },
  );

  it('reads series details sent as a list as an empty series', async () => {
    const account = login(faultAccount('seriesInfoArray'));
    await expect(getSeriesInfo(account, 1)).resolves.toEqual({ seasons: [], groups: [] });
  });

  // The two rows fail at different depths. A status of 500 already comes back from the request as
  // an ErrorResult, while the error member arrives in a readable answer and has to be recognised,
  // by `failureOf` directly or through `endedList` for items.
  it.each([
    ['a broken answer', 'status500', 'Invalid server response, connection closed!'],
    ['an error member', 'authError', 'Your subscription has been suspended.'],
  ] as const)('give an ErrorResult for %s', async (_case, mode, error) => {
    const account = login(faultAccount(mode));
    const answers = await Promise.all([
      getCategories(account, 'live'),
      getItems(account, 'live', '1'),
      getSeriesInfo(account, 1),
    ]);
    expect(answers).toEqual([{ error }, { error }, { error }]);
  });
});

describe('the elements of an answer', () => {
  // The canned body is set while the arguments of the catalogue call are evaluated, so it is in
  // place before the request goes out.
  const answering = (body: unknown): StreamCredentials => {
    echo.answer({ body: JSON.stringify(body) });
    return { url: echo.url, username: 'u', password: 'p' };
  };

  it('keep the categories with an identifier, their names as text', async () => {
    const categories = await getCategories(
      answering([
        { category_id: '1', category_name: 'News', parent_id: 0 },
        { category_id: 2, category_name: 7 },
        { category_name: 'No id' },
        { category_id: null, category_name: 'Null id' },
        'text',
        [3],
        { category_id: 4 },
      ]),
      'live',
    );
    // Identifiers keep the type they came in, '1' as text and 2 as a number, while names become
    // text: 7 turns into '7' and a missing name into ''. A category without a name stays, one
    // without an identifier goes.
    expect(categories).toEqual([
      { category_id: '1', category_name: 'News' },
      { category_id: 2, category_name: '7' },
      { category_id: 4, category_name: '' },
    ]);
  });

  it('keep the items that can be played or entered, and only pictures that are addresses', async () => {
    const body = [
      { stream_id: 11, name: 'One', stream_icon: 'http://icons/11.png', num: 1 },
      { stream_id: '12', name: null, stream_icon: '', container_extension: 'mkv' },
      { name: 'No id', series_id: 5 },
      { stream_id: { id: 13 }, name: 'Bad id', stream_icon: 13 },
      null,
    ];
    // One body is read twice, as channels and then as series, to show that the list type decides
    // which identifier counts. The record with only `series_id` is dropped here and is the sole
    // survivor below. The empty `stream_icon` of item '12' is left out rather than kept as ''.
    await expect(getItems(answering(body), 'live', 1)).resolves.toEqual({
      listType: 'live',
      items: [
        { stream_id: 11, name: 'One', stream_icon: 'http://icons/11.png' },
        { stream_id: '12', name: '', container_extension: 'mkv' },
      ],
    });
    await expect(getItems(answering(body), 'series', 1)).resolves.toEqual({
      listType: 'series',
      items: [{ series_id: 5, name: 'No id' }],
    });
  });

  it('read when a title was added and its rating, as numbers or texts', async () => {
    const body = [
      {
        series_id: 1,
        name: 'A',
        stream_icon: 'http://p/1.png',
        added: '1700000000',
        rating: '7.5',
      },
      { series_id: 2, name: 'B', stream_icon: 'http://p/2.png', added: 1600000000, rating: 'n/a' },
    ];
    // Number-like texts become numbers, '7.5' giving 7.5, whereas 'n/a' leaves `rating` out
    // instead of producing NaN.
    await expect(getItems(answering(body), 'series', 1)).resolves.toEqual({
      listType: 'series',
      items: [
        { series_id: 1, name: 'A', stream_icon: 'http://p/1.png', added: 1700000000, rating: 7.5 },
        { series_id: 2, name: 'B', stream_icon: 'http://p/2.png', added: 1600000000 },
      ],
    });
  });

  it('keep the seasons with a number and the episodes with an identifier', async () => {
    const info = await getSeriesInfo(
      answering({
        seasons: [{ id: 'a', name: 'One', season_number: 1 }, { name: 'No number' }, 'x'],
        episodes: {
          '1': [
            { id: 1, episode_num: 7, season: 1, title: 'Pilot' },
            { episode_num: 8, title: 'No id' },
            { id: '2', episode_num: null, title: null },
          ],
          extra: 'no list',
        },
      }),
      9,
    );
    // An episode without a season of its own gets '', not the key of the group it sits in. A key
    // whose value is no list still gives a group, with no episodes.
    expect(info).toEqual({
      seasons: [{ id: 'a', name: 'One', season_number: 1 }],
      groups: [
        {
          season: '1',
          episodes: [
            { id: 1, episode_num: 7, season: 1, title: 'Pilot' },
            { id: '2', episode_num: '', season: '', title: '' },
          ],
        },
        { season: 'extra', episodes: [] },
      ],
    });
    expect(echo.requests[echo.requests.length - 1].url).toContain('&series_id=9');
  });
});

describe('a list that arrives in pieces', () => {
  const from = (body: string | Buffer[], status?: number): StreamCredentials => {
    echo.answer({ body, status });
    return { url: echo.url, username: 'u', password: 'p' };
  };
  // Cuts are byte offsets in ascending order, each ending one piece and starting the next: cuts 2
  // and 4 of a six-byte text give bytes 0–2, 2–4 and 4–6. The last piece has no cut of its own and
  // runs to the end.
  const pieces = (text: string, ...cuts: number[]) => {
    const bytes = Buffer.from(text);
    return [0, ...cuts].map((start, i) => bytes.subarray(start, cuts[i] ?? bytes.length));
  };
  const LIST = JSON.stringify([
    { stream_id: 1, name: 'Één', stream_icon: 'http://icons/1.png', epg_channel_id: 'x' },
    { stream_id: 2, name: 'Two "quoted" 🎬' },
    { name: 'No id' },
    { stream_id: 3, name: 'Three', container_extension: 'mkv' },
  ]);
  // `indexOf` counts UTF-16 code units but the cuts count bytes, so the text before the match is
  // measured in bytes. The first name starts at byte 24, and adding 1 gives 25, between the two
  // bytes of its 'É'.
  const byteAt = (search: string, after: number) =>
    Buffer.byteLength(LIST.slice(0, LIST.indexOf(search))) + after;
  // Inside the first name's two-byte character, inside an escape, between two elements.
  const CUTS = [byteAt('Één', 1), byteAt('\\"quoted', 1), byteAt('},{"name"', 2)];

  const collect = () => {
    const parts: ItemList[] = [];
    return { parts, onArrived: (part: ItemList) => parts.push(part) };
  };

  it('hands over its items as they arrive, which together make the list', async () => {
    const { parts, onArrived } = collect();
    const list = listOf(await getItems(from(pieces(LIST, ...CUTS)), 'live', 1, onArrived));
    expect(list.items.map((item) => item.stream_id)).toEqual([1, 2, 3]);
    expect(list.items[0]).toEqual({ stream_id: 1, name: 'Één', stream_icon: 'http://icons/1.png' });
    // Empty parts are not counted, since `onArrived` is first called with no items when the answer
    // proves to be a list. More than one filled part shows that the items did not come all at
    // once.
    expect(parts.filter((part) => part.items.length > 0).length).toBeGreaterThan(1);
    expect(joinItemLists(parts)).toEqual(list);
  });

  // All the cuts lie before 'Three', so they fit both damaged bodies, and the damage comes after
  // complete elements that could already be handed over.
  it.each([
    ['cut short', pieces(LIST.slice(0, LIST.indexOf('Three')), ...CUTS), 200],
    ['broken at its end', pieces(`${LIST.slice(0, -1)},]`, ...CUTS), 200],
  ])('fails when %s, after handing over its first items', async (_case, body, status) => {
    const { parts, onArrived } = collect();
    await expect(getItems(from(body, status), 'live', 1, onArrived)).resolves.toEqual({
      error: 'Invalid server response, connection closed!',
    });
    // The call ends in an error although parts were delivered, so a caller must discard them.
    // `joinItemLists` reads the first part and would throw if there were none.
    expect(joinItemLists(parts).items.length).toBeGreaterThan(0);
  });

  it.each([
    ['an answer that is no success', pieces(LIST, ...CUTS), 500],
    ['an error member', pieces('{"error":"Your subscription has been suspended."}', 5), 200],
  ])('hands over nothing of %s', async (_case, body, status) => {
    const { parts, onArrived } = collect();
    const answer = await getItems(from(body, status), 'live', 1, onArrived);
    expect(isErrorResult(answer)).toBe(true);
    // Not even the empty first part may arrive: the 500 carries a perfectly good list, which must
    // be ignored for its status, and the error object never shows itself to be a list.
    expect(parts).toEqual([]);
  });

  it('arrives from a provider that trickles its lists', async () => {
    // The delay applies to a whole server, so this test starts its own and leaves the shared
    // provider quick. The `finally` closes it even when an expectation fails.
    const slow = await startProvider({ port: 0, delayMs: 400 });
    try {
      const account = { url: slow.url, ...faultAccount('trickleLists') };
      const { parts, onArrived } = collect();
      const list = listOf(await getItems(account, 'live', undefined, onArrived));
      // The reference is the same server's list for its normal account, read without a callback.
      expect(list).toEqual(listOf(await getItems({ url: slow.url, ...slow.account }, 'live')));
      expect(parts.filter((part) => part.items.length > 0).length).toBeGreaterThan(1);
    } finally {
      await slow.close();
    }
  });
});
