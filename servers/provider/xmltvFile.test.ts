/*
 * Checks /epg.xml and /epg.xml.gz over HTTP, and calls the generator behind them directly where
 * exact sizes matter. The first test streams a body through scan, which boils it down to counts,
 * sets and lists of misfits for the assertions; the others compare whole bodies, headers or single
 * parts. The HTTP tests share one provider of 60 live channels, started before them and closed
 * after, except the last, which starts a far larger one and closes it itself.
 */
import { gunzipSync } from 'node:zlib';

import { makeCatalogue } from './catalogue';
import { DEFAULT_SIZES, startProvider, type RunningProvider } from './server';
import { xmltvFileParts } from './xmltvFile';

// The XMLTV file as a client reads it, scanned as it arrives: channels before programmes,
// every programme on a channel the file names, times with their zone offset, and what such
// files carry (several names, languages, categories, episode numbers, entities, CDATA).

let provider: RunningProvider;
const demo = 'username=demo&password=demo-pass';

beforeAll(async () => {
  provider = await startProvider({ live: 60 });
});
afterAll(() => provider.close());

interface Scan {
  channels: Map<string, { names: number; icon: boolean }>;
  programmes: number;
  /** Programmes whose channel the file had not named before them. */
  strays: string[];
  /** start and stop values that are not "YYYYMMDDHHMMSS +HHMM". */
  badTimes: string[];
  langs: Set<string>;
  seen: Set<string>;
  ended: boolean;
}

/**
 * "20270115090000 +0100" passes; the bare 14 digits of a guide without offsets do not.
 */
const TIME = /^\d{14} [+-]\d{4}$/;
/**
 * Groups 1 and 2 are filled for a channel, 3 and 4 for a programme, so an undefined first group
 * tells them apart. The lazy bodies end at the nearest closing tag, which keeps neighbouring
 * elements from merging into one match.
 */
const ELEMENT =
  /<channel id="([^"]*)">([\s\S]*?)<\/channel>|<programme ([^>]*)>([\s\S]*?)<\/programme>/g;

/** Reads the body piece by piece, taking each whole element as soon as it has arrived. */
async function scan(res: Response): Promise<Scan> {
  const result: Scan = {
    channels: new Map(),
    programmes: 0,
    strays: [],
    badTimes: [],
    langs: new Set(),
    seen: new Set(),
    ended: false,
  };
  const take = (element: RegExpExecArray) => {
    const [, id, channelBody, attributes, body] = element;
    if (id !== undefined) {
      result.channels.set(id, {
        names: channelBody.match(/<display-name/g)?.length ?? 0,
        icon: channelBody.includes('<icon src="http'),
      });
      return;
    }
    result.programmes += 1;
    const channel = /channel="([^"]*)"/.exec(attributes)![1];
    // Looked up while the file is still being read, so a channel named only after its programme
    // counts as a stray too.
    if (!result.channels.has(channel)) result.strays.push(channel);
    // A programme without a stop yields just its start here, so a missing stop is not reported as
    // a bad time.
    for (const [, time] of attributes.matchAll(/(?:start|stop)="([^"]*)"/g)) {
      if (!TIME.test(time)) result.badTimes.push(time);
    }
    for (const [, lang] of body.matchAll(/ lang="([a-z]+)"/g)) result.langs.add(lang);
    for (const marker of [
      '<sub-title',
      '<category',
      '<episode-num',
      '<icon',
      '<![CDATA[',
      '&amp;',
    ]) {
      if (body.includes(marker)) result.seen.add(marker);
    }
  };
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    // With the stream option the decoder holds back a character whose bytes are split between two
    // chunks until the rest arrives; without it both halves would turn into replacement
    // characters.
    text += decoder.decode(read.value, { stream: true });
    let consumed = 0;
    for (const element of text.matchAll(ELEMENT)) {
      take(element);
      consumed = element.index + element[0].length;
    }
    // Keeps only what follows the last whole element. An element cut by a chunk's end is thus
    // completed by the next read, none is taken twice, and the buffer stays small however long the
    // file is.
    text = text.slice(consumed);
  }
  // What is left after the last element must be the closing tag; a body that broke off midway
  // leaves something else.
  result.ended = text.trimEnd().endsWith('</tv>');
  return result;
}

it('names every programme’s channel before it, with zone offsets and rich elements', async () => {
  const res = await fetch(`${provider.url}/epg.xml?${demo}`);
  expect(res.headers.get('content-type')).toBe('application/xml; charset=utf-8');
  const found = await scan(res);
  expect(found.ended).toBe(true);
  expect(found.channels.size).toBeGreaterThan(5);
  expect(found.programmes).toBeGreaterThan(found.channels.size * 20);
  expect(found.strays).toEqual([]);
  expect(found.badTimes).toEqual([]);
  const channels = [...found.channels.values()];
  expect(channels.every((c) => c.names >= 2)).toBe(true);
  expect(channels.some((c) => c.icon)).toBe(true);
  expect([...found.langs]).toEqual(expect.arrayContaining(['en', 'de', 'fr']));
  // The set holds markers in the order they were first seen, so both sides are sorted before
  // comparing.
  expect([...found.seen].sort()).toEqual(
    ['&amp;', '<![CDATA[', '<category', '<episode-num', '<icon', '<sub-title'].sort(),
  );
});

