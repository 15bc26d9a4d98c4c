/*
 * Feeds byte arrays through the playlist body decoder in fixed-size pieces and compares the joined
 * text, so the result must not depend on where the pieces are cut.
 */
import { gzipSync } from 'fflate';

import { playlistBodyDecoder } from './bodyText';

function decodeInPieces(bytes: Uint8Array, size: number): string {
  const decoder = playlistBodyDecoder();
  let text = '';
  for (let i = 0; i < bytes.length; i += size) text += decoder.decode(bytes.subarray(i, i + size));
  return text + decoder.end();
}

const TEXT = '#EXTM3U\n#EXTINF:-1,Radio Café – Köln\nhttp://x/1.ts\n'.repeat(50);
const utf8 = new TextEncoder().encode(TEXT);
/**
 * The en dash lies outside Latin-1 and would be cut to one wrong byte here, so a hyphen replaces
 * it.
 */
const latin1 = Uint8Array.from(TEXT.replace(/–/g, '-'), (c) => c.charCodeAt(0));

describe('a playlist body as text', () => {
  it.each([
    ['UTF-8, characters split between pieces', utf8, TEXT],
    ['UTF-8 after a byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8]), TEXT],
    ['Latin-1 bytes', latin1, TEXT.replace(/–/g, '-')],
    ['gzip not labelled as such', gzipSync(utf8), TEXT],
  ])('reads %s', (_, bytes, expected) => {
    // Size 1 makes the decoder hold its first byte until a second can show gzip; 4096 takes the
    // whole body at once.
    for (const size of [1, 5, 4096]) expect(decodeInPieces(bytes, size)).toBe(expected);
  });

  it('reads Latin-1 that turns up only after a UTF-8 character cut between pieces', () => {
    const bytes = new Uint8Array([...new TextEncoder().encode('ab'), 0xc3, 0xa9, 0xe9, 0x0a]);
    // 'ab' + 'é' in UTF-8 held across the cut, then a lone Latin-1 é: all of it is Latin-1.
    expect(decodeInPieces(bytes, 3)).toBe('abÃ©é\n');
  });
});
