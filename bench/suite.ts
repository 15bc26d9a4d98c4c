/*
 * Runs the wanted groups of figures one after another and hands each figure to `report`, so the
 * caller can print progress while the suite goes on. The first groups work from the stack's
 * addresses or the browser alone. After them one context is opened, a new user signs in and
 * registers the playlist, and most later groups share that page through `session`. What one group
 * leaves in the page, such as cached answers or rows already visited, can alter the next, so the
 * order of the blocks in `runSuite` is part of the measurement.
 */
import type { Browser } from '@playwright/test';

import { STEP_TIMEOUT_MS } from './app';
import { newUser, registerLink, signIn } from '../e2e/support';
import { measureArranged } from './figures/arranged';
import { measureCategory } from './figures/category';
import { measureFavorites } from './figures/favorites';
import { measureGlobalSearch } from './figures/globalSearch';
import { measureGuideRequests } from './figures/guide';
import { measureGuideGridOpen, measureGuideGridRequests } from './figures/guideGrid';
import { countGuideAnswers, measureGuideGridScroll } from './figures/guideGridScroll';
import { measureGuideOverhead } from './figures/guideOverhead';
import { measureHermes } from './figures/hermes';
import { measureHermesM3u } from './figures/hermesM3u';
import { measureM3uFirstRows } from './figures/m3uFirstRows';
import { measureM3uParse } from './figures/m3uParse';
import { measureRendererMemory } from './figures/memory';
import { measurePosters } from './figures/posters';
import { measureProvider, readCatalogue } from './figures/provider';
import { measureReturningStart } from './figures/returning';
import { measureScrolling, rowsFlungByScrolling, type ScrollPlan } from './figures/scroll';
import { measureSearch } from './figures/search';
import { measureSlowList } from './figures/slow';
import { measureSlowGlobalSearch } from './figures/slowSearch';
import { measureStartup } from './figures/startup';
import { measureHomeTransfer } from './figures/transfer';
import { measureZap } from './figures/zap';
import { freezeAfterFirstRows } from './freeze';
import { heapMeter } from './heap';
import { PROBES_SCRIPT } from './probes';
import type { Figure } from './report';
import { type AppSession, logRequests } from './session';
import { slowGuideCells } from './slowCells';
import type { RunningStack } from '../scripts/lib/stack';
import { faultAccount, type FaultMode } from '../servers/provider/server';
import { createM3uReader } from '../src/services/m3u/m3uReader';

// Every figure, in the order that keeps one signed-in page for the list and playback ones.

export type Plan = {
  /**
   * The three catalogue sizes are used where the stack is started; `runSuite` does not read them
   * and takes what it needs from the catalogue it fetches.
   */
  live: number;
  vod: number;
  series: number;
  runs: number;
  warmups: number;
  /**
   * Its `rows` also sets the size of the guide and guide grid request figures, so changing it
   * moves more than the scroll group.
   */
  scroll: ScrollPlan;
  /** How long the slow provider takes to send the big list. */
  trickleMs: number;
  /** Channels in each of the categories the memory figure opens one after the other. */
  memoryCategory: number;
  /** Only these groups of figures (`--only=search,globalSearch`); every group when absent. */
  only?: ReadonlySet<FigureGroup>;
  /** A freeze of this many ms after each first paint of rows (`--falsify-freeze=300`). */
  freezeMs?: number;
  /** Busy this many ms whenever guide grid cells are drawn (`--falsify-slow-cell=30`). */
  slowCellMs?: number;
};

/**
 * `as const` keeps the literal names, so this one list serves both the check of `--only` at run
 * time and the type below. Its order does not decide when a group runs; the blocks in `runSuite`
 * do.
 */
export const FIGURE_GROUPS = [
  'provider',
  'hermes',
  'plainPlaylists',
  'startup',
  'transfer',
  'guide',
  'category',
  'arranged',
  'favorites',
  'scroll',
  'slow',
  'returning',
  'memory',
  'zap',
  'search',
  'globalSearch',
  'slowSearch',
  'guideOverhead',
  'guideGrid',
  'posters',
] as const;
export type FigureGroup = (typeof FIGURE_GROUPS)[number];

