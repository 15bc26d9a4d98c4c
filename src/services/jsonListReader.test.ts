/*
 * Holds the piecewise list reader to what JSON.parse makes of the same text. One helper feeds the
 * reader a text cut at chosen byte positions and collects the elements and the end; another works
 * out the same result from the whole text. Fixed samples are cut at every byte position, random
 * ones at random positions and sometimes shortened. Further tests pin down when elements are
 * handed over and when a list first shows as one.
 */
import * as fc from 'fast-check';

import { createJsonListReader, type JsonEnd } from './jsonListReader';

type Read = { elements: unknown[]; end: JsonEnd; listShownAt?: number };

/** Reads `text` sent as UTF-8 bytes cut at `cuts`, decoded piece by piece as the client does. */
function readInPieces(text: string, cuts: readonly number[]): Read {
  // Cuts count bytes, not characters, so one may fall inside a character; the streaming decoder
  // then holds the unfinished bytes back until the next piece.
  const bytes = new TextEncoder().encode(text);
  const decoder = new TextDecoder();
  const reader = createJsonListReader();
  const elements: unknown[] = [];
  let listShownAt: number | undefined;
  // Cuts may repeat or lie past the end: subarray clamps its bounds, so such cuts only add empty
  // pieces.
  const bounds = [0, ...[...cuts].sort((a, b) => a - b), bytes.length];
  for (let i = 1; i < bounds.length; i++) {
    const piece = decoder.decode(bytes.subarray(bounds[i - 1], bounds[i]), { stream: true });
    const batch = reader.push(piece);
    // An empty batch counts too: it says that the value is a list, though no element is complete
    // yet. The number kept is that of the piece, counted from 1.
    if (batch && listShownAt === undefined) listShownAt = i;
    elements.push(...(batch ?? []));
  }
  elements.push(...(reader.push(decoder.decode()) ?? []));
  return { elements, end: reader.end(), listShownAt };
}

/** What decoding the whole text at once gives, in the reader's terms. */
function expected(text: string): Pick<Read, 'elements' | 'end'> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Elements ahead of the fault may already have been handed over, so for broken text only the
    // end is compared.
    return { elements: expect.anything() as never, end: { kind: 'invalid' } };
  }
  return Array.isArray(value)
    ? { elements: value, end: { kind: 'list' } }
    : { elements: [], end: { kind: 'value', value } };
}

/**
 * Both ends are included, so the first or last piece can be empty: '42' gives the cuts 0, 1 and 2.
 */
const everyCut = (text: string) =>
  Array.from({ length: new TextEncoder().encode(text).length + 1 }, (_, i) => i);

// Strings holding every character that means something outside them, escapes of each kind,
// nested records and lists, and characters of two, three and four bytes.
const LIST = String.raw`[ {"name":"a \"quoted\", [x] {y}","n":1},{"t":"x\"},{\"y","l":[{"a":"\\"},{}]},
  {"path":"C:\\dir\\","u":"\u00e9\/\ud83c\udfac","nest":{"l":[1,{"k":"}"}],"e":{}}},
  "Café 🎬 – ü",-1.5e3,true,null,[],{},[[","]] ]`;

