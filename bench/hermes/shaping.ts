import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { getItems } from '@/services/catalogue';
import { favoritesFilter } from '@/services/favorites';
import { buildSearchKeys, narrowingSearchInTurns } from '@/services/search/match';
import { searchKey } from '@/services/search/normalize';
import { readSearchItems, type SearchItems } from '@/services/search/searchItems';
import { isErrorResult, type ListType, type StreamId } from '@/services/types';

import { endSteps, nextTurn, startSteps } from './nextTurn';
import { allPieces, answerWith, callPlayerList, longestPiece, PIECE } from './playerApi';

// Runs inside Hermes: the provider's answer for the big category decoded with JSON.parse, then
// read into the list the app shows by the app's own code (its list reader, piece by piece, and
// its shaping of each item), the reader alone beside, then filtered down to the favourites;
// each step timed, run after run. The input is put before this script as `hermesInput`.

export type HermesInput = {
  text: string;
  categoryId: string;
  favorites: StreamId[];
  /** The three whole lists global search reads: live, movies, series. */
  searchTexts: [ListType, string][];
  /** Typed a key at a time, as in the browser's search figure. */
  query: string;
  runs: number;
};

/** One run's milliseconds; the engine's clock has whole milliseconds only. */
export type HermesRun = {
  parse: number;
  read: number;
  shape: number;
  filter: number;
  /** Each of these is the longest one step of it takes, the UI waiting meanwhile. */
  longestPiece: number;
  /** What `getItems` does after the last piece: joining the parts. */
  afterPieces: number;
  /** The favourites picked out of one part as it arrives. */
  filterPart: number;
  /** The longest keystroke of the query typed over the whole list. */
  keystroke: number;
  /** The answer's bytes to text, 64 KiB at a time as the client decodes them. */
  decode: number;
  longestDecode: number;
  /** The three lists JSON.parse'd, then read for search and their keys built. */
  parseAll: number;
  searchRead: number;
  /** The longest step of that reading, the UI waiting meanwhile. */
  searchStep: number;
};

export type HermesOutput = {
  runs: HermesRun[];
  items: number;
  kept: number;
  /** Of the shaped list and the favourites kept, to compare engines by. */
  digest: number;
};

declare const hermesInput: HermesInput;
declare function print(text: string): void;

// The stand-in client ignores them; the shaping never sees them either.
const credentials = { url: 'http://provider.invalid', username: '', password: '' };

