import { nextTurn } from '@/services/nextTurn';

import { queryWords, searchKey } from './normalize';

/**
 * The folded keys of a list's names, in list order. Built once per list; building 170,000 keys
 * takes long enough to freeze a frame, so `buildSearchKeys` yields between slices.
 */
export type SearchKeys = readonly string[];

const SLICE_MS = 8;

const yieldToFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The keys of `count` names, `nameAt` giving each; yields to the screen between slices. */
export async function buildSearchKeys(
  count: number,
  nameAt: (index: number) => unknown,
  signal?: AbortSignal,
): Promise<SearchKeys> {
  const keys = new Array<string>(count);
  let sliceStart = Date.now();
  for (let i = 0; i < count; i++) {
    keys[i] = searchKey(nameAt(i));
    if ((i & 255) === 255 && Date.now() - sliceStart > SLICE_MS) {
      await yieldToFrame();
      signal?.throwIfAborted();
      sliceStart = Date.now();
    }
  }
  return keys;
}

// Lower is better: a query word that is a whole word of the name, then one that starts a word,
// then one found inside a word.
const WHOLE_WORD = 0;
const WORD_START = 1;
const INNER = 2;
const NO_MATCH = -1;

// Names longer than this rank as if this long.
const LENGTH_LIMIT = 1024;

/** Whether a key's character belongs to a word (see `searchKey`: keys break only at ASCII). */
function inWord(code: number): boolean {
  return code >= 0x80 || (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39);
}

/** The best way `word` is in `key`; most keys do not hold it, and one search tells. */
function wordRank(key: string, word: string): number {
  let at = key.indexOf(word);
  if (at < 0) return NO_MATCH;
  let rank = INNER;
  for (; at >= 0; at = key.indexOf(word, at + 1)) {
    if (at > 0 && inWord(key.charCodeAt(at - 1))) continue;
    const end = at + word.length;
    if (end === key.length || !inWord(key.charCodeAt(end))) return WHOLE_WORD;
    rank = WORD_START;
  }
  return rank;
}

/** The names matching a query. */
export type Matches = {
  /** Their positions in the list, best first. */
  ranked: number[];
  /** The same positions in list order: all that a longer form of the query needs to scan. */
  inOrder: Int32Array;
};

const NONE: Matches = { ranked: [], inOrder: new Int32Array(0) };

/** A search under way: `scan` goes on through the keys, `matches` once it has gone through. */
type Scan = { scan(until: number): boolean; matches(): Matches };

function startScan(keys: SearchKeys, query: string, within?: Matches): Scan | undefined {
  const words = queryWords(query);
  if (words.length === 0) return undefined;
  const scanned = within?.inOrder;
  const total = scanned ? scanned.length : keys.length;
  const positions = new Int32Array(total);
  const buckets = new Int32Array(total);
  const bucketCount = (words.length * INNER + 1) * LENGTH_LIMIT;
  const bucketSizes = new Int32Array(bucketCount + 1);
  let count = 0;
  let i = 0;
  return {
    scan(until) {
      const end = Math.min(until, total);
      for (; i < end; i++) {
        const position = scanned ? scanned[i] : i;
        const key = keys[position];
        let rank = 0;
        for (const word of words) {
          const wordMatch = wordRank(key, word);
          if (wordMatch === NO_MATCH) {
            rank = NO_MATCH;
            break;
          }
          rank += wordMatch;
        }
        if (rank === NO_MATCH) continue;
        const bucket = rank * LENGTH_LIMIT + Math.min(key.length, LENGTH_LIMIT - 1);
        positions[count] = position;
        buckets[count] = bucket;
        bucketSizes[bucket + 1]++;
        count++;
      }
      return i === total;
    },
    matches() {
      // A counting sort over (rank, length) keeps list order within a bucket and orders 100,000
      // matches in two linear passes, well within a frame.
      for (let bucket = 1; bucket <= bucketCount; bucket++)
        bucketSizes[bucket] += bucketSizes[bucket - 1];
      const ranked = new Array<number>(count);
      for (let at = 0; at < count; at++) ranked[bucketSizes[buckets[at]]++] = positions[at];
      return { ranked, inOrder: positions.subarray(0, count) };
    },
  };
}

/**
 * The names that contain every word of the query (in any order, each as a whole word, a word
 * start or inside a word), best first: better word matches, then shorter names, then list
 * order. A query without words matches nothing: the caller shows the plain list. `within`, the
 * matches of a shorter form of the same query, narrows the scan as the user types.
 */
export function searchKeys(keys: SearchKeys, query: string, within?: Matches): Matches {
  const scan = startScan(keys, query, within);
  if (!scan) return NONE;
  scan.scan(Infinity);
  return scan.matches();
}

/** Keys scanned between two looks at the clock. */
const KEYS_A_LOOK = 1024;
/** Scanning allowed before a turn: a keystroke also has the drawing of its results to do. */
const SCAN_MS = 8;

/**
 * `searchKeys`, letting the rest of the app have a turn whenever it has scanned for a while:
 * on an engine without a JIT one letter over 100,000 keys holds a frame twice over. Undefined
 * when `wanted` says, at a turn, that the result is no longer wanted.
 */
export async function searchKeysInTurns(
  keys: SearchKeys,
  query: string,
  within: Matches | undefined,
  wanted: () => boolean,
): Promise<Matches | undefined> {
  const scan = startScan(keys, query, within);
  if (!scan) return NONE;
  let turnFrom = Date.now();
  for (let until = KEYS_A_LOOK; !scan.scan(until); until += KEYS_A_LOOK) {
    if (Date.now() - turnFrom > SCAN_MS) {
      await nextTurn();
      if (!wanted()) return undefined;
      turnFrom = Date.now();
    }
  }
  return scan.matches();
}

/**
 * Whether every name matching `query` also matches `previous`: each earlier word is inside one of
 * the new words. Then the previous matches are all that needs scanning as the user types on.
 */
export function narrows(previous: string, query: string): boolean {
  const before = queryWords(previous);
  const after = queryWords(query);
  return before.length > 0 && before.every((word) => after.some((next) => next.includes(word)));
}

/**
 * Searches one query after another, each within the previous one's matches when it only adds
 * to it, as while the user types.
 */
export function narrowingSearch(): (keys: SearchKeys, query: string) => Matches {
  let last: { keys: SearchKeys; query: string; matches: Matches } | undefined;
  return (keys, query) => {
    if (last?.keys === keys && last.query === query) return last.matches;
    const within = last?.keys === keys && narrows(last.query, query) ? last.matches : undefined;
    const matches = searchKeys(keys, query, within);
    last = { keys, query, matches };
    return matches;
  };
}

/** `narrowingSearch` in turns (see `searchKeysInTurns`); undefined for a result not wanted. */
export function narrowingSearchInTurns(): (
  keys: SearchKeys,
  query: string,
  wanted: () => boolean,
) => Promise<Matches | undefined> {
  let last: { keys: SearchKeys; query: string; matches: Matches } | undefined;
  return async (keys, query, wanted) => {
    if (last?.keys === keys && last.query === query) return last.matches;
    const within = last?.keys === keys && narrows(last.query, query) ? last.matches : undefined;
    const matches = await searchKeysInTurns(keys, query, within, wanted);
    if (matches) last = { keys, query, matches };
    return matches;
  };
}
