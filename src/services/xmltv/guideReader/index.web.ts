import { type GuideChannel, type GuideOptions, type GuideReading, readGuides } from '../xmltvGuide';
import type { GuideAsked, GuideRead } from './types';

// In the browser a worker fetches and scans the guides: a guide of hundreds of megabytes
// scanned on the page's only thread would hold back the rows, their logos and every press.
// Where the worker cannot run, or once it has failed, the guides are read on the page.

type Reading = {
  onFailure?: (failure: string) => void;
  finish(reading: GuideReading | Promise<GuideReading>): void;
  readHere(): Promise<GuideReading>;
};

// undefined: not started yet; null: it cannot run or has failed, so guides are read here.
let worker: Worker | null | undefined;
const readings = new Map<number, Reading>();
let tickets = 0;

function received({ data }: MessageEvent<GuideRead>) {
  const reading = readings.get(data.ticket);
  if (!reading) return;
  if ('failure' in data) {
    reading.onFailure?.(data.failure);
    return;
  }
  readings.delete(data.ticket);
  reading.finish(data.reading);
}

function failed() {
  worker?.terminate();
  worker = null;
  for (const reading of readings.values()) reading.finish(reading.readHere());
  readings.clear();
}

function started(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./guideWorker', import.meta.url));
    worker.onmessage = received;
    worker.onerror = failed;
  } catch {
    worker = null;
  }
  return worker;
}

/** `readGuides`, in the web's worker where it can run. */
export function readGuidesAside(
  urls: readonly string[],
  channels: readonly GuideChannel[],
  options: GuideOptions = {},
): Promise<GuideReading> {
  const running = started();
  if (!running) return readGuides(urls, channels, options);
  const ticket = ++tickets;
  const { onFailure, ...asked } = options;
  return new Promise((resolve) => {
    readings.set(ticket, {
      onFailure,
      finish: resolve,
      readHere: () => readGuides(urls, channels, options),
    });
    running.postMessage({ ticket, urls, channels, options: asked } satisfies GuideAsked);
  });
}