it('is the schedule of xmltv.php, and the same file gzipped; 401 without the account', async () => {
  // The days a guide covers are counted from the current UTC day, so the three answers match only
  // when they are made within the same day.
  const [file, php, gz] = await Promise.all(
    [`/epg.xml?${demo}`, `/xmltv.php?${demo}`, `/epg.xml.gz?${demo}`].map((path) =>
      fetch(`${provider.url}${path}`),
    ),
  );
  // Reduces a guide to "channel start stop" lines, since the two files differ in titles, languages
  // and escaping. The pattern relies on both writing the attributes in the order start, stop,
  // channel.
  const starts = (xml: string) =>
    [...xml.matchAll(/<programme start="([^"]+)" stop="([^"]+)" channel="([^"]+)"/g)].map(
      ([, start, stop, channel]) => `${channel} ${start} ${stop}`,
    );
  const fileText = await file.text();
  expect(starts(fileText)).toEqual(starts(await php.text()));
  expect(gz.headers.get('content-type')).toBe('application/gzip');
  // The archive is served as a gzip file by its content type, so fetch hands over the compressed
  // bytes and they are unpacked here.
  expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString('utf8')).toBe(fileText);
  expect((await fetch(`${provider.url}/epg.xml?username=demo&password=wrong`)).status).toBe(401);
});

it("answers a copy that is still the day's file with 304, by its tag or its date", async () => {
  for (const file of ['epg.xml', 'epg.xml.gz']) {
    const url = `${provider.url}/${file}?${demo}`;
    const whole = await fetch(url);
    await whole.arrayBuffer();
    const etag = whole.headers.get('etag')!;
    const modified = whole.headers.get('last-modified')!;
    expect(etag).toMatch(/^".+"$/);
    // The date is the start of the current UTC day, so it can't lie in the future.
    expect(Date.parse(modified)).toBeLessThanOrEqual(Date.now());
    // Each validator is sent alone, so neither can hide a failure of the other.
    const asked: Record<string, string>[] = [
      { 'if-none-match': etag },
      { 'if-modified-since': modified },
    ];
    for (const headers of asked) {
      expect((await fetch(url, { headers })).status).toBe(304);
    }
    const other = await fetch(url, { headers: { 'if-none-match': '"older"' } });
    expect(other.status).toBe(200);
    await other.arrayBuffer();
  }
});

describe('a guide of a given size', () => {
  const catalogue = makeCatalogue(DEFAULT_SIZES, { idOffset: 0, oneCategory: false });
  // The fixed clock makes these guides independent of the day the tests run. Each call gives a
  // fresh generator over the same catalogue.
  const parts = (bytes: number) =>
    xmltvFileParts(catalogue, {
      seed: DEFAULT_SIZES.seed,
      timeZone: 'Europe/Berlin',
      now: 1_800_000_000,
      logos: { base: 'http://provider.test', format: 'svg' },
      shape: { noOffset: false, noStop: false, bytes },
    });

  it('is exactly that size and ends as a guide ends', () => {
    // 3,145,728 bytes. The schedule stops before a part that would leave too little room for the
    // 6-byte closing tag and a padding comment of at least 8 bytes; the comment then fills the gap
    // exactly.
    const text = [...parts(3 * 2 ** 20)].join('');
    expect(Buffer.byteLength(text)).toBe(3 * 2 ** 20);
    expect(text).toMatch(/<\/programme>\n<!-- *-->\n<\/tv>\n$/);
  });

  it('comes in small parts, made only as they are taken', () => {
    // The target is 1 GiB, but a generator runs no code until its first next(), and then only up
    // to the following yield.
    const guide = parts(2 ** 30);
    let bytes = 0;
    for (let i = 0; i < 300; i++) {
      const part = guide.next();
      expect(part.done).toBe(false);
      const size = Buffer.byteLength(part.value as string);
      expect(size).toBeLessThan(256 * 1024);
      bytes += size;
    }
    // Ends the generator at the yield where it stands, so the rest of the guide is never made.
    guide.return(undefined);
    // A hundredth of the target is about 10.7 million bytes.
    expect(bytes).toBeLessThan(2 ** 30 / 100);
  });
});

// Both generators work out the archive's length over all channels before their first part, so a
// call stack overflow there would show up in this first read. The rest of the body is cancelled
// unread.
it('starts the guide of a 200,000-channel catalogue, at xmltv.php as here', async () => {
  const big = await startProvider({ live: 200_000 });
  try {
    for (const path of ['/epg.xml', '/xmltv.php']) {
      const res = await fetch(`${big.url}${path}?${demo}`);
      expect(res.status).toBe(200);
      const reader = res.body!.getReader();
      const first = await reader.read();
      await reader.cancel();
      expect(Buffer.from(first.value!).toString('utf8')).toMatch(/^<\?xml /);
    }
  } finally {
    await big.close();
  }
});
