import { performance } from 'node:perf_hooks';

import type { Figure } from '../report';
import { summarize } from '../stats';

// The demo provider's own time for the big list, from Node: the load the app stands on must
// stay far from the app's request time-out so that it never decides a figure.

const APP_TIMEOUT_MS = 3000;
const TARGET_MS = APP_TIMEOUT_MS / 3;

export type Account = { username: string; password: string };

/** What the bench needs to know of the catalogue before it drives the app. */
export type Catalogue = {
  categoryId: string;
  /** Stream ids of the category's channels, in the answer's order. */
  streamIds: (number | string)[];
  answerBytes: number;
};

export function playerApiUrl(
  providerUrl: string,
  account: Account,
  params: Record<string, string>,
): string {
  const url = new URL('/player_api.php', providerUrl);
  url.searchParams.set('username', account.username);
  url.searchParams.set('password', account.password);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  return url.toString();
}

export async function getJson(url: string): Promise<{ json: unknown; bytes: number; ms: number }> {
  const startedAt = performance.now();
  const answer = await fetch(url);
  const body = Buffer.from(await answer.arrayBuffer());
  const ms = performance.now() - startedAt;
  if (answer.status !== 200) throw new Error(`The provider answered ${answer.status}`);
  return { json: JSON.parse(body.toString('utf8')), bytes: body.length, ms };
}

export async function readCatalogue(providerUrl: string, account: Account): Promise<Catalogue> {
  const categories = await getJson(
    playerApiUrl(providerUrl, account, { action: 'get_live_categories' }),
  );
  if (!Array.isArray(categories.json) || categories.json.length === 0) {
    throw new Error('The provider lists no live category');
  }
  const categoryId = String((categories.json[0] as { category_id: unknown }).category_id);
  const streams = await getJson(streamsUrl(providerUrl, account, categoryId));
  if (!Array.isArray(streams.json)) throw new Error('The provider lists no live channels');
  const items = streams.json as { stream_id: number | string }[];
  return {
    categoryId,
    streamIds: items.map((s) => s.stream_id),
    answerBytes: streams.bytes,
  };
}

export const streamsUrl = (providerUrl: string, account: Account, categoryId: string) =>
  playerApiUrl(providerUrl, account, { action: 'get_live_streams', category_id: categoryId });

export async function measureProvider(
  providerUrl: string,
  account: Account,
  catalogue: Catalogue,
  runs: number,
): Promise<Figure> {
  const url = streamsUrl(providerUrl, account, catalogue.categoryId);
  // readCatalogue already asked once, so the answer the provider builds on first use is built.
  await getJson(url);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push((await getJson(url)).ms);
  const value = summarize(times);
  return {
    name: 'provider_100k',
    unit: 'ms',
    value,
    target: {
      text: `≤ ${TARGET_MS} ms, a third of the app's time-out`,
      met: value.max <= TARGET_MS,
    },
    beside: [],
    notes: {
      answer: `${(catalogue.answerBytes / 1e6).toFixed(1)} MB`,
      channels: catalogue.streamIds.length,
    },
  };
}
