import type { Page } from '@playwright/test';

import { foldText, searchKey } from '../../src/services/search/normalize';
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
    /** Milliseconds from the armed event to the frame painted with what was awaited. */
    __benchPainted?: Promise<number>;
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
export function queryFor(names: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) {
    for (const word of foldText(name).split(' ')) {
      if (/^[a-z]{8,}$/.test(word)) counts.set(word, (counts.get(word) ?? 0) + 1);
    }
  }
  const words = [...counts].sort((a, b) => a[1] - b[1] || a[0].localeCompare(b[0]));
  const word = words.find(([, count]) => count > 1)?.[0] ?? words[0]?.[0];
  if (!word) throw new Error('No name of the category has a word of 8 letters');
  return word.slice(0, QUERY_LENGTH);
}

/** How many of `names` the app's matcher finds for a word. */
export function matchCounter(names: readonly string[]): (word: string) => number {
  const keys = names.map(searchKey);
  return (word) => keys.filter((key) => key.includes(word)).length;
}

/** What the page shows once the matches of a keystroke are in: labels, by element. */
export type Shown = [selector: string, label: string][];

/**
 * Arms the page to time, from the next `startEvent`'s time stamp, the first frame painted with
 * every label of `shown` in place; `paintedTime` answers it.
 */
export async function armPainted(page: Page, shown: Shown, startEvent: 'keydown' | 'click') {
  await page.evaluate(
    ([labels, event, timeoutMs]) => {
      // No named functions here: the page gets this code as it is, without the runner's helpers.
      window.__benchPainted = new Promise<number>((resolve, reject) => {
        let startedAt: number | undefined;
        window.addEventListener(event, (started) => (startedAt = started.timeStamp), {
          capture: true,
          once: true,
        });
        const timer = setTimeout(
          () => reject(new Error(`not shown: ${JSON.stringify(labels)}`)),
          timeoutMs,
        );
        const observer = new MutationObserver(() => {
          if (startedAt === undefined) return;
          for (const [selector, label] of labels) {
            if (document.querySelector(selector)?.getAttribute('aria-label') !== label) return;
          }
          observer.disconnect();
          clearTimeout(timer);
          const start = startedAt;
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
      });
    },
    [shown, startEvent, TAP_TIMEOUT_MS] as const,
  );
}

export const paintedTime = (page: Page) => page.evaluate(() => window.__benchPainted ?? Number.NaN);

/**
 * Types `keys` one at a time; each key's time is from its keydown time stamp to the frame
 * painted once the page's counts say how many match what is typed so far.
 */
export async function typeTimed(
  page: Page,
  keys: string,
  shownAfter: (typed: string) => Shown,
): Promise<{ times: number[]; tasks: TaskWatch }> {
  await page.evaluate(() => window.__bench.watchTasks());
  const times: number[] = [];
  for (let i = 0; i < keys.length; i++) {
    await armPainted(page, shownAfter(keys.slice(0, i + 1)), 'keydown');
    await page.keyboard.press(keys[i]);
    times.push(await paintedTime(page));
  }
  const tasks = await page.evaluate(() => window.__bench.stopWatchingTasks());
  return { times, tasks };
}

/** The baseline page: a field, and the first 50 names holding the typed text, painted. */
export async function openBaseline(
  page: Page,
  webUrl: string,
  names: readonly string[],
): Promise<void> {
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
  const count = matchCounter(names);

  const app: number[] = [];
  const baseline: number[] = [];
  let longestTask = 0;
  for (let i = 0; i < warmups + runs; i++) {
    await page.bringToFront();
    await openLive(page, categoryId);
    await page.getByTestId(`category-${categoryId}`).click();
    await page.locator(ROW).first().waitFor({ state: 'visible', timeout: TAP_TIMEOUT_MS });
    await page.getByTestId(SEARCH_FIELD).click();
    const typed = await typeTimed(page, query, (word) => [
      [COUNT, `${count(word)} rows match ${word}`],
    ]);
    await leaveLive(page);

    await baselinePage.bringToFront();
    await openBaseline(baselinePage, webUrl, names);
    const plain = await typeTimed(baselinePage, query, (word) => [
      ['#baseline-count', `${count(word)} rows match ${word}`],
    ]);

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
