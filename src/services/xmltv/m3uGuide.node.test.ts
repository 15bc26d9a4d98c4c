/*
 * Exercises the guide of a plain playlist through the calls the app itself makes: save a link,
 * read back its credentials, list the live channels, then ask for their programmes. One provider
 * serves the whole run, while storage is emptied before each test. The second group adds a small
 * HTTP server that records what it was asked, so that a guide answered from the kept copy can be
 * told from one read again. There, noteSourceChange stands for a new run: it comes between two
 * fetches, because the guide opened for a session would otherwise answer both.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { keptData } from '@/platform/keptData';

import {
  faultAccount,
  startProvider,
  type Credentials,
  type RunningProvider,
} from '../../../servers/provider/server';
import { removeAllAppData } from '../AppStorage';
import { getItems } from '../catalogue';
import { fetchFullGuide, fetchShortGuide } from '../guide';
import { keptGuideKey, refreshM3u } from '../m3u/m3uSource';
import { noteSourceChange } from '../sessionCaches';
import { saveLink } from '../sourceLink';
import { buildCatchupUrl, getStreamCredentials } from '../streamCredentials';
import { isErrorResult, type StreamCredentials } from '../types';
import { readGuides } from './xmltvGuide';

let provider: RunningProvider;

beforeAll(async () => {
  provider = await startProvider({ port: 0, live: 12, vod: 1, series: 1 });
});
afterAll(() => provider.close());
beforeEach(async () => {
  await removeAllAppData();
  await AsyncStorage.clear();
});

/**
 * Both values are encoded, so a character such as & in a password cannot split the query.
 */
const query = (account: Credentials) =>
  `username=${encodeURIComponent(account.username)}&password=${encodeURIComponent(account.password)}`;

/**
 * Turns error results into exceptions, so a failed setup stops the test here instead of surfacing
 * later as an odd expectation.
 */
async function m3uSource(account: Credentials, guideUrl = ''): Promise<StreamCredentials> {
  const saved = await saveLink(`${provider.url}/playlist.m3u?${query(account)}`, guideUrl);
  if (isErrorResult(saved)) throw new Error(saved.error);
  const source = await getStreamCredentials('');
  if (isErrorResult(source)) throw new Error(source.error);
  return source;
}

/**
 * The check on listType also narrows the type: past it, the items have the stream_id that the
 * guide calls take.
 */
async function liveChannels(source: StreamCredentials) {
  const list = await getItems(source, 'live');
  if (isErrorResult(list) || list.listType === 'series') throw new Error('no channels');
  return list.items;
}

describe("a plain playlist's guide", () => {
  // The accounts are given as functions because this table is built while the tests are collected,
  // before beforeAll has set provider.
  it.each([
    ['the plain guide', () => provider.account],
    ['times without an offset and programmes without a stop', () => faultAccount('xmltvNoStop')],
  ])('gives now and next of the channels the guide has, from %s', async (_, account) => {
    const source = await m3uSource(account());
    // Taken before the fetches. The short guide filters by its own, later clock, so an end past
    // that clock is past this one too.
    const now = Date.now();
    const guided = [];
    for (const channel of await liveChannels(source)) {
      const programmes = await fetchShortGuide(source, channel.stream_id, { limit: 2 });
      if (isErrorResult(programmes)) throw new Error(programmes.error);
      // A guide need not cover every channel, so those without programmes are passed over; the
      // length check below keeps the loop of expectations from passing on nothing.
      if (programmes.length > 0) guided.push(programmes);
    }
    expect(guided.length).toBeGreaterThan(0);
    for (const [current, next] of guided) {
      expect(current.start).toBeLessThanOrEqual(now);
      expect(current.end).toBeGreaterThan(now);
      expect(current.title).not.toBe('');
      // Holds without a stop too: with starts at 10:00 and 11:00, the first programme gets 11:00
      // as its end. A tvg-shift is added to both sides alike.
      expect(next.start).toBe(current.end);
    }
  });

  it("plays a past programme of a catch-up channel from the playlist's template", async () => {
    const source = await m3uSource(provider.account);
    const channel = (await liveChannels(source)).find((c) => c.tv_archive);
    expect(channel).toBeDefined();
    const guide = await fetchFullGuide(source, channel!.stream_id);
    if (isErrorResult(guide)) throw new Error(guide.error);
    const past = guide.filter((p) => p.hasArchive);
    expect(past.length).toBeGreaterThan(0);
    // This clock is read after the one that marked the programmes, so whatever had ended then has
    // ended now.
    expect(past.every((p) => p.end <= Date.now())).toBe(true);
    // Programmes are in order of start, so the last past one is the most recent and the furthest
    // from the archive's edge.
    const programme = past[past.length - 1];
    // The last argument is in minutes: an hour's programme is 3,600,000 ms, divided by 60,000
    // gives 60.
    const address = buildCatchupUrl(
      source,
      channel!.stream_id,
      programme.start,
      (programme.end - programme.start) / 60_000,
    );
    expect(address).toContain(`start=${Math.floor(programme.start / 1000)}`);
    // The clip plays on; its answer's start is enough.
    const answer = await fetch(address);
    await answer.body?.cancel();
    expect(answer.status).toBe(200);
  });

  it('refuses a guide of a gigabyte by its size, and the channels still list', async () => {
    const account = faultAccount('xmltv1GB');
    const source = await m3uSource(account, `${provider.url}/epg.xml?${query(account)}`);
    const [channel] = await liveChannels(source);
    // A guide that fails is reported as a notice and leaves its channels without programmes, so
    // the answer is an empty list and not an error result.
    await expect(fetchShortGuide(source, channel.stream_id)).resolves.toEqual([]);
    // Read directly to see the message. No channels are needed, since the refusal comes from the
    // content-length header before any text is scanned.
    const reading = await readGuides([source.m3u!.guideUrl], []);
    expect(reading.failures).toEqual([
      'The guide is 1.0 GB, more than the 512 MB this device reads.',
    ]);
  });
});

