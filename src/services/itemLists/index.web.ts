import { translate } from '@/messages/translate';
import { endedList, getItems, type ItemList, type OnItemsArrived } from '@/services/catalogue';
import { isM3uSource } from '@/services/m3u/m3uSource';
import type { ErrorResult, ListType, StreamCredentials, StreamId } from '@/services/types';

import { unpackItems } from './packedItems';
import type { Connect, FromParser, ListRequest } from './types';

// In the browser two workers take a category's list: one fetches it and reads the body as it
// arrives, the other parses and shapes each piece meanwhile, and the page only rebuilds the
// items handed back. On the page's only thread, reading and parsing 30 MB would hold back the
// rows already shown, their logos and every press; on one thread of their own they would
// follow one another, where two threads do them side by side.

type Reading = {
  listType: ListType;
  parts: ItemList[];
  onArrived?: OnItemsArrived;
  finish(answer: ItemList | ErrorResult): void;
  /** Reads the list on the page instead, when the workers failed before handing anything. */
  readHere(): void;
};

type Workers = { reader: Worker; parser: Worker };

// undefined: not started yet; null: they cannot run or have failed, so lists are read here.
let workers: Workers | null | undefined;
const readings = new Map<number, Reading>();
let tickets = 0;

function received({ data }: MessageEvent<FromParser>) {
  const reading = readings.get(data.ticket);
  if (!reading) return;
  if ('arrived' in data) {
    const part = unpackItems(data.arrived);
    reading.parts.push(part);
    reading.onArrived?.(part);
    return;
  }
  readings.delete(data.ticket);
  reading.finish(endedList(reading.listType, data.answer, reading.parts));
}

function failed() {
  workers?.reader.terminate();
  workers?.parser.terminate();
  workers = null;
  for (const reading of readings.values()) {
    // Items already shown would be shown twice by a fresh read: that list fails instead.
    if (reading.parts.length === 0) reading.readHere();
    else reading.finish({ error: translate('system.invalidServerResponse') });
  }
  readings.clear();
}

function started(): Workers | null {
  if (workers !== undefined) return workers;
  try {
    const reader = new Worker(new URL('./listReaderWorker', import.meta.url));
    const parser = new Worker(new URL('./listParserWorker', import.meta.url));
    const channel = new MessageChannel();
    reader.postMessage({ port: channel.port1 } satisfies Connect, [channel.port1]);
    parser.postMessage({ port: channel.port2 } satisfies Connect, [channel.port2]);
    parser.onmessage = received;
    reader.onerror = failed;
    parser.onerror = failed;
    workers = { reader, parser };
  } catch {
    workers = null;
  }
  return workers;
}

/** `getItems`, read and parsed by the web's workers where they can run. */
export function readItemList(
  credentials: StreamCredentials,
  listType: ListType,
  categoryId?: StreamId,
  onArrived?: OnItemsArrived,
): Promise<ItemList | ErrorResult> {
  // A plain playlist is already parsed on this page.
  const running = isM3uSource(credentials) ? null : started();
  if (!running) return getItems(credentials, listType, categoryId, onArrived);
  const ticket = ++tickets;
  return new Promise((resolve) => {
    readings.set(ticket, {
      listType,
      parts: [],
      onArrived,
      finish: resolve,
      readHere: () => resolve(getItems(credentials, listType, categoryId, onArrived)),
    });
    const request: ListRequest = { ticket, credentials, listType, categoryId };
    running.reader.postMessage(request);
  });
}