describe('a JSON list read as it arrives', () => {
  it('gives the elements of the whole list wherever it is cut, also into single bytes', () => {
    for (const cut of everyCut(LIST)) {
      expect(readInPieces(LIST, [cut])).toMatchObject(expected(LIST));
      // The first two cuts set a single byte apart as a piece of its own.
      expect(readInPieces(LIST, [cut, cut + 1, cut + 7])).toMatchObject(expected(LIST));
    }
    expect(readInPieces(LIST, everyCut(LIST))).toMatchObject(expected(LIST));
  });

  it('hands over the elements that are complete before the list ends', () => {
    const text = '[{"id":1},{"id":2},{"id":3},{"id":4}]';
    const reader = createJsonListReader();
    // The first 12 characters end just inside the second record, [{"id":1},{" and so only the
    // first is complete. The next slice finishes records 2 and 3 and ends inside the fourth in the
    // same way.
    expect(reader.push(text.slice(0, 12))).toEqual([{ id: 1 }]);
    expect(reader.push(text.slice(12, 30))).toEqual([{ id: 2 }, { id: 3 }]);
    expect(reader.push(text.slice(30))).toEqual([{ id: 4 }]);
    expect(reader.end()).toEqual({ kind: 'list' });
  });

  it('shows a list as one from its first bracket, and any other value only at its end', () => {
    // The pieces are one blank, then a blank, the line break and the bracket, then the rest. The
    // bracket is in piece 2, before any element is complete.
    expect(readInPieces('  \n[1,2]', [1, 4]).listShownAt).toBe(2);
    expect(readInPieces('{"error":"no"}', [1])).toMatchObject({
      listShownAt: undefined,
      end: { kind: 'value', value: { error: 'no' } },
    });
  });

  it.each([
    ['empty list', '[]'],
    ['empty list with blanks', ' [ \n ] \r\n'],
    ['record', '{"error":"Access denied"}'],
    ['empty record', '{}'],
    ['null', 'null'],
    ['text', '"[1,2]"'],
    ['number', '42'],
  ])('reads a %s as decoding it whole does', (_case, text) => {
    for (const cut of everyCut(text)) {
      expect(readInPieces(text, [cut])).toMatchObject(expected(text));
    }
  });

  it.each([
    ['nothing', ''],
    ['only blanks', '  \n '],
    ['a list cut off in an element', '[{"id":1},{"id":2},{"na'],
    ['a list cut off in a string', '[{"id":1},"ab\\'],
    ['a list cut off after a comma', '[{"id":1},'],
    ['a list never closed', '[{"id":1},{"id":2}'],
    ['a comma before the last bracket', '[{"id":1},{"id":2},]'],
    ['a comma first', '[,{"id":1}]'],
    ['two commas', '[{"id":1},,{"id":2}]'],
    ['a broken element', '[{"id":1},{"id":},{"id":3}]'],
    ['a closing brace at the top', '[{"id":1}},{"id":2}]'],
    ['text after the list', '[{"id":1}] x'],
    ['a second list', '[1][2]'],
    ['an unquoted word', '[{"id":1},nope]'],
    ['a record cut off', '{"user_info":{"a'],
    ['an HTML page', '<!DOCTYPE html><html></html>'],
  ])('finds %s not to be JSON, wherever it is cut', (_case, text) => {
    for (const cut of everyCut(text)) {
      expect(readInPieces(text, [cut]).end).toEqual({ kind: 'invalid' });
    }
  });

  it('agrees with decoding the whole text on any JSON, cut anywhere, whole or cut short', () => {
    // The first source always makes lists, with an indent of 0, 1 or 2 by their length, so blanks
    // between elements are covered as well; the second makes values of any kind.
    const arbitraryText = fc.oneof(
      fc
        .array(fc.jsonValue({ stringUnit: 'binary' }))
        .map((list) => JSON.stringify(list, null, list.length % 3)),
      fc.json({ stringUnit: 'binary' }),
    );
    fc.assert(
      fc.property(
        arbitraryText,
        fc.array(fc.nat(), { maxLength: 6 }),
        fc.option(fc.nat()),
        (full, cuts, shortBy) => {
          // Takes 1 to 8 characters off the end of a long enough text: a shortBy of 10 takes off
          // 3. What is left can still be JSON, as when 42 becomes 4, so expected judges the
          // shortened text afresh.
          const text = shortBy === null ? full : full.slice(0, full.length - 1 - (shortBy % 8));
          const length = new TextEncoder().encode(text).length;
          const read = readInPieces(
            text,
            cuts.map((cut) => cut % (length + 1)),
          );
          expect(read).toMatchObject(expected(text));
        },
      ),
      { numRuns: 400 },
    );
  });
});
