import { createM3uCatalogue } from '@/services/m3u/m3uCatalogue';
import { createM3uReader } from '@/services/m3u/m3uReader';

// Runs inside Hermes: a plain playlist read by the app's M3U reader in the pieces a download
// brings and sorted into its lists, against JSON.parse of the same entries written as JSON,
// run after run. The input is put before this script as `hermesInput`.

export type HermesM3uInput = { text: string; json: string; runs: number };

/** One run's milliseconds; the engine's clock has whole milliseconds only. */
export type HermesM3uRun = { parse: number; read: number };

export type HermesM3uOutput = { runs: HermesM3uRun[]; entries: number; live: number };

declare const hermesInput: HermesM3uInput;
declare function print(text: string): void;

const PIECE = 64 * 1024;

function main() {
  const runs: HermesM3uRun[] = [];
  let entries = 0;
  let live = 0;
  for (let i = 0; i < hermesInput.runs; i++) {
    let startedAt = Date.now();
    JSON.parse(hermesInput.json);
    const parse = Date.now() - startedAt;

    startedAt = Date.now();
    const catalogue = createM3uCatalogue();
    const reader = createM3uReader((arrived) => catalogue.add(arrived));
    const { text } = hermesInput;
    for (let at = 0; at < text.length; at += PIECE) reader.push(text.slice(at, at + PIECE));
    entries = reader.end().entries.length;
    const read = Date.now() - startedAt;
    live = catalogue.streams('live').length;
    runs.push({ parse, read });
  }
  print(JSON.stringify({ runs, entries, live } satisfies HermesM3uOutput));
}

try {
  main();
} catch (error) {
  print(JSON.stringify({ error: String(error) }));
}
