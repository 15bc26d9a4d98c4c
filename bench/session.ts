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

export const ROW = '[data-testid^="item-"]';
export const TAP_TIMEOUT_MS = 60_000;