/** The demo playlist link with the account of a provider fault mode in place of the demo one. */
function faultLink(stack: RunningStack, mode: FaultMode): string {
  // A fresh URL object is changed, so the stack's own link stays as it is. `set` replaces the user
  // name in place, and the rest of the link, password included, is kept.
  const link = new URL(stack.playlistLink);
  link.searchParams.set('username', faultAccount(mode, stack.account.password).username);
  return link.toString();
}

export async function runSuite(
  stack: RunningStack,
  browser: Browser,
  plan: Plan,
  report: (figure: Figure) => void,
): Promise<void> {
  // Without `only` every group is wanted. An empty set would want none.
  const wanted = (group: FigureGroup) => !plan.only || plan.only.has(group);
  // Read whatever groups are wanted, since the session below needs its category and stream ids
  // even when the provider and Hermes figures are skipped.
  const catalogue = await readCatalogue(stack.providerUrl, stack.account);
  if (wanted('provider')) {
    report(await measureProvider(stack.providerUrl, stack.account, catalogue, plan.runs));
  }
  if (wanted('hermes')) {
    const hermes = await measureHermes(
      stack.providerUrl,
      stack.account,
      catalogue,
      plan.runs,
      plan.warmups,
    );
    // The result is either an object saying what is missing or the figures themselves. A missing
    // tool is logged and the suite goes on, so one machine can report fewer figures than another.
    if ('missing' in hermes) console.log(`Hermes figures left out: ${hermes.missing}`);
    else for (const figure of hermes) report(figure);
  }
  if (wanted('plainPlaylists')) {
    const query = new URLSearchParams(stack.account).toString();
    const playlist = `${stack.providerUrl}/playlist.m3u?${query}`;
    report(await measureM3uParse(browser, playlist, stack.webUrl, plan.runs, plan.warmups));
    report(await measureM3uFirstRows(browser, playlist, stack.webUrl, plan.runs, plan.warmups));
    // Runs the app's own playlist reader over the whole text in one push and returns its entries
    // as text. Each call makes a new reader, so no state passes from one call to the next.
    const entriesAsJson = (text: string) => {
      const reader = createM3uReader();
      reader.push(text);
      return JSON.stringify(reader.end().entries);
    };
    const hermes = await measureHermesM3u(playlist, plan.runs, plan.warmups, entriesAsJson);
    if ('missing' in hermes) console.log(`Hermes M3U figure left out: ${hermes.missing}`);
    else report(hermes);
  }
  if (wanted('startup')) {
    // The figures are measured together before the loop begins, so they are reported in one burst.
    for (const figure of await measureStartup(browser, stack.webUrl, plan.runs, plan.warmups)) {
      report(figure);
    }
  }
  if (wanted('transfer')) report(await measureHomeTransfer(browser, stack.webUrl));

  // A context of its own starts with empty storage, and the fixed viewport gives the list figures
  // the same room for rows in every run.
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    // Init scripts reach the documents loaded after they are added, so all of them are registered
    // before the page is made. The zap page opened later in this context gets them too.
    await context.addInitScript({ path: PROBES_SCRIPT });
    if (plan.freezeMs) await freezeAfterFirstRows(context, plan.freezeMs);
    if (plan.slowCellMs) await slowGuideCells(context, plan.slowCellMs);
    const page = await context.newPage();
    // The request log starts listening here, before the sign-in. Figures find their own requests
    // by taking a mark and reading what came after it.
    const session: AppSession = {
      page,
      heap: await heapMeter(page),
      providerUrl: stack.providerUrl,
      account: stack.account,
      categoryId: catalogue.categoryId,
      streamIds: catalogue.streamIds,
      requests: logRequests(page),
    };
    const steps = { webUrl: stack.webUrl, timeout: STEP_TIMEOUT_MS };
    // The sign-in comes before the link, as the playlist is registered from the signed-in page.
    await signIn(page, newUser('bench'), steps);
    await registerLink(page, stack.playlistLink, steps);

    // First: the list figures after it would leave guide answers in the session's cache.
    if (wanted('guide')) {
      report(await measureGuideRequests(session, plan.scroll.rows, plan.runs, plan.warmups));
    }
    // Measured once but reported in three places: four figures now, `scroll` after the favorites
    // and `heap` after the posters. When the group is not wanted this stays undefined, and the
    // later reports are skipped with it.
    const category = wanted('category')
      ? await measureCategory(session, plan.runs, plan.warmups)
      : undefined;
    if (category) {
      report(category.open);
      report(category.firstRows);
      report(category.firstLogo);
      report(category.inputDelay);
    }
    if (wanted('arranged')) {
      for (const figure of await measureArranged(session, plan.runs, plan.warmups)) report(figure);
    }
    if (wanted('favorites')) report(await measureFavorites(session, plan.runs, plan.warmups));
    if (category) report(category.scroll);
    if (wanted('scroll')) {
      // The two cases differ in the account in the link: the stack's own for svg, the `pngLogos`
      // fault account for png. `as const` keeps each name a literal type rather than a plain
      // string.
      const logoCases = [
        { name: 'svg' as const, playlistLink: stack.playlistLink },
        { name: 'png' as const, playlistLink: faultLink(stack, 'pngLogos') },
      ];
      for (const figure of await measureScrolling(
        session,
        logoCases,
        stack.playlistLink,
        plan.scroll,
      )) {
        report(figure);
      }
    }
    if (wanted('slow')) {
      // `trickleMs` must be the delay the provider was started with. The bench's main passes the
      // same plan value to both; a different one here would describe a wait that never happened.
      report(
        await measureSlowList(
          session,
          faultLink(stack, 'trickleLists'),
          stack.playlistLink,
          plan.trickleMs,
          plan.runs,
          plan.warmups,
        ),
      );
    }
    if (wanted('returning')) {
      report(await measureReturningStart(session, stack.webUrl, plan.runs, plan.warmups));
    }
    if (wanted('memory')) {
      // Takes the browser rather than the session, so it does not work through the shared page
      // handed to its neighbours.
      report(await measureRendererMemory(browser, stack.webUrl, plan.memoryCategory, plan.runs));
    }
    // Opened whichever groups are wanted, and shared by the zap, search and global search figures
    // as their baseline page. It comes from the app's own server, so `bench-zap.html` must be
    // among the stack's extra web files.
    const barePage = await context.newPage();
    await barePage.goto(`${stack.webUrl}/bench-zap.html`);
    if (wanted('zap')) report(await measureZap(session, barePage, plan.runs, plan.warmups));
    if (wanted('search')) {
      report(await measureSearch(session, stack.webUrl, barePage, plan.runs, plan.warmups));
    }
    if (wanted('globalSearch')) {
      for (const figure of await measureGlobalSearch(
        session,
        stack.webUrl,
        barePage,
        plan.runs,
        plan.warmups,
      )) {
        report(figure);
      }
    }
    if (wanted('slowSearch')) {
      report(
        await measureSlowGlobalSearch(
          session,
          faultLink(stack, 'trickleLists'),
          stack.playlistLink,
          plan.trickleMs,
          plan.runs,
          plan.warmups,
        ),
      );
    }
    if (wanted('posters')) {
      for (const figure of await measurePosters(session, plan.runs, plan.warmups)) report(figure);
    }
    if (category) report(category.heap);
    if (wanted('guideGrid')) {
      // Set up before any grid figure runs, and its result goes to the scroll figure, which comes
      // last of the three. Moving it below the request figure would leave that figure's answers
      // uncounted.
      const keptGuideBytes = countGuideAnswers(page);
      // The requests first: the grid's rows from the list's end are new to the session then.
      report(await measureGuideGridRequests(session, plan.scroll.rows, plan.runs));
      report(await measureGuideGridOpen(session, plan.runs, plan.warmups));
      // One measurement yields both the scroll and the heap figure, so the two describe the same
      // pass over the grid.
      const grid = await measureGuideGridScroll(session, plan.scroll, keptGuideBytes);
      report(grid.scroll);
      report(grid.heap);
    }
    // Last: it reloads the app between its runs.
    if (wanted('guideOverhead')) {
      // Its flings go through rows after those of the scroll figures.
      const firstRow = rowsFlungByScrolling(plan.scroll);
      // `firstRow` is worked out from the plan, not from what has run, so with
      // `--only=guideOverhead` the flings still begin at the same row as in a full run.
      for (const figure of await measureGuideOverhead(session, plan.runs, plan.scroll, firstRow)) {
        report(figure);
      }
    }
  } finally {
    // Closes both pages even when a figure throws, and the error still reaches the caller. The
    // browser is left open, because the caller launched it and closes it.
    await context.close();
  }
}