/** FNV-1a over the text's code units. */
function digestOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** The text's UTF-8 bytes; the engine has no TextEncoder. */
function utf8Of(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let point = text.charCodeAt(i);
    if (point >= 0xd800 && point < 0xdc00) {
      point = 0x10000 + ((point - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
    }
    if (point < 0x80) bytes.push(point);
    else if (point < 0x800) bytes.push(0xc0 | (point >> 6), 0x80 | (point & 0x3f));
    else if (point < 0x10000) {
      bytes.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
    } else {
      bytes.push(
        0xf0 | (point >> 18),
        0x80 | ((point >> 12) & 0x3f),
        0x80 | ((point >> 6) & 0x3f),
        0x80 | (point & 0x3f),
      );
    }
  }
  return new Uint8Array(bytes);
}

type Decoder = { decode(bytes?: Uint8Array, options?: { stream?: boolean }): string };

function timeDecoding(bytes: Uint8Array, make: () => Decoder) {
  const decoder = make();
  const pieces: string[] = [];
  let total = 0;
  let longest = 0;
  for (let at = 0; at < bytes.length; at += PIECE) {
    const startedAt = Date.now();
    pieces.push(decoder.decode(bytes.subarray(at, at + PIECE), { stream: true }));
    const took = Date.now() - startedAt;
    total += took;
    longest = Math.max(longest, took);
  }
  pieces.push(decoder.decode());
  return { total, longest, text: pieces.join('') };
}

// The app's key building yields with a timer, which this engine lacks: here a turn.
(globalThis as { setTimeout?: unknown }).setTimeout = (then: () => void) => {
  void nextTurn().then(then);
};

/** Global search's reading of its three lists: the whole time, and its longest step. */
async function readForSearch(lists: [ListType, string][]) {
  let startedAt = Date.now();
  for (const [, text] of lists) JSON.parse(text);
  const parseAll = Date.now() - startedAt;
  startedAt = Date.now();
  let longest = 0;
  for (const [listType, text] of lists) {
    answerWith(text);
    const parts: SearchItems[] = [];
    const rest = await readSearchItems(credentials, listType, (part) => parts.push(part));
    if (isErrorResult(rest)) throw new Error(rest.error);
    longest = Math.max(longest, longestPiece);
    for (const part of parts) {
      startSteps();
      await buildSearchKeys(part.names.length, (i) => part.names[i]);
      longest = Math.max(longest, endSteps());
    }
  }
  return { parseAll, searchRead: Date.now() - startedAt, searchStep: longest };
}

let bytes: Uint8Array = new Uint8Array(0);

async function run({ text, categoryId, favorites, query, searchTexts }: HermesInput) {
  if (bytes.length === 0) bytes = utf8Of(text);
  let startedAt = Date.now();
  JSON.parse(text);
  const parse = Date.now() - startedAt;

  answerWith(text);
  startedAt = Date.now();
  await callPlayerList('', '', '', '', undefined, () => {});
  const read = Date.now() - startedAt;

  startedAt = Date.now();
  const list = await getItems(credentials, 'live', categoryId);
  const shape = Date.now() - startedAt;
  if (isErrorResult(list)) throw new Error(list.error);
  if (list.listType === 'series') throw new Error('A live list came back as series');

  const afterPieces = Math.max(0, shape - allPieces);
  const piece = longestPiece;

  const keep = favoritesFilter(favorites);
  startedAt = Date.now();
  const kept = keep(list.items, (item) => item.stream_id);
  const filter = Date.now() - startedAt;
  // A part is what one piece of the answer completes.
  const partSize = Math.ceil((list.items.length * PIECE) / text.length);
  startedAt = Date.now();
  keep(list.items.slice(0, partSize), (item) => item.stream_id);
  const filterPart = Date.now() - startedAt;

  // The engine has no timers, which the app's key building yields with.
  const keys = list.items.map((item) => searchKey(item.name));
  // As the app searches on Android: in turns, the longest stretch between two timed.
  const search = narrowingSearchInTurns();
  let keystroke = 0;
  for (let typed = 1; typed <= query.length; typed++) {
    startSteps();
    await search(keys, query.slice(0, typed), () => true);
    keystroke = Math.max(keystroke, endSteps());
  }

  // The decoder the app has on Android: Expo's replaces any the engine brings.
  const decoding = timeDecoding(bytes, () => new ExpoTextDecoder());
  if (decoding.text !== text) throw new Error('The decoder changed the text');
  const forSearch = await readForSearch(searchTexts);
  return {
    times: {
      ...forSearch,
      parse,
      read,
      shape,
      filter,
      longestPiece: piece,
      afterPieces,
      filterPart,
      keystroke,
      decode: decoding.total,
      longestDecode: decoding.longest,
    },
    items: list.items,
    kept,
  };
}

async function main() {
  const runs: HermesRun[] = [];
  let last: Awaited<ReturnType<typeof run>> | undefined;
  for (let i = 0; i < hermesInput.runs; i++) {
    last = await run(hermesInput);
    runs.push(last.times);
  }
  if (!last) throw new Error('No run');
  const output: HermesOutput = {
    runs,
    items: last.items.length,
    kept: last.kept.length,
    digest: digestOf(JSON.stringify([last.items, last.kept])),
  };
  print(JSON.stringify(output));
}

main().catch((error: unknown) => print(JSON.stringify({ error: String(error) })));
