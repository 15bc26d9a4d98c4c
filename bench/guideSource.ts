import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { Readable } from 'node:stream';

import { type Account, playerApiUrl } from './figures/provider';
import { summarize } from './stats';
import { programmesBetween } from '../servers/provider/schedule';
import { startProvider } from '../servers/provider/server';
import { xmltvTime } from '../servers/provider/zonedTime';
import type { StreamCredentials } from '../src/services/types';
import { createXmltvScanner, type XmltvProgramme } from '../src/services/xmltv/xmltvScanner';

// NODE_OPTIONS=--expose-gc npx tsx bench/guideSource.ts [--quick]: where the TV Guide of a
// player-API account should come from, measured on the demo provider over loopback at two
// sizes. Per channel: `get_simple_data_table` for the first screen's rows, three at a time as
// the app asks. The whole guide: a panel's `xmltv.php` read by the app's streamed reader and kept for
// every channel of the category, as a plain playlist's guide is; and, as the best a reader
// could do, the moment the stream had brought the current programme of every first-screen row.
// Time to the first screen's programmes, bytes, and the heap the kept answers hold. The app's
// readers stand on its platform modules, which plain Node does not resolve, so the tables are
// decoded here as the app decodes them (JSON, titles and descriptions in base64) and the
// whole guide goes through the app's own XMLTV scanner, kept by channel for the same days.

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

type Measured = { firstScreenMs: number; bytes: number; heapBytes: number };

type Listing = {
  title: string;
  description: string;
  start_timestamp: string;
  stop_timestamp: string;
};

const fromBase64 = (text: string) => Buffer.from(text, 'base64').toString('utf8');

/** One row's table, fetched and decoded into programmes as the app keeps them. */
async function rowTable(source: StreamCredentials, row: Channel) {
  const url = playerApiUrl(source.url, source, {
    action: 'get_simple_data_table',
    stream_id: String(row.stream_id),
  });
  const text = await (await fetch(url)).text();
  const { epg_listings: listings } = JSON.parse(text) as { epg_listings: Listing[] };
  const programmes = listings.map((l) => ({
    title: fromBase64(l.title),
    description: fromBase64(l.description),
    start: Number(l.start_timestamp) * 1000,
    end: Number(l.stop_timestamp) * 1000,
  }));
  return { programmes, bytes: Buffer.byteLength(text) };
}

async function perChannel(source: StreamCredentials, rows: Channel[]): Promise<Measured> {
  const before = heapUsed();
  const startedAt = performance.now();
  const kept = new Map<number, unknown>();
  let bytes = 0;
  let next = 0;
  const worker = async () => {
    while (next < rows.length) {
      const row = rows[next++];
      const table = await rowTable(source, row);
      bytes += table.bytes;
      kept.set(row.stream_id, table.programmes);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENT }, worker));
  const firstScreenMs = performance.now() - startedAt;
  const heapBytes = heapUsed() - before;
  if (kept.size !== rows.length) throw new Error('A row went unanswered');
  return { firstScreenMs, bytes, heapBytes };
}

/**
 * The demo's xmltv.php has one guide channel per guide id, which thousands of its channels
 * share (seven in all); a panel gives most channels a guide of their own. So the whole guide
 * is served here as such a panel's: a guide channel per channel, with the demo's own schedule,
 * the days its xmltv.php sends (a week back for catch-up, to the end of tomorrow).
 */
