import { translate } from '@/messages/translate';
import { isM3uSource } from '@/services/m3u/m3uSource';
import type { ErrorResult, ListType, StreamCredentials } from '@/services/types';

import { type OnSearchItems, readSearchItems, type SearchItems } from '../searchItems';
import type { ListAsked, ListRead } from './types';

// In the browser a worker fetches and parses the lists: parsing 170,000 items of JSON on the
// page's only thread would hold it, one list after another, while the three lists arrive. What
// comes back is the few fields search needs, piece by piece as the answer arrives, then the
// rest (see `readSearchItems`). Where the worker cannot run, or once it has failed, the lists are read on the page,
// as the browser's lists are.

type Reading = {
  onPart: OnSearchItems;
  handedParts: boolean;
  finish(answer: SearchItems | ErrorResult | Promise<SearchItems | ErrorResult>): void;
  readHere(): Promise<SearchItems | ErrorResult>;
};

// undefined: not started yet; null: it cannot run or has failed, so lists are read here.
let worker: Worker | null | undefined;
const readings = new Map<number, Reading>();
let tickets = 0;

function received({ data }: MessageEvent<ListRead>) {
  const reading = readings.get(data.ticket);
  if (!reading) return;
  if ('part' in data) {
    reading.handedParts = true;
    reading.onPart(data.part);
    return;
  }
  readings.delete(data.ticket);
  reading.finish(data.answer);
}

function failed() {
  worker?.terminate();
  worker = null;
  for (const reading of readings.values()) {
    // Items already handed over would be handed twice by a fresh read: that list fails instead.
    if (reading.handedParts) reading.finish({ error: translate('system.invalidServerResponse') });
    else reading.finish(reading.readHere());
  }
  readings.clear();
}

function started(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./listWorker', import.meta.url));
    worker.onmessage = received;
    worker.onerror = failed;
  } catch {
    worker = null;
  }
  return worker;
}

export function readListForSearch(
  credentials: StreamCredentials,
  listType: ListType,
  onPart: OnSearchItems,
): Promise<SearchItems | ErrorResult> {
  // A plain playlist is already parsed on this page.
  const running = isM3uSource(credentials) ? null : started();
  if (!running) return readSearchItems(credentials, listType, onPart);
  const ticket = ++tickets;
  return new Promise((resolve) => {
    readings.set(ticket, {
      onPart,
      handedParts: false,
      finish: resolve,
      readHere: () => readSearchItems(credentials, listType, onPart),
    });
    running.postMessage({ ticket, credentials, listType } satisfies ListAsked);
  });
}
