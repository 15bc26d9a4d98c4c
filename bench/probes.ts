import { join } from 'node:path';

import type { ListGeometry } from './paint';

// Types of the instruments that pages/probes.js installs in every page.

export const PROBES_SCRIPT = join(__dirname, 'pages', 'probes.js');

export type TaskWatch = {
  longestTask: number;
  tasksOver50: number;
  tasksOver100: number;
};

/** Milliseconds from the press on a list's entry to each of its outcomes. */
export type ListOpened = {
  /** When the first rows were seen, on the page's clock (the press is at `tapAt`). */
  rowsSeen: number;
  rows: number;
  whole: number;
  /** Infinity when no picture was drawn in time. */
  logo: number;
  tapAt: number;
};

/** One press: when it happened and how long the page took to start handling it. */
export type Press = { at: number; delay: number };

export type Decoder = 'text' | 'json' | 'reader';

export type Scrolled = {
  rows: number;
  framesPerSecond: number;
};

type Probes = {
  armList(rowSelector: string, busySelector: string, logoWaitMs: number): void;
  armPlaying(): void;
  armEvent(eventType: string, shownSelector: string, pendingSelector: string): void;
  eventResult(timeoutMs: number): Promise<{ shown: number; settled: number }>;
  tapResult<T = number>(timeoutMs: number): Promise<T>;
  timeFetchAndParse(url: string): Promise<Record<Decoder, number>>;
  holdParsed(url: string): Promise<number>;
  dropParsed(): void;
  inertPoint(): { x: number; y: number } | null;
  watchPresses(): void;
  stopWatchingPresses(): Press[];
  watchTasks(): void;
  stopWatchingTasks(): Promise<TaskWatch>;
  scrollRows(
    rowSelector: string,
    rows: number,
    rowsPerFrame: number,
    options?: { maxMs?: number },
  ): Promise<Scrolled>;
  scrollToRow(rowSelector: string, index: number): void;
  listGeometry(rowSelector: string): ListGeometry;
  rowsAbove(rowSelector: string): number;
  countFrames(): void;
  stopCountingFrames(): number;
};

declare global {
  interface Window {
    __bench: Probes;
    __benchWatchFor?: string;
    __benchShownAt?: number;
    __benchFreeze?: { ms: number; row: string };
    zap(url: string): Promise<number>;
    stopZap(): void;
  }
}
