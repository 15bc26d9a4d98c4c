import { startProvider } from '../../../servers/provider/server';
import { getItems, type ItemList, listAction } from '../catalogue';
import { isErrorResult, type ListType } from '../types';
import { createListParser } from './listParser';
import { unpackItems } from './packedItems';

// The web's workers hand a list over as the text read by one and the packed items parsed by
// the other; the page must end up with exactly the items the catalogue shapes itself.

let provider: Awaited<ReturnType<typeof startProvider>>;

beforeAll(async () => {
  provider = await startProvider({ port: 0 });
});
afterAll(() => provider.close());

/** Text through the parser in pieces of `size` characters; the items it handed over. */
function parseInPieces(listType: ListType, text: string, size: number) {
  const parts: ItemList[] = [];
  const parser = createListParser(listType, (packed) => parts.push(unpackItems(packed)));
  for (let at = 0; at < text.length; at += size) parser.push(text.slice(at, at + size));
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
      expect(shaped.items.length).toBeGreaterThan(0);

      for (const size of [97, 4096]) {
        const { ended, items } = parseInPieces(listType, text, size);
        expect(ended).toEqual({ kind: 'list' });
        // Strict: a field the catalogue leaves out must be absent, not undefined.
        expect(items).toStrictEqual(shaped.items);
      }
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
    expect(parseInPieces('live', text, 7).ended).toEqual(ended);
  });
});
