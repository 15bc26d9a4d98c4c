/*
 * Reads the same lists by several routes and expects the same items from each: the catalogue's
 * `getItems`, the list parser followed by unpacking, the web's `readItemList` and global search.
 * Full lists come from the provider, and hand-written records with gaps come from the echo server.
 * Texts that are no complete list go straight to the parser. The provider and the echo server are
 * shared by the cases, so the echo's answer is set anew before each request.
 */
import { startProvider } from '../../../servers/provider/server';
import { startAnswerServer, type AnswerServer } from '../__fixtures__/answerServer';
import { getItems, type ItemList, listAction } from '../catalogue';
import { readSearchItems, type SearchItems } from '../search/searchItems';
import { isErrorResult, type ListType } from '../types';
import { readItemList } from './index.web';
import { createListParser } from './listParser';
import { unpackItems } from './packedItems';

// The web's workers hand a list over as the text read by one and the packed items parsed by
// the other; the page must end up with exactly the items the catalogue shapes itself, and
// global search with their identifiers, names and pictures.

let provider: Awaited<ReturnType<typeof startProvider>>;
let echo: AnswerServer;

beforeAll(async () => {
  provider = await startProvider({ port: 0 });
  echo = await startAnswerServer();
});
afterAll(async () => {
  await provider.close();
  await echo.close();
});

/** Text through the parser in pieces of `size` characters; the items it handed over. */
function parseInPieces(listType: ListType, text: string, size: number) {
  const parts: ItemList[] = [];
  const parser = createListParser(listType, (packed) => parts.push(unpackItems(packed)));
  // Pieces end wherever the count falls, even inside a key: at size 7, `[{"stream_id":1` arrives
  // as `[{"stre`, `am_id":` and `1`.
  for (let at = 0; at < text.length; at += size) parser.push(text.slice(at, at + size));
  // `end()` has to run before `parts` is flattened, since the parser may hand over its last items
  // there. Properties are evaluated in the order written, so swapping these two could lose those
  // items.
  return { ended: parser.end(), items: parts.flatMap((part): unknown[] => part.items) };
}