async function servePanelGuide(channels: Channel[]) {
  const day = 86_400;
  function* parts(): Generator<string> {
    yield '<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="bench">\n';
    for (const c of channels) {
      yield `<channel id="c${c.stream_id}"><display-name>c${c.stream_id}</display-name></channel>\n`;
    }
    const today = Math.floor(Date.now() / 1000 / day);
    for (let d = today - 7; d < today + 2; d++) {
      for (const c of channels) {
        let part = '';
        for (const p of programmesBetween(1, `c${c.stream_id}`, d * day, (d + 1) * day)) {
          part +=
            `<programme start="${xmltvTime(p.start, 'UTC')}" stop="${xmltvTime(p.stop, 'UTC')}" channel="c${c.stream_id}">` +
            `<title>${p.title.replace(/[<&]/g, '')}</title><desc>${p.description.replace(/[<&]/g, '')}</desc></programme>\n`;
        }
        yield part;
      }
    }
    yield '</tv>\n';
  }
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/xml; charset=utf-8' });
    Readable.from(parts()).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/xmltv.php`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const DAY = 86_400_000;
/** The days the plain playlists' guide keeps: a day back for catch-up, a week ahead. */
const KEPT = { backMs: DAY, aheadMs: 7 * DAY };

/** Streams `url` through `push`, chunk by chunk; `done` ends the reading early. */
async function streamed(url: string, push: (text: string) => void, done = () => false) {
  const response = await fetch(url);
  const decoder = new TextDecoder();
  let bytes = 0;
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    bytes += chunk.length;
    push(decoder.decode(chunk, { stream: true }));
    if (done()) break;
  }
  return bytes;
}

/** The whole guide read and kept for every channel of the category before any is shown. */
async function wholeGuide(guideUrl: string, channels: Channel[]): Promise<Measured> {
  const now = Date.now();
  const wanted = new Set(channels.map((c) => `c${c.stream_id}`));
  const before = heapUsed();
  const startedAt = performance.now();
  const kept = new Map<string, XmltvProgramme[]>();
  const scanner = createXmltvScanner({
    channel: () => undefined,
    wants: (id, start) =>
      wanted.has(id) && start >= now - KEPT.backMs && start < now + KEPT.aheadMs,
    programme: (p) => {
      const programmes = kept.get(p.channel) ?? [];
      programmes.push(p);
      kept.set(p.channel, programmes);
    },
  });
  const bytes = await streamed(guideUrl, (text) => scanner.push(text));
  scanner.end();
  for (const programmes of kept.values()) programmes.sort((a, b) => a.start - b.start);
  const firstScreenMs = performance.now() - startedAt;
  const heapBytes = heapUsed() - before;
  if (kept.size === 0) throw new Error('The guide matched no channel');
  return { firstScreenMs, bytes, heapBytes };
}

/** The best a streamed reader could do: until every first-screen row's current programme came. */
async function earliestFromStream(guideUrl: string, rows: Channel[]) {
  const now = Date.now();
  const waiting = new Set(rows.map((r) => `c${r.stream_id}`));
  const startedAt = performance.now();
  const scanner = createXmltvScanner({
    channel: () => undefined,
    wants: (id) => waiting.has(id),
    programme: (p) => {
      if (p.start <= now && (p.stop ?? Infinity) > now) waiting.delete(p.channel);
    },
  });
  const bytes = await streamed(
    guideUrl,
    (text) => scanner.push(text),
    () => waiting.size === 0,
  );
  return { ms: performance.now() - startedAt, bytes };
}

const MB = 2 ** 20;
const ms = (values: number[]) => {
  const s = summarize(values);
  return `${Math.round(s.median)} ms (${Math.round(s.min)}–${Math.round(s.max)})`;
};
const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

async function measureSize(live: number, runs: number) {
  const provider = await startProvider({ port: 0, live, vod: 10, series: 10, liveCategories: 1 });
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
    const guide = await servePanelGuide(channels);
    const per: Measured[] = [];
    const whole: Measured[] = [];
    const earliest: { ms: number; bytes: number }[] = [];
    // A warm-up of each, then runs in turn, which goes first alternating.
    await perChannel(source, rows);
    await wholeGuide(guide.url, channels);
    for (let run = 0; run < runs; run++) {
      if (run % 2 === 0) per.push(await perChannel(source, rows));
      whole.push(await wholeGuide(guide.url, channels));
      earliest.push(await earliestFromStream(guide.url, rows));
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
    await guide.close();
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
