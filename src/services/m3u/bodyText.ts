// The text of a playlist or guide from its bytes as they arrive. A gzip file is recognised by
// its first bytes, since hosts often send one without saying it is encoded; the text is UTF-8
// unless it turns out not to be, when it is read as Latin-1, as older exporters write it.

import { Gunzip } from 'fflate';

import type { BodyDecoder } from '../http';

const isGzip = (bytes: Uint8Array) => bytes[0] === 0x1f && bytes[1] === 0x8b;

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** How many bytes at the end begin a UTF-8 sequence the next piece completes. */
function unfinishedTail(bytes: Uint8Array): number {
  for (let back = 1; back <= Math.min(3, bytes.length); back++) {
    const byte = bytes[bytes.length - back];
    if ((byte & 0xc0) === 0x80) continue;
    const length = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1;
    return length > back ? back : 0;
  }
  return 0;
}

/** UTF-8, or Latin-1 from the first piece that is not UTF-8 on. */
function textDecoder(): BodyDecoder {
  let utf8: TextDecoder | undefined;
  try {
    utf8 = new TextDecoder('utf-8', { fatal: true });
  } catch {
    utf8 = undefined;
  }
  const lenient = new TextDecoder();
  let isLatin1 = false;
  let tail = new Uint8Array(0);
  return {
    decode(bytes) {
      if (isLatin1) return latin1(bytes);
      if (!utf8) return lenient.decode(bytes, { stream: true });
      try {
        const text = utf8.decode(bytes, { stream: true });
        const kept = unfinishedTail(bytes);
        tail = kept > 0 ? bytes.slice(bytes.length - kept) : new Uint8Array(0);
        return text;
      } catch {
        isLatin1 = true;
        const joined = new Uint8Array(tail.length + bytes.length);
        joined.set(tail);
        joined.set(bytes, tail.length);
        return latin1(joined);
      }
    },
    end() {
      if (isLatin1 || !utf8) return isLatin1 ? '' : lenient.decode();
      try {
        return utf8.decode();
      } catch {
        return latin1(tail);
      }
    },
  };
}

export function playlistBodyDecoder(): BodyDecoder {
  const text = textDecoder();
  let gunzip: Gunzip | undefined;
  // The first bytes, held until there are two to tell gzip by.
  let head: Uint8Array | undefined = new Uint8Array(0);
  let out = '';
  const inflate = () =>
    new Gunzip((chunk) => {
      out += text.decode(chunk);
    });
  const pass = (bytes: Uint8Array) => {
    if (!gunzip) return text.decode(bytes);
    out = '';
    gunzip.push(bytes);
    return out;
  };
  return {
    decode(bytes) {
      if (!head) return pass(bytes);
      const joined = new Uint8Array(head.length + bytes.length);
      joined.set(head);
      joined.set(bytes, head.length);
      if (joined.length < 2) {
        head = joined;
        return '';
      }
      head = undefined;
      if (isGzip(joined)) gunzip = inflate();
      return pass(joined);
    },
    end() {
      const held = head && head.length > 0 ? text.decode(head) : '';
      if (!gunzip) return held + text.end();
      out = '';
      gunzip.push(new Uint8Array(0), true);
      return out + text.end();
    },
  };
}
