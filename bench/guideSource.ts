import { performance } from 'node:perf_hooks';

import { type Account, playerApiUrl } from './figures/provider';
import { summarize } from './stats';
import { startProvider } from '../servers/provider/server';
import { fetchFullGuide } from '../src/services/guide';
import type { StreamCredentials } from '../src/services/types';
import { readGuides } from '../src/services/xmltv/xmltvGuide';
import { createXmltvScanner } from '../src/services/xmltv/xmltvScanner';

// NODE_OPTIONS=--expose-gc npx tsx bench/guideSource.ts [--quick]: where the TV Guide of a
// player-API account should come from, measured on the demo provider over loopback at two
// sizes. Per channel: `get_simple_data_table` for the first screen's rows, three at a time as
// the app asks. The whole guide: `xmltv.php` read by the app's streamed reader and kept for
// every channel of the category, as a plain playlist's guide is; and, as the best a reader
// could do, the moment the stream had brought the current programme of every first-screen row.
// Time to the first screen's programmes, bytes, and the heap the kept answers hold.

/** Rows of the grid on a 1280×720 screen. */
const FIRST_SCREEN_ROWS = 10;
/** As many guide requests at once as the app sends. */
const CONCURRENT = 3;

type Channel = { stream_id: number; name: string; epg_channel_id: string | null };

const gc = (globalThis as { gc?: () => void }).gc;

function heapUsed(): number {
  if (!gc) throw new Error('Run with NODE_OPTIONS=--expose-gc to measure the heap');
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

async function bytesOf(url: string): Promise<number> {
  const response = await fetch(url);
  let bytes = 0;
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    bytes += chunk.length;
  }
  return bytes;
}

type Measured = { firstScreenMs: number; bytes: number; heapBytes: number };

async function perChannel(source: StreamCredentials, rows: Channel[]): Promise<Measured> {
  const before = heapUsed();
  const startedAt = performance.now();
  const kept: unknown[] = [];
  let next = 0;
  const worker = async () => {
    while (next < rows.length) {
      const answer = await fetchFullGuide(source, rows[next++].stream_id);
      if ('error' in answer) throw new Error(answer.error);
      kept.push(answer);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENT }, worker));
  const firstScreenMs = performance.now() - startedAt;
  const heapBytes = heapUsed() - before;
  const urls = rows.map((row) =>
    playerApiUrl(source.url, source, {
      action: 'get_simple_data_table',
      stream_id: String(row.stream_id),
    }),
  );
  let bytes = 0;
  for (const url of urls) bytes += await bytesOf(url);
  if (kept.length !== rows.length) throw new Error('A row went unanswered');
  return { firstScreenMs, bytes, heapBytes };
}

const guideUrl = (source: StreamCredentials) =>
  `${source.url}/xmltv.php?${new URLSearchParams({ username: source.username, password: source.password })}`;

/** The app's reader: the whole guide read and kept for every channel before any is shown. */
async function wholeGuide(source: StreamCredentials, channels: Channel[]): Promise<Measured> {
  const before = heapUsed();
  const startedAt = performance.now();
  const reading = await readGuides(
    [guideUrl(source)],
    channels.map((c) => ({
      id: c.stream_id,
      entry: { name: c.name, url: '', duration: -1, tvgId: c.epg_channel_id ?? '', groups: [] },
    })),
  );
  const firstScreenMs = performance.now() - startedAt;
  if (reading.failures.length) throw new Error(reading.failures.join('; '));
  const heapBytes = heapUsed() - before;
  if (reading.guides.size === 0) throw new Error('The guide matched no channel');
  return { firstScreenMs, bytes: await bytesOf(guideUrl(source)), heapBytes };
}

/** The best a streamed reader could do: until every first-screen row's current programme came. */
async function earliestFromStream(source: StreamCredentials, rows: Channel[]) {
  const now = Date.now();
  const waiting = new Set(rows.map((r) => r.epg_channel_id).filter((id): id is string => !!id));
  const startedAt = performance.now();
  const scanner = createXmltvScanner({
    channel: () => undefined,
    wants: (id) => waiting.has(id),
    programme: (p) => {
      if (p.start <= now && (p.stop ?? Infinity) > now) waiting.delete(p.channel);
    },
  });
  const response = await fetch(guideUrl(source));
  const decoder = new TextDecoder();
  let bytes = 0;
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    bytes += chunk.length;
    scanner.push(decoder.decode(chunk, { stream: true }));
    if (waiting.size === 0) break;
  }
  return { ms: performance.now() - startedAt, bytes };
}

const MB = 2 ** 20;
const ms = (values: number[]) => {
  const s = summarize(values);
  return `${Math.round(s.median)} ms (${Math.round(s.min)}–${Math.round(s.max)})`;
};
const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

async function measureSize(live: number, runs: number) {
  const provider = await startProvider({ port: 0, live, vod: 10, series: 10 });
  try {
    const account: Account = provider.account;
    const source: StreamCredentials = { url: provider.url, ...account };
    const categories = (await (
      await fetch(playerApiUrl(provider.url, account, { action: 'get_live_categories' }))
    ).json()) as { category_id: string }[];
    const channels = (await (
      await fetch(
        playerApiUrl(provider.url, account, {
          action: 'get_live_streams',
          category_id: categories[0].category_id,
        }),
      )
    ).json()) as Channel[];
    const rows = channels.slice(0, FIRST_SCREEN_ROWS);
    const per: Measured[] = [];
    const whole: Measured[] = [];
    const earliest: { ms: number; bytes: number }[] = [];
    // A warm-up of each, then runs in turn, which goes first alternating.
    await perChannel(source, rows);
    await wholeGuide(source, channels);
    for (let run = 0; run < runs; run++) {
      if (run % 2 === 0) per.push(await perChannel(source, rows));
      whole.push(await wholeGuide(source, channels));
      earliest.push(await earliestFromStream(source, rows));
      if (run % 2 === 1) per.push(await perChannel(source, rows));
    }
    const median = (values: number[]) => summarize(values).median;
    console.log(
      `guide_source ${channels.length} channels in the category:\n` +
        `  per channel (${FIRST_SCREEN_ROWS} rows, ${CONCURRENT} at a time): first screen ${ms(per.map((m) => m.firstScreenMs))}, ` +
        `${mb(median(per.map((m) => m.bytes)))}, heap kept ${mb(median(per.map((m) => m.heapBytes)))}\n` +
        `  xmltv.php read and kept whole: first screen ${ms(whole.map((m) => m.firstScreenMs))}, ` +
        `${mb(median(whole.map((m) => m.bytes)))}, heap kept ${mb(median(whole.map((m) => m.heapBytes)))}\n` +
        `  xmltv.php streamed until the first screen's current programmes: ${ms(earliest.map((e) => e.ms))}, ` +
        `${mb(median(earliest.map((e) => e.bytes)))} read`,
    );
  } finally {
    await provider.close();
  }
}

async function main() {
  const quick = process.argv.includes('--quick');
  for (const live of quick ? [500, 5_000] : [5_000, 50_000]) {
    await measureSize(live, quick ? 2 : 5);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
