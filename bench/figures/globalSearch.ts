/*
 * Times global search in the app's page and the equivalent plain work in a separate baseline page,
 * then reports one figure for opening and one for the later keys. The provider's names are fetched
 * once beforehand, to choose a query and to work out the match counts that have to appear on
 * screen. Those expected texts tell the probes when a result is painted, so the counting here has
 * to agree with the app's own.
 */
import type { Page } from '@playwright/test';

import type { Figure } from '../report';
import type { AppSession } from '../session';
import { ratios, summarize } from '../stats';
import {
  armPainted,
  matchCounter,
  openBaseline,
  paintedTime,
  queryFor,
  type Shown,
  typeTimed,
} from './search';

// Global search over every live channel, movie and series of the account. Opening it: the
// press on Home's search button, the first letter typed at once, to the frame painted with the
// matches of all three lists, against fetching and parsing the three lists in the same page.
// Then each further key of the query, as in the category's search, against a plain substring
// scan over all the names. Each run starts the app afresh, since search keeps its lists for
// the rest of a run.

const RATIO_TARGET = 1.5;
const LONGEST_TASK_TARGET_MS = 50;

/**
 * The order matters: the names and counters are built by position in this list, and the sizes in
 * the notes read positions 0, 1 and 2 as live, movies and series.
 */
export const LISTS = [
  { action: 'get_live_streams', title: 'Live TV', kind: 'live' },
  { action: 'get_vod_streams', title: 'Movies', kind: 'vod' },
  { action: 'get_series', title: 'Series', kind: 'series' },
] as const;

export function listUrl(session: AppSession, action: string): string {
  // The leading slash makes the path replace whatever path the provider's address has.
  const api = new URL('/player_api.php', session.providerUrl);
  api.searchParams.set('username', session.account.username);
  api.searchParams.set('password', session.account.password);
  api.searchParams.set('action', action);
  return api.toString();
}

export async function namesOf(url: string): Promise<string[]> {
  const list = (await (await fetch(url)).json()) as { name?: unknown }[];
  // An item without a text name becomes an empty string instead of being dropped, so the lengths
  // still count every item.
  return list.map((item) => (typeof item.name === 'string' ? item.name : ''));
}

async function fetchAndParseAll(page: Page, urls: string[]): Promise<number> {
  return page.evaluate(async (all) => {
    const start = performance.now();
    await Promise.all(all.map((url) => fetch(url).then((answer) => answer.json())));
    // Waiting for the next frame makes the baseline end on a frame, as the app's time does.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - start;
  }, urls);
}

export async function measureGlobalSearch(
  session: AppSession,
  webUrl: string,
  baselinePage: Page,
  runs: number,
  warmups: number,
): Promise<Figure[]> {
  const { page } = session;
  const urls = LISTS.map(({ action }) => listUrl(session, action));
  const names = await Promise.all(urls.map(namesOf));
  const all = names.flat();
  const query = queryFor(all);
  const counters = names.map(matchCounter);
  const countAll = matchCounter(all);
  // For one typed word, the text each list's counter must show: 12 live matches for "ne" read "12
  // Live TV match ne".
  const groupsShow = (word: string): Shown =>
    LISTS.map(({ kind, title }, i) => [
      `[data-testid="search-count-${kind}"]`,
      `${counters[i](word)} ${title} match ${word}`,
    ]);

  const opened = { app: [] as number[], baseline: [] as number[] };
  const keys = { app: [] as number[], baseline: [] as number[] };
  let longestTask = 0;
  for (let i = 0; i < warmups + runs; i++) {
    await page.bringToFront();
    // The reload drops the lists that an earlier run's search had kept, so each opening has to
    // load them again.
    await page.reload();
    await page.getByTestId('header-search').waitFor({ state: 'visible' });
    // Armed for the first letter's counts but started by the click, so the time covers opening the
    // screen, loading the lists and searching them.
    await armPainted(page, groupsShow(query[0]), 'click');
    await page.getByTestId('header-search').click();
    const field = page.getByTestId('global-search-field');
    await field.waitFor({ state: 'visible' });
    await field.focus();
    await page.keyboard.press(query[0]);
    const open = await paintedTime(page);
    // The first letter is already in the field, so it is put back in front of what typeTimed
    // reports. For the query "news" the expected words are "ne", "new" and "news".
    const typed = await typeTimed(page, query.slice(1), (more) => groupsShow(query[0] + more));
    await page.goBack();

    // A page in the background gets no animation frames, and both baseline timings need them
    // painted.
    await baselinePage.bringToFront();
    const baselineOpen = await fetchAndParseAll(baselinePage, urls);
    await openBaseline(baselinePage, webUrl, all);
    const plain = await typeTimed(baselinePage, query, (word) => [
      ['#baseline-count', `${countAll(word)} rows match ${word}`],
    ]);

    if (i < warmups) continue;
    opened.app.push(open);
    opened.baseline.push(baselineOpen);
    keys.app.push(...typed.times);
    // The baseline typed the whole query, the app's timed part all but the first letter. Dropping
    // the baseline's first time leaves the same keys on both sides.
    keys.baseline.push(...plain.times.slice(1));
    // The worst task of all measured runs is kept, so a single long one misses the target whatever
    // the medians say.
    longestTask = Math.max(longestTask, typed.tasks.longestTask);
  }

  const openRatios = summarize(ratios(opened.app, opened.baseline));
  const keyApp = summarize(keys.app);
  const keyBaseline = summarize(keys.baseline);
  // Keys are pooled over all runs and the medians divided, unlike the opening's ratio per run: 12
  // ms against 8 ms gives 1.5, which still meets the target. One number results, so the figure's
  // minimum and maximum equal its median.
  const keyRatio = keyApp.median / keyBaseline.median;
  const sizes = { live: names[0].length, movies: names[1].length, series: names[2].length };
  return [
    {
      name: 'global_search_170k',
      unit: 'x',
      value: openRatios,
      target: {
        text: `≤ ${RATIO_TARGET}× fetch + parse of the three lists`,
        met: openRatios.median <= RATIO_TARGET,
      },
      beside: [
        { label: 'app, first results', unit: 'ms', summary: summarize(opened.app) },
        { label: 'fetch + parse', unit: 'ms', summary: summarize(opened.baseline) },
      ],
      notes: sizes,
    },
    {
      name: 'global_search_170k_keystroke',
      unit: 'x',
      value: { median: keyRatio, min: keyRatio, max: keyRatio, runs: [keyRatio] },
      target: {
        text: `≤ ${RATIO_TARGET}× a plain scan, longest task ≤ ${LONGEST_TASK_TARGET_MS} ms`,
        met: keyRatio <= RATIO_TARGET && longestTask <= LONGEST_TASK_TARGET_MS,
      },
      beside: [
        { label: 'keystroke', unit: 'ms', summary: keyApp },
        { label: 'baseline', unit: 'ms', summary: keyBaseline },
        { label: 'longest task', unit: 'ms', summary: summarize([longestTask]) },
      ],
      notes: { query },
    },
  ];
}
