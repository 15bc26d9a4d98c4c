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

function wordRank(key: string, word: string): number {
  if (key.includes(` ${word} `)) return WHOLE_WORD;
  if (key.includes(` ${word}`)) return WORD_START;
  return key.includes(word) ? INNER : NO_MATCH;
}

/**
 * Positions in the list of the names that contain every word of the query (in any order, each
 * as a whole word, a word start or inside a word), best first: better word matches, then shorter
 * names, then list order. A query without words matches nothing: the caller shows the plain list.
 * `within`, the positions a shorter form of the same query matched, narrows the scan as the user
 * types.
 */
export function searchKeys(keys: SearchKeys, query: string, within?: readonly number[]): number[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const scanned = within ? Int32Array.from(within).sort() : undefined;
  const total = scanned ? scanned.length : keys.length;
  const positions = new Int32Array(total);
  const buckets = new Int32Array(total);
  const bucketCount = (words.length * INNER + 1) * LENGTH_LIMIT;
  const bucketSizes = new Int32Array(bucketCount + 1);
  let count = 0;
  for (let i = 0; i < total; i++) {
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
  // A counting sort over (rank, length) keeps list order within a bucket and orders 100,000
  // matches in two linear passes, well within a frame.
  for (let bucket = 1; bucket <= bucketCount; bucket++)
    bucketSizes[bucket] += bucketSizes[bucket - 1];
  const ranked = new Array<number>(count);
  for (let i = 0; i < count; i++) ranked[bucketSizes[buckets[i]]++] = positions[i];
  return ranked;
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