describe('the guide kept on the device', () => {
  it('answers a new run from the kept guide without asking again, and Refresh reads it afresh', async () => {
    const guide = await (await fetch(`${provider.url}/epg.xml?${query(provider.account)}`)).text();
    let asked = 0;
    const server = createServer((_request, response) => {
      asked += 1;
      response.writeHead(200, { 'content-type': 'application/xml' }).end(guide);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait before address().
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      // A guide address given with the link takes the place of those the playlist names, so each
      // guide request lands on the counting server.
      const source = await m3uSource(provider.account, `http://127.0.0.1:${port}/epg.xml`);
      const [channel] = await liveChannels(source);
      const first = await fetchShortGuide(source, channel.stream_id);
      expect(asked).toBe(1);

      // Drops the guide held in memory. The next fetch has to go to the kept copy, which is
      // younger than twelve hours and so is used without a request.
      noteSourceChange();
      await expect(fetchShortGuide(source, channel.stream_id)).resolves.toEqual(first);
      expect(asked).toBe(1);

      await refreshM3u(source);
      await fetchShortGuide(source, channel.stream_id);
      // The count reaches 2 only if neither the session's guide nor the kept copy answered after
      // the refresh.
      expect(asked).toBe(2);
    } finally {
      server.close();
    }
  });

  it('asks whether an old kept guide changed, and reads it again only when it did', async () => {
    const guide = await (await fetch(`${provider.url}/epg.xml?${query(provider.account)}`)).text();
    let edition = 'one';
    const sent: string[] = [];
    const server = createServer((request, response) => {
      const etag = `"${edition}"`;
      if (request.headers['if-none-match'] === etag) {
        sent.push('unchanged');
        response.writeHead(304, { etag }).end();
        return;
      }
      sent.push(edition);
      // In the replacement, $& is the matched opening tag, so a title "News" becomes "New News".
      // Times stay as they were, which lets both editions be compared programme by programme.
      const text = edition === 'one' ? guide : guide.replace(/<title[^>]*>/g, '$&New ');
      response.writeHead(200, { 'content-type': 'application/xml', etag }).end(text);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    // A kept guide as a run half a day later finds it.
    const ageKept = async (source: StreamCredentials) => {
      const kept = (await keptData.read(keptGuideKey(source))) as { savedAt: number };
      // A savedAt of 0 puts the copy far past the twelve hours. The rest is spread in unchanged
      // because the validators in it make the next request conditional.
      await keptData.write(keptGuideKey(source), { ...kept, savedAt: 0 });
      noteSourceChange();
    };
    try {
      const source = await m3uSource(provider.account, `http://127.0.0.1:${port}/epg.xml`);
      const [channel] = await liveChannels(source);
      const first = await fetchShortGuide(source, channel.stream_id);

      await ageKept(source);
      await expect(fetchShortGuide(source, channel.stream_id)).resolves.toEqual(first);
      expect(sent).toEqual(['one', 'unchanged']);
      // Confirmed, the copy counts as new again.
      expect(await keptData.read(keptGuideKey(source))).not.toMatchObject({ savedAt: 0 });

      edition = 'two';
      // Needed a second time, as the 304 answer renewed savedAt and the copy would be used without
      // asking.
      await ageKept(source);
      const changed = await fetchShortGuide(source, channel.stream_id);
      expect(sent).toEqual(['one', 'unchanged', 'two']);
      expect(isErrorResult(changed) ? [] : changed.map((p) => p.title)).toEqual(
        (isErrorResult(first) ? [] : first).map((p) => `New ${p.title}`),
      );
    } finally {
      server.close();
    }
  });
});
