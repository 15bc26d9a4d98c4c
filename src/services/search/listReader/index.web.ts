import type { ErrorResult, ListType, StreamCredentials } from '@/services/types';

import type { SearchItems } from '../searchItems';
import type { FromReader, ToReader } from './types';

// In the browser a worker fetches and parses the lists: parsing 170,000 items of JSON on the
// page's only thread would hold it, one list after another, while the three lists arrive. What
// comes back is the few fields search needs.

const NOT_STARTED: ErrorResult = { error: 'Search could not start in this browser.' };

let worker: Worker | undefined;
const waiting = new Map<number, (read: SearchItems | ErrorResult) => void>();
let tickets = 0;

function started(): Worker {
  if (worker) return worker;
  const begun = new Worker(new URL('./listWorker', import.meta.url));
  begun.onmessage = ({ data }: MessageEvent<FromReader>) => {
    waiting.get(data.ticket)?.(data.read);
    waiting.delete(data.ticket);
  };
  begun.onerror = () => {
    for (const answer of waiting.values()) answer(NOT_STARTED);
    waiting.clear();
  };
  worker = begun;
  return begun;
}

export function readListForSearch(
  credentials: StreamCredentials,
  listType: ListType,
): Promise<SearchItems | ErrorResult> {
  const ticket = ++tickets;
  return new Promise((resolve) => {
    waiting.set(ticket, resolve);
    const message: ToReader = { ticket, credentials, listType };
    started().postMessage(message);
  });
}
