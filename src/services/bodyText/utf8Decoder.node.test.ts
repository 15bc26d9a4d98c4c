/*
 * Runs a table of well-formed and malformed byte sequences through the decoder and compares the
 * text with what the built-in `TextDecoder` gives. Each sequence is decoded whole, then in two
 * streamed pieces with a final empty call that flushes what is still held. A last test reuses one
 * decoder for a second text.
 */
import { createUtf8Decoder } from './utf8Decoder';

// The platform's TextDecoder is the reference: same text for every input, whole or cut
// anywhere into two pieces.
const bytesOf = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

const CASES: [string, Uint8Array][] = [
  ['ASCII and JSON', utf8('[{"name":"A\\"b","stream_id":1}]')],
  ['two-, three- and four-byte characters', utf8('Åland – 東京 🎬 ✓ é')],
  ['a byte order mark, dropped once', bytesOf(0xef, 0xbb, 0xbf, 0x41, 0xef, 0xbb, 0xbf)],
  ['a lone continuation byte', bytesOf(0x41, 0x80, 0x42)],
  ['a lead byte with no continuation', bytesOf(0xe6, 0x41)],
  ['an overlong form', bytesOf(0xc0, 0xaf, 0xe0, 0x80, 0xaf)],
  ['an encoded surrogate', bytesOf(0xed, 0xa0, 0x80)],
  ['a code point past U+10FFFF', bytesOf(0xf4, 0x90, 0x80, 0x80, 0xf5)],
  ['a sequence cut off at the end', bytesOf(0x41, 0xf0, 0x9f, 0x8e)],
  ['a long text past one call of code units', utf8('ab€'.repeat(20_000))],
];

describe('the UTF-8 decoder', () => {
  it.each(CASES)('decodes %s as TextDecoder does', (_, bytes) => {
    const expected = new TextDecoder().decode(bytes);
    expect(createUtf8Decoder().decode(bytes)).toBe(expected);
    // The long text has 100,000 bytes, five to each `ab€`, so three cuts stand for all; 4099 and
    // the last one fall before the final byte of a `€`.
    const cuts = bytes.length > 64 ? [1, 4099, bytes.length - 1] : bytes.keys();
    for (const cut of cuts) {
      const decoder = createUtf8Decoder();
      const text =
        decoder.decode(bytes.subarray(0, cut), { stream: true }) +
        decoder.decode(bytes.subarray(cut), { stream: true }) +
        decoder.decode();
      expect({ cut, text }).toEqual({ cut, text: expected });
    }
  });

  it('starts afresh after a decode that ends the stream', () => {
    const decoder = createUtf8Decoder();
    decoder.decode(bytesOf(0xe6), { stream: true });
    // The held 0xe6 comes out as one U+FFFD, and a mark is dropped again afterwards.
    expect(decoder.decode()).toBe('\ufffd');
    expect(decoder.decode(bytesOf(0xef, 0xbb, 0xbf, 0x41))).toBe('A');
  });
});
