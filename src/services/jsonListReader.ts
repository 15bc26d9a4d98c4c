// Reads a JSON answer as its text arrives. A top-level list is cut into its elements as each
// one completes, so a long list can be shown before its last byte is in; any other value is
// decoded whole at the end. The cutting only finds where each element ends (outside strings,
// at depth zero); JSON.parse decodes the elements of each piece in one call, which keeps the
// cost close to that of decoding the whole text at once.

export type JsonEnd =
  /** The text was a list, and every element was handed over as it arrived. */
  | { kind: 'list' }
  /** The text was some other JSON value. */
  | { kind: 'value'; value: unknown }
  /** The text is not JSON: broken, cut short, or followed by more than blanks. */
  | { kind: 'invalid' };

export type JsonListReader = {
  /**
   * Takes the next piece of text; gives the list's elements that it completed (none when the
   * answer is no list, or is broken), or undefined while the answer has not shown itself to
   * be a list.
   */
  push(text: string): unknown[] | undefined;
  /** Ends the text. */
  end(): JsonEnd;
};

const QUOTE = 0x22;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** How many `}` from the end the quick way tries before it scans. */
const PROBES = 2;

const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

const firstNonBlank = (text: string, from = 0) => {
  let i = from;
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  return i;
};

const blankFrom = (text: string, from: number, to = text.length) => {
  for (let i = from; i < to; i++) if (!isBlank(text.charCodeAt(i))) return false;
  return true;
};

export function createJsonListReader(): JsonListReader {
  let mode: 'start' | 'list' | 'value' | 'after' | 'invalid' = 'start';
  // The text not yet handed over: in a list, from the start of the element under way.
  let pending = '';
  // Where the scan goes on in `pending`, and what it is inside of there.
  let scanAt = 0;
  let depth = 0;
  let inString = false;
  let sawComma = false;
  // Whole values come in many pieces; they are joined once, at the end.
  const pieces: string[] = [];

  const fail = (): unknown[] => {
    mode = 'invalid';
    pending = '';
    return [];
  };

  /** Cuts the complete elements off `pending` and decodes them. */
  const cutElements = () => probe() ?? scan();

  /**
   * The quick way, for lists of records: the last `},` is most likely where an element ends,
   * and decoding the text before it as a list proves it (a `}` in a string or in a nested
   * record leaves that text broken). Undefined when it proves nothing.
   */
  function probe(): unknown[] | undefined {
    const text = pending;
    let close = text.lastIndexOf('}');
    for (let tries = 0; close > 0 && tries < PROBES; tries++) {
      const next = firstNonBlank(text, close + 1);
      const code = text.charCodeAt(next);
      if (code === COMMA || (code === CLOSE_BRACKET && blankFrom(text, next + 1))) {
        let batch: unknown[];
        try {
          batch = JSON.parse(`[${text.slice(0, close + 1)}]`) as unknown[];
        } catch {
          return undefined;
        }
        sawComma ||= code === COMMA;
        pending = code === COMMA ? text.slice(next + 1) : '';
        if (code === CLOSE_BRACKET) mode = 'after';
        scanAt = 0;
        depth = 0;
        inString = false;
        return batch;
      }
      close = text.lastIndexOf('}', close - 1);
    }
    return undefined;
  }

  /** The sure way: every character outside strings is looked at. */
  function scan(): unknown[] {
    const text = pending;
    const length = text.length;
    let i = scanAt;
    // The text of complete elements runs from 0 to `cut`, commas between them included.
    let cut = -1;
    let closed = false;
    let backslashAt = -2;
    while (i < length) {
      if (inString) {
        const quoteAt = text.indexOf('"', i);
        if (backslashAt < i && backslashAt !== -1) backslashAt = text.indexOf('\\', i);
        if (backslashAt !== -1 && (quoteAt === -1 || backslashAt < quoteAt)) {
          // When the escaped character is the next piece's first, the scan goes on past it.
          i = backslashAt + 2;
          continue;
        }
        if (quoteAt === -1) {
          i = length;
          break;
        }
        inString = false;
        i = quoteAt + 1;
        continue;
      }
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        inString = true;
      } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        depth++;
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        if (depth === 0) {
          if (code === CLOSE_BRACE) return fail();
          closed = true;
          break;
        }
        depth--;
      } else if (code === COMMA && depth === 0) {
        // An element that is only blanks (`[,` or `,,`) is no element.
        if (blankFrom(text, cut + 1, i)) return fail();
        sawComma = true;
        cut = i;
      }
      i++;
    }

    let done: string;
    if (closed) {
      const last = blankFrom(text, cut + 1, i);
      // `[]` and `[ ]` are empty lists; `[1,]` ends with no element after its comma.
      if (last && sawComma) return fail();
      done = last ? text.slice(0, cut === -1 ? 0 : cut) : text.slice(0, i);
      if (!blankFrom(text, i + 1)) return fail();
      mode = 'after';
      pending = '';
    } else {
      done = cut === -1 ? '' : text.slice(0, cut);
      pending = cut === -1 ? text : text.slice(cut + 1);
      scanAt = i - (cut + 1);
    }
    if (blankFrom(done, 0)) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(`[${done}]`);
    } catch {
      return fail();
    }
    return decoded as unknown[];
  }

  return {
    push(text) {
      switch (mode) {
        case 'start': {
          const first = firstNonBlank(text);
          if (first === text.length) return undefined;
          const trimmed = text.slice(first);
          if (trimmed.charCodeAt(0) !== OPEN_BRACKET) {
            mode = 'value';
            pieces.push(trimmed);
            return undefined;
          }
          mode = 'list';
          pending = trimmed.slice(1);
          scanAt = 0;
          return cutElements();
        }
        case 'list':
          pending += text;
          return cutElements();
        case 'value':
          pieces.push(text);
          return undefined;
        case 'after':
          if (!blankFrom(text, 0)) fail();
          return [];
        case 'invalid':
          return [];
      }
    },
    end() {
      switch (mode) {
        case 'after':
          return { kind: 'list' };
        case 'value':
          try {
            return { kind: 'value', value: JSON.parse(pieces.join('')) };
          } catch {
            return { kind: 'invalid' };
          }
        default:
          // Nothing at all, a list never closed, or a broken one.
          return { kind: 'invalid' };
      }
    },
  };
}
