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
  /** Stream ids of the channels that have no logo, so no picture is awaited in their rows. */
  withoutLogo: (number | string)[];
  requests: RequestLog;
};

/** Addresses the page asked for, so a baseline can ask for exactly the same one. */
export type RequestLog = {
  /** A position in the log; `since` lists what came after it. */
  mark(): number;
  since(mark: number): string[];
};

export function logRequests(page: Page): RequestLog {
  const urls: string[] = [];
  page.on('request', (request) => {
    urls.push(request.url());
  });
  return { mark: () => urls.length, since: (mark) => urls.slice(mark) };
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