describe('a list handed over between the threads', () => {
  it.each(['live', 'vod', 'series'] as const)(
    'gives the %s items the catalogue shapes, field for field',
    async (listType) => {
      const { username, password } = provider.account;
      const address = `${provider.url}/player_api.php?username=${username}&password=${password}&action=${listAction(listType)}`;
      const text = await (await fetch(address)).text();
      const shaped = await getItems({ url: provider.url, ...provider.account }, listType);
      if (isErrorResult(shaped)) throw new Error(shaped.error);
      // Two empty lists would be equal too, so the comparisons below mean something only when
      // there are items.
      expect(shaped.items.length).toBeGreaterThan(0);

      // Where the pieces end must not change the result, so the same text goes through in small
      // and in large ones.
      for (const size of [97, 4096]) {
        const { ended, items } = parseInPieces(listType, text, size);
        // The end tells only that the text was a list; the items themselves have already gone out
        // through the callback.
        expect(ended).toEqual({ kind: 'list' });
        // Strict: a field the catalogue leaves out must be absent, not undefined.
        expect(items).toStrictEqual(shaped.items);
      }
      // Where no worker can run (as here), the page does the workers' work itself.
      const arrived: ItemList[] = [];
      const here = await readItemList(
        { url: provider.url, ...provider.account },
        listType,
        undefined,
        (part) => arrived.push(part),
      );
      expect(here).toStrictEqual(shaped);
      // The parts joined in order must make up the whole list, so an item handed over twice, left
      // out or moved fails here.
      expect(arrived.flatMap((part): unknown[] => part.items)).toStrictEqual(shaped.items);
    },
  );

  // Every combination of present and absent fields, and values that read as absent.
  it.each([
    [
      'live' as const,
      [
        {
          stream_id: 1,
          name: 'A',
          stream_icon: 'http://icons/1.png',
          tv_archive: 1,
          num: 1,
          is_adult: '1',
          category_id: '5',
        },
        { stream_id: '2', name: 'B', tv_archive: '1', container_extension: 'ts' },
        {
          stream_id: 3,
          name: null,
          stream_icon: 'http://icons/3.png',
          tv_archive: 0,
          container_extension: 'mp4?x=1',
        },
        { stream_id: 4, stream_icon: '', tv_archive: true, container_extension: '' },
        { name: 'no id', stream_icon: 'http://icons/x.png' },
      ],
      [
        {
          stream_id: 1,
          name: 'A',
          stream_icon: 'http://icons/1.png',
          tv_archive: true,
          adult: true,
        },
        { stream_id: '2', name: 'B', container_extension: 'ts', tv_archive: true },
        { stream_id: 3, name: '', stream_icon: 'http://icons/3.png' },
        { stream_id: 4, name: '' },
      ],
      {
        ids: [1, '2', 3, 4],
        names: ['A', 'B', '', ''],
        pictures: ['http://icons/1.png', '', 'http://icons/3.png', ''],
        categories: ['5', null, null, null],
        adult: [true, false, false, false],
      },
    ],
    [
      'series' as const,
      [
        { series_id: 7, name: 'S', stream_id: 70, stream_icon: 'http://icons/7.png' },
        { series_id: '8', name: 'T', stream_id: { id: 80 }, is_adult: 1, category_id: 2 },
        { series_id: 9, name: 'U', stream_icon: 'http://icons/9.png' },
        { stream_id: 10, name: 'no series id' },
      ],
      [
        { series_id: 7, name: 'S', stream_id: 70, stream_icon: 'http://icons/7.png' },
        { series_id: '8', name: 'T', adult: true },
        { series_id: 9, name: 'U', stream_icon: 'http://icons/9.png' },
      ],
      {
        ids: [7, '8', 9],
        names: ['S', 'T', 'U'],
        pictures: ['http://icons/7.png', '', 'http://icons/9.png'],
        categories: [null, 2, null],
        adult: [false, true, false],
      },
    ],
  ])(
    'reads the same %s fields on every path, none undefined',
    async (listType, records, items, found) => {
      // In the live records a `tv_archive` of 1 or '1' gives `true`, while 0 and the boolean
      // `true` leave the field out. A null or missing name becomes an empty text, the extension
      // `mp4?x=1` is dropped, and the record without an id goes altogether, so five records give
      // four items. Series go by `series_id` instead: a record with only a `stream_id` is dropped,
      // and a `stream_id` that is an object is left out.
      const text = JSON.stringify(records);
      const answering = () => {
        echo.answer({ body: text });
        return { url: echo.url, username: 'u', password: 'p' };
      };
      expect(await getItems(answering(), listType)).toStrictEqual({ listType, items });
      expect(parseInPieces(listType, text, 13).items).toStrictEqual(items);
      // Search keeps one array per field, and the same index in each belongs to one item. A
      // missing picture is therefore an empty text and a missing category `null`, never a skipped
      // place, which would shift the entries after it.
      const search: SearchItems = { ids: [], names: [], pictures: [], categories: [], adult: [] };
      const add = (part: SearchItems) => {
        search.ids.push(...part.ids);
        search.names.push(...part.names);
        search.pictures.push(...part.pictures);
        search.categories.push(...part.categories);
        search.adult.push(...part.adult);
      };
      const rest = await readSearchItems(answering(), listType, add);
      if (isErrorResult(rest)) throw new Error(rest.error);
      // `readSearchItems` passes parts to `add` along the way and returns what remains, so the
      // list is complete only once that rest is added too.
      add(rest);
      expect(search).toStrictEqual(found);
    },
  );

  it.each([
    [
      'a server error',
      '{"error":"Account expired"}',
      { kind: 'value', value: { error: 'Account expired' } },
    ],
    [
      'a record that is no list, whose content stays behind',
      '{"user_info":{"auth":1}}',
      { kind: 'value', value: null },
    ],
    ['a list cut short', '[{"stream_id":1,"name":"A"},{"stream_id":2', { kind: 'invalid' }],
    ['no JSON', '<html>busy</html>', { kind: 'invalid' }],
  ])('tells the end of %s', (_case, text, ended) => {
    // Only the end is compared here. The list cut short holds one complete record before the break
    // and must still end as invalid, so items handed over earlier do not make an answer good. An
    // object that is no list ends as a value: its `error` is kept, while anything else is reduced
    // to `null`.
    expect(parseInPieces('live', text, 7).ended).toEqual(ended);
  });
});
