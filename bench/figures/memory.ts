import type { Browser } from '@playwright/test';

import { newUser, registerLink, signIn } from '../../e2e/support';
import { startProvider } from '../../servers/provider/server';
import { leaveLive, openLive, STEP_TIMEOUT_MS } from '../app';
import { heapMeter } from '../heap';
import { processMemory, rendererProcessId } from '../rendererMemory';
import type { Figure } from '../report';
import { LIST_ARRIVING, ROW, TAP_TIMEOUT_MS } from '../session';
import { ratios, summarize } from '../stats';
import { playerApiUrl } from './provider';

// What a session keeps after the lists it showed are gone: five big categories opened one after
// the other and Home gone back to after each, in a browser context of its own (so its page has a
// renderer process of its own). The renderer's private memory, workers included, back at Home
// after the fifth, against the same after the first; its resident set and the page's heap beside.

const CATEGORIES = 5;
const TARGET = 1.5;
/** Time for what the screen left lets go of, and for the process to give pages back. */
const SETTLE_MS = 2000;
const MB = 1024 * 1024;

type Sample = { private: number; resident: number; heap: number };

export async function measureRendererMemory(
  browser: Browser,
  webUrl: string,
  perCategory: number,
  runs: number,
): Promise<Figure> {
  const provider = await startProvider({
    port: 0,
    live: CATEGORIES * perCategory,
    vod: 10,
    series: 10,
    liveCategories: CATEGORIES,
  });
  const samples = { home: [] as Sample[], first: [] as Sample[], last: [] as Sample[] };
  try {
    const categories = await categoryIds(provider.url, provider.account);
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      try {
        const page = await context.newPage();
        const steps = { webUrl, timeout: STEP_TIMEOUT_MS };
        await signIn(page, newUser('bench-memory'), steps);
        await registerLink(page, provider.playlistLink, steps);
        const heap = await heapMeter(page);
        const pid = await rendererProcessId(page);
        const sample = async (): Promise<Sample> => {
          await page.waitForTimeout(SETTLE_MS);
          const heapBytes = await heap.used();
          const memory = await processMemory(pid);
          return { heap: heapBytes, private: memory.privateBytes, resident: memory.residentBytes };
        };
        samples.home.push(await sample());
        for (const [index, id] of categories.entries()) {
          await openLive(page, id);
          await page.getByTestId(`category-${id}`).click();
          await page.locator(ROW).first().waitFor({ state: 'visible', timeout: TAP_TIMEOUT_MS });
          await page.locator(LIST_ARRIVING).waitFor({ state: 'detached', timeout: TAP_TIMEOUT_MS });
          await leaveLive(page);
          if (index === 0) samples.first.push(await sample());
        }
        samples.last.push(await sample());
      } finally {
        await context.close();
      }
    }
  } finally {
    await provider.close();
  }
  const own = (list: Sample[]) => list.map((s) => s.private);
  const value = summarize(ratios(own(samples.last), own(samples.first)));
  const inMb = (list: number[]) => summarize(list.map((bytes) => bytes / MB));
  return {
    name: 'renderer_memory_5_categories',
    unit: 'x',
    value,
    target: {
      text: `renderer back at Home after ${CATEGORIES} categories ≤ ${TARGET}× after the first`,
      met: value.median <= TARGET,
    },
    beside: [
      { label: 'renderer at Home before', unit: 'MB', summary: inMb(own(samples.home)) },
      { label: 'after the first', unit: 'MB', summary: inMb(own(samples.first)) },
      { label: `after ${CATEGORIES}`, unit: 'MB', summary: inMb(own(samples.last)) },
      {
        label: `resident set (shared libraries too) after ${CATEGORIES}`,
        unit: 'MB',
        summary: inMb(samples.last.map((s) => s.resident)),
      },
      {
        label: 'page heap after the first',
        unit: 'MB',
        summary: inMb(samples.first.map((s) => s.heap)),
      },
      {
        label: `page heap after ${CATEGORIES}`,
        unit: 'MB',
        summary: inMb(samples.last.map((s) => s.heap)),
      },
    ],
    notes: { 'channels per category': perCategory, categories: CATEGORIES },
  };
}

async function categoryIds(
  providerUrl: string,
  account: { username: string; password: string },
): Promise<string[]> {
  const api = playerApiUrl(providerUrl, account, { action: 'get_live_categories' });
  const list = (await (await fetch(api)).json()) as { category_id: string | number }[];
  return list.slice(0, CATEGORIES).map((c) => String(c.category_id));
}
