// UTF-8 bytes to text, piece by piece, as `TextDecoder` does by default: a byte order mark at
// the start is dropped, a sequence cut at a piece's end waits for the next piece, and any
// malformed sequence becomes U+FFFD (one for each maximal invalid part, as the standard
// counts them). On Android the engine's `TextDecoder` is Expo's JavaScript one, which builds
// the text code point by code point; this one fills a buffer of UTF-16 code units and makes a
// string of many of them in one call, a few times faster on an engine without a JIT.

/** Code units turned into text by one call; engines bound the arguments of a call. */
const UNITS_A_CALL = 8192;
const REPLACEMENT = 0xfffd;

export type Utf8Decoder = {
  /** The text of `bytes`; with `stream`, bytes of a sequence cut at the end wait for more. */
  decode(bytes?: Uint8Array, options?: { stream?: boolean }): string;
};

function textOf(units: Uint16Array, length: number): string {
  if (length <= UNITS_A_CALL) {
    return String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[]);
  }
  const parts: string[] = [];
  for (let at = 0; at < length; at += UNITS_A_CALL) {
    const part = units.subarray(at, Math.min(at + UNITS_A_CALL, length));
    parts.push(String.fromCharCode.apply(null, part as unknown as number[]));
  }
  return parts.join('');
}

/** How many bytes the sequence led by `lead` has, 0 when `lead` leads none. */
const lengthOf = (lead: number) =>
  lead < 0x80 ? 1 : lead < 0xc2 ? 0 : lead < 0xe0 ? 2 : lead < 0xf0 ? 3 : lead < 0xf5 ? 4 : 0;

/** The bounds of a sequence's second byte, which rule out overlong forms and surrogates. */
function secondFits(lead: number, second: number): boolean {
  if (lead === 0xe0) return second >= 0xa0 && second <= 0xbf;
  if (lead === 0xed) return second >= 0x80 && second <= 0x9f;
  if (lead === 0xf0) return second >= 0x90 && second <= 0xbf;
  if (lead === 0xf4) return second >= 0x80 && second <= 0x8f;
  return second >= 0x80 && second <= 0xbf;
}

export function createUtf8Decoder(): Utf8Decoder {
  // Bytes of a sequence the last piece cut off, at most three.
  let held = new Uint8Array(0);
  let atStart = true;

  return {
    decode(input = new Uint8Array(0), { stream = false } = {}) {
      let bytes = input;
      if (held.length > 0) {
        bytes = new Uint8Array(held.length + input.length);
        bytes.set(held);
        bytes.set(input, held.length);
        held = new Uint8Array(0);
      }
      const end = bytes.length;
      // Each byte makes at most one code unit, and a four-byte sequence two.
      const units = new Uint16Array(end);
      let length = 0;
      let i = 0;
      if (atStart) {
        const mark = [0xef, 0xbb, 0xbf];
        let matched = 0;
        while (matched < 3 && matched < end && bytes[matched] === mark[matched]) matched++;
        if (matched < 3 && matched === end && stream) {
          held = bytes.slice();
          return '';
        }
        if (matched === 3) i = 3;
        atStart = false;
      }
      while (i < end) {
        const lead = bytes[i];
        if (lead < 0x80) {
          units[length++] = lead;
          i++;
          continue;
        }
        const size = lengthOf(lead);
        if (size === 0) {
          units[length++] = REPLACEMENT;
          i++;
          continue;
        }
        // The longest valid beginning of the sequence.
        let valid = 1;
        while (valid < size && i + valid < end) {
          const next = bytes[i + valid];
          const fits = valid === 1 ? secondFits(lead, next) : next >= 0x80 && next <= 0xbf;
          if (!fits) break;
          valid++;
        }
        if (valid < size) {
          if (i + valid === end && stream) {
            held = bytes.slice(i);
            break;
          }
          units[length++] = REPLACEMENT;
          i += valid;
          continue;
        }
        let point: number;
        if (size === 2) point = ((lead & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
        else if (size === 3) {
          point = ((lead & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
        } else {
          point =
            ((lead & 0x07) << 18) |
            ((bytes[i + 1] & 0x3f) << 12) |
            ((bytes[i + 2] & 0x3f) << 6) |
            (bytes[i + 3] & 0x3f);
        }
        if (point > 0xffff) {
          point -= 0x10000;
          units[length++] = 0xd800 | (point >> 10);
          units[length++] = 0xdc00 | (point & 0x3ff);
        } else {
          units[length++] = point;
        }
        i += size;
      }
      if (!stream) atStart = true;
      return textOf(units, length);
    },
  };
}
