import type { Page } from '@playwright/test';

import { searchKey } from '../../src/services/search/normalize';
import { leaveLive, openLive } from '../app';
import type { TaskWatch } from '../probes';
import type { Figure } from '../report';
import { type AppSession, ROW, TAP_TIMEOUT_MS } from '../session';
import { summarize } from '../stats';

// Typing a query of 8 characters in the open 100,000-channel category: each keystroke, from
// the key's own time stamp to the frame painted with its matches, against a page that filters
// the same names by a plain normalised substring scan and paints the first 50 matches, typed
// the same way. The longest main-thread task while typing is printed beside.

const QUERY_LENGTH = 8;
const RATIO_TARGET = 1.5;
const LONGEST_TASK_TARGET_MS = 50;

const SEARCH_FIELD = 'playlist-search';
const COUNT = '[data-testid="playlist-search-count"]';

type Named = { name?: unknown };

declare global {
  interface Window {
    /** The time of the keystroke being typed, once its matches are painted. */
    __searchTimed?: Promise<number>;
  }
}

async function categoryNames(session: AppSession): Promise<string[]> {
  const api = new URL('/player_api.php', session.providerUrl);
  api.searchParams.set('username', session.account.username);
  api.searchParams.set('password', session.account.password);
  api.searchParams.set('action', 'get_live_streams');
  api.searchParams.set('category_id', session.categoryId);
  const list = (await (await fetch(api)).json()) as Named[];
  return list.map((item) => (typeof item.name === 'string' ? item.name : ''));
}

/** A word of at least 8 letters that starts few names, so the typing narrows as it goes. */
function queryFor(names: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) {
    for (const word of searchKey(name).trim().split(' ')) {
      if (/^[a-z]{8,}$/.test(word)) counts.set(word, (counts.get(word) ?? 0) + 1);
    }
  }
  const words = [...counts].sort((a, b) => a[1] - b[1] || a[0].localeCompare(b[0]));
  const word = words.find(([, count]) => count > 1)?.[0] ?? words[0]?.[0];
  if (!word) throw new Error('No name of the category has a word of 8 letters');
  return word.slice(0, QUERY_LENGTH);
}

/** How many names the app's matcher finds for each prefix of `query`. */
function expectedCounts(names: readonly string[], query: string): number[] {
  const keys = names.map(searchKey);
  return [...query].map((_, i) => {
    const typed = query.slice(0, i + 1);
    return keys.filter((key) => key.includes(typed)).length;
  });
}

/**
 * Types `query` a key at a time; each key's time is from its keydown time stamp to the frame
 * painted once the page's count says how many rows match what is typed so far.
 */
async function typeTimed(
  page: Page,
  query: string,
  counts: readonly number[],
  countSelector: string,
): Promise<{ times: number[]; tasks: TaskWatch }> {
  await page.evaluate(() => window.__bench.watchTasks());
  const times: number[] = [];
  for (let i = 0; i < query.length; i++) {
    await page.evaluate(
      ([selector, count, typed, timeoutMs]) =>
        void (window.__searchTimed = new Promise<number>((resolve, reject) => {
          // No named functions here: the page gets this code as it is, without the runner's helpers.
          let pressedAt: number | undefined;
          window.addEventListener('keydown', (event) => (pressedAt = event.timeStamp), {
            capture: true,
            once: true,
          });
          const timer = setTimeout(
            () =>
              reject(
                new Error(
                  `"${count} rows match ${typed}" not shown; shown: ${document.querySelector(selector)?.getAttribute('aria-label')}`,
                ),
              ),
            timeoutMs,
          );
          const observer = new MutationObserver(() => {
            const label = document.querySelector(selector)?.getAttribute('aria-label');
            if (pressedAt === undefined || label !== `${count} rows match ${typed}`) return;
            observer.disconnect();
            clearTimeout(timer);
            const start = pressedAt;
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(0);
            });
          });
          observer.observe(document, {
            childList: true,
            subtree: true,
            characterData: true,
            attributes: true,
            attributeFilter: ['aria-label'],
          });
        })),
      [countSelector, counts[i], query.slice(0, i + 1), TAP_TIMEOUT_MS] as const,
    );
    await page.keyboard.press(query[i]);
    times.push(await page.evaluate(() => window.__searchTimed ?? Number.NaN));
  }
  const tasks = await page.evaluate(() => window.__bench.stopWatchingTasks());
  return { times, tasks };
}

/** The baseline page: a field, and the first 50 names holding the typed text, painted. */
async function openBaseline(page: Page, webUrl: string, names: readonly string[]): Promise<void> {
  await page.goto(`${webUrl}/bench-blank.html`);
  await page.evaluate((all) => {
    const folded = all.map((name) =>
      name
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase(),
    );
    const field = document.body.appendChild(document.createElement('input'));
    field.id = 'baseline-search';
    const count = document.body.appendChild(document.createElement('div'));
    count.id = 'baseline-count';
    const rows = document.body.appendChild(document.createElement('div'));
    field.addEventListener('input', () => {
      const typed = field.value.toLowerCase();
      const found: string[] = [];
      let total = 0;
      for (let i = 0; i < folded.length; i++) {
        if (!folded[i].includes(typed)) continue;
        total++;
        if (found.length < 50) found.push(all[i]);
      }
      rows.replaceChildren(
        ...found.map((name) => {
          const row = document.createElement('div');
          row.textContent = name;
          return row;
        }),
      );
      count.textContent = String(total);
      count.setAttribute('aria-label', `${total} rows match ${field.value}`);
    });
    field.focus();
  }, names);
}

export async function measureSearch(
  session: AppSession,
  webUrl: string,
  baselinePage: Page,
  runs: number,
  warmups: number,
): Promise<Figure> {
  const { page, categoryId } = session;
  const names = await categoryNames(session);
  const query = queryFor(names);
  const counts = expectedCounts(names, query);

  const app: number[] = [];
  const baseline: number[] = [];
  let longestTask = 0;
  for (let i = 0; i < warmups + runs; i++) {
    await page.bringToFront();
    await openLive(page, categoryId);
    await page.getByTestId(`category-${categoryId}`).click();
    await page.locator(ROW).first().waitFor({ state: 'visible', timeout: TAP_TIMEOUT_MS });
    await page.getByTestId(SEARCH_FIELD).click();
    const typed = await typeTimed(page, query, counts, COUNT);
    await leaveLive(page);

    await baselinePage.bringToFront();
    await openBaseline(baselinePage, webUrl, names);
    const plain = await typeTimed(baselinePage, query, counts, '#baseline-count');

    if (i < warmups) continue;
    app.push(...typed.times);
    baseline.push(...plain.times);
    longestTask = Math.max(longestTask, typed.tasks.longestTask);
  }

  const appMedian = summarize(app);
  const baselineMedian = summarize(baseline);
  const ratio = appMedian.median / baselineMedian.median;
  return {
    name: 'search_100k',
    unit: 'x',
    value: { median: ratio, min: ratio, max: ratio, runs: [ratio] },
    target: {
      text: `≤ ${RATIO_TARGET}×, longest task ≤ ${LONGEST_TASK_TARGET_MS} ms`,
      met: ratio <= RATIO_TARGET && longestTask <= LONGEST_TASK_TARGET_MS,
    },
    beside: [
      { label: 'keystroke', unit: 'ms', summary: appMedian },
      { label: 'baseline', unit: 'ms', summary: baselineMedian },
      { label: 'longest task', unit: 'ms', summary: summarize([longestTask]) },
    ],
    notes: { query, keystrokes: app.length },
  };
}
