import { join } from 'node:path';

// Types of the instruments that pages/probes.js installs in every page.

export const PROBES_SCRIPT = join(__dirname, 'pages', 'probes.js');

export type TaskWatch = {
  longestTask: number;
  tasksOver50: number;
  tasksOver100: number;
};

type Probes = {
  armPaint(selector: string): void;
  armPlaying(): void;
  tapResult(timeoutMs: number): Promise<number>;
  timeFetchAndParse(url: string): Promise<number>;
  holdParsed(url: string): Promise<number>;
  dropParsed(): void;
  watchTasks(): void;
  stopWatchingTasks(): Promise<TaskWatch>;
  scrollRows(
    rowSelector: string,
    rows: number,
    rowsPerFrame: number,
  ): Promise<{ rows: number; framesPerSecond: number }>;
};

declare global {
  interface Window {
    __bench: Probes;
    __benchWatchFor?: string;
    __benchShownAt?: number;
    zap(url: string): Promise<number>;
    stopZap(): void;
  }
}
