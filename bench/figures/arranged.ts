/*
 * Times two presses, on Live TV and then on the big category, with and without an arrangement in
 * localStorage, and turns the paired times into two ratio figures. The stored value is built once,
 * before the loop; each pass then writes or removes it and opens both lists. A pass has to begin
 * on the home screen, so each one goes back there before it returns.
 */
import { slotOf } from '@/services/listSettings/slot';
import { streamIdKey } from '@/services/streamIds';

import { leaveLive } from '../app';
import type { ListOpened } from '../probes';
import type { Figure } from '../report';
import { type AppSession, LIST_ARRIVING, ROW, TAP_TIMEOUT_MS } from '../session';
import { ratios, summarize } from '../stats';
import { getJson, playerApiUrl } from './provider';

// The user's arrangement of the lists costs opening them next to nothing: Live TV's categories
// and the big category opened with 200 hidden categories and a custom order, against the same
// with no settings, run by run in the same page, which side goes first alternating.

const HIDDEN = 200;
const TARGET = 1.1;
const SETTINGS_KEY = '@listSettings';
/**
 * Favorites and continue watching share the test id prefix but are not the provider's categories,
 * so a row of theirs must not count as the list having opened.
 */
const CATEGORY_ROW =
  '[data-testid^="category-"]:not([data-testid="category-favorites"]):not([data-testid="category-continueWatching"])';
const STARTING = '[data-testid="playlist-starting"]';

type Opened = { categories: number; category: number };

/** The stored settings: every category but the big one hidden, made-up ones to 200, reversed. */
async function arrangedSettings(session: AppSession): Promise<string> {
  const { page, providerUrl, account, categoryId } = session;
  const answer = await getJson(
    playerApiUrl(providerUrl, account, { action: 'get_live_categories' }),
  );
  const keys = (answer.json as { category_id: string | number }[]).map((c) =>
    streamIdKey(c.category_id),
  );
  // The big category's key is made by the same function as the answer's keys, so the filter finds
  // it. Were it hidden as well, openBoth would have no row to press.
  const big = streamIdKey(categoryId);
  const others = keys.filter((key) => key !== big);
  // With 150 other categories this makes 50 keys, gone-0 to gone-49. With 250 it makes none, and
  // the slice below cuts the real ones to 200.
  const madeUp = Array.from({ length: Math.max(0, HIDDEN - others.length) }, (_, i) =>
    streamIdKey(`gone-${i}`),
  );
  // Where the web app keeps the link: its url and user name name the source.
  const source = await page.evaluate(() => ({
    url: localStorage.getItem('@StreamLinkUrl') ?? '',
    username: localStorage.getItem('@StreamLinkUsername') ?? '',
  }));
  const settings = {
    hiddenCategories: [...others, ...madeUp].slice(0, HIDDEN),
    categoryOrder: [...keys].reverse(),
    hiddenItems: [],
    sorts: {},
    locked: [],
    unlocked: [],
  };
  return JSON.stringify({ [slotOf(source, 'live')]: settings });
}

async function openBoth(session: AppSession): Promise<Opened> {
  const { page, categoryId } = session;
  // The probe is armed before the press, since its time runs from there. The last argument is the
  // wait for a logo: zero here, as only the time to the whole list is used.
  await page.evaluate(([row, busy]) => window.__bench.armList(row, busy, 0), [
    CATEGORY_ROW,
    STARTING,
  ] as const);
  await page.getByTestId('tile-live').click();
  const categories = await page.evaluate(
    (ms) => window.__bench.tapResult<ListOpened>(ms),
    TAP_TIMEOUT_MS,
  );
  // Armed again with the channel rows' selectors, because the first arming watched for categories.
  await page.evaluate(([row, busy]) => window.__bench.armList(row, busy, 0), [
    ROW,
    LIST_ARRIVING,
  ] as const);
  await page.getByTestId(`category-${categoryId}`).click();
  const category = await page.evaluate(
    (ms) => window.__bench.tapResult<ListOpened>(ms),
    TAP_TIMEOUT_MS,
  );
  await leaveLive(page);
  return { categories: categories.whole, category: category.whole };
}

export async function measureArranged(
  session: AppSession,
  runs: number,
  warmups: number,
): Promise<Figure[]> {
  const { page } = session;
  const stored = await arrangedSettings(session);
  const arranged: Opened[] = [];
  const plain: Opened[] = [];
  const open = async (withSettings: boolean) => {
    await page.evaluate(
      ([key, value]) =>
        value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value),
      [SETTINGS_KEY, withSettings ? stored : null] as const,
    );
    return openBoth(session);
  };
  try {
    for (let i = 0; i < warmups + runs; i++) {
      await page.bringToFront();
      // Run 0 opens the arranged side first, run 1 the plain one, so neither always gains from
      // coming second. The pushes below sort the times back by side, which keeps the same index in
      // both lists for the same run.
      const arrangedFirst = i % 2 === 0;
      const first = await open(arrangedFirst);
      const second = await open(!arrangedFirst);
      if (i < warmups) continue;
      arranged.push(arrangedFirst ? first : second);
      plain.push(arrangedFirst ? second : first);
    }
  } finally {
    // Removed even when a run throws, so that figures measured later in this page do not open
    // arranged lists.
    await page.evaluate((key) => localStorage.removeItem(key), SETTINGS_KEY);
  }

  const figure = (name: string, pick: (opened: Opened) => number, what: string): Figure => {
    // The median is taken over the runs' ratios, not from two medians: 315 ms arranged against 300
    // ms plain counts as 1.05, within the target.
    const value = summarize(ratios(arranged.map(pick), plain.map(pick)));
    return {
      name,
      unit: 'x',
      value,
      target: {
        text: `≤ ${TARGET}× the same ${what} without hidden categories or an order`,
        met: value.median <= TARGET,
      },
      beside: [
        { label: 'arranged', unit: 'ms', summary: summarize(arranged.map(pick)) },
        { label: 'provider order', unit: 'ms', summary: summarize(plain.map(pick)) },
      ],
      notes: { 'hidden categories': HIDDEN },
    };
  };
  return [
    figure('open_categories_arranged', (o) => o.categories, 'press on Live TV to the categories'),
    figure('open_category_100k_arranged', (o) => o.category, 'press on the big category'),
  ];
}
