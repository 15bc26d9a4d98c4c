import type { Page } from '@playwright/test';

import type { HeapMeter } from './heap';

// The signed-in app page that the list and playback figures share, and what they know of it.

export type AppSession = {
  page: Page;
  heap: HeapMeter;
  providerUrl: string;
  account: { username: string; password: string };
  categoryId: string;
  /** Stream ids of the big category, in the provider's order. */
  streamIds: (number | string)[];
  requests: RequestLog;
};

/** Addresses the page asked for, so a baseline can ask for exactly the same one. */
export type RequestLog = {
  /** A position in the log; `since` lists what came after it. */
  mark(): number;
  since(mark: number): string[];
  /**
   * When the last answer for `url` had ended, in ms since the epoch, waiting for it up to
   * `timeoutMs`. Taken from the browser's network events, so it also sees what workers fetch.
   */
  endedAt(url: string, timeoutMs: number): Promise<number>;
};

export function logRequests(page: Page): RequestLog {
  const urls: string[] = [];
  const ended = new Map<string, number>();
  const waiting = new Map<string, () => void>();
  page.on('request', (request) => {
    urls.push(request.url());
  });
  page.on('requestfinished', (request) => {
    const { startTime, responseEnd } = request.timing();
    ended.set(request.url(), responseEnd >= 0 ? startTime + responseEnd : Date.now());
    waiting.get(request.url())?.();
  });
  return {
    mark: () => urls.length,
    since: (mark) => urls.slice(mark),
    async endedAt(url, timeoutMs) {
      if (!ended.has(url)) {
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`No end of ${url}`)), timeoutMs);
          waiting.set(url, () => {
            clearTimeout(timer);
            resolve();
          });
        }).finally(() => waiting.delete(url));
      }
      const at = ended.get(url) as number;
      ended.delete(url);
      return at;
    },
  };
}

/** The one address after `mark` that `matches`; the figure is meaningless without it. */
export function requested(log: RequestLog, mark: number, matches: (url: URL) => boolean): string {
  const found = log.since(mark).filter((url) => matches(new URL(url)));
  if (found.length === 0) throw new Error('The app made no request for the list');
  return found[found.length - 1];
}

/** The request for the channels of one category. */
export const isCategoryRequest = (categoryId: string) => (url: URL) =>
  url.pathname.endsWith('/player_api.php') &&
  url.searchParams.get('action') === 'get_live_streams' &&
  url.searchParams.get('category_id') === categoryId;

export const ROW = '[data-testid^="item-"]';
/** Shown while a list is still arriving; a list is whole once rows show without it. */
export const LIST_ARRIVING = '[data-testid="list-arriving"]';
export const TAP_TIMEOUT_MS = 60_000;
