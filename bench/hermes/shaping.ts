import { getItems } from '@/services/catalogue';
import { favoritesFilter } from '@/services/favorites';
import { isErrorResult, type StreamId } from '@/services/types';

import { answerWith, callPlayerList } from './playerApi';

// Runs inside Hermes: the provider's answer for the big category decoded with JSON.parse, then
// read into the list the app shows by the app's own code (its list reader, piece by piece, and
// its shaping of each item), the reader alone beside, then filtered down to the favourites;
// each step timed, run after run. The input is put before this script as `hermesInput`.

export type HermesInput = {
  text: string;
  categoryId: string;
  favorites: StreamId[];
  runs: number;
};

/** One run's milliseconds; the engine's clock has whole milliseconds only. */
export type HermesRun = { parse: number; read: number; shape: number; filter: number };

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

async function run({ text, categoryId, favorites }: HermesInput) {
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

  startedAt = Date.now();
  const kept = favoritesFilter(favorites)(list.items, (item) => item.stream_id);
  const filter = Date.now() - startedAt;
  return { times: { parse, read, shape, filter }, items: list.items, kept };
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
