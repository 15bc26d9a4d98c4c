import { sourceChangeCount } from '@/services/sourceChanges';
import type { ErrorResult } from '@/services/types';

import type { Found, ListReport } from '../globalMatcher';
import { SEARCH_KINDS } from '../searchLists';
import type { FromWorker, GlobalSearchEngine, ToWorker } from './types';

// In the browser a worker reads, parses and matches the lists: parsing 170,000 items of JSON
// and scanning them on each key would otherwise hold the page's only thread, and the three
// lists would be parsed one after another instead of beside the page's own work.

const NOT_STARTED: ErrorResult = { error: 'Search could not start in this browser.' };

let worker: Worker | undefined;
let onList: ListReport = () => {};
const waiting = new Map<number, (found: Found) => void>();
let tickets = 0;

function started(): Worker {
  if (worker) return worker;
  const begun = new Worker(new URL('./searchWorker', import.meta.url));
  begun.onmessage = ({ data }: MessageEvent<FromWorker>) => {
    if (data.kind === 'list') {
      onList(data.listType, data.state);
      return;
    }
    waiting.get(data.ticket)?.(data.found);
    waiting.delete(data.ticket);
  };
  begun.onerror = () => {
    for (const listType of SEARCH_KINDS) onList(listType, NOT_STARTED);
    for (const answer of waiting.values()) answer({});
    waiting.clear();
  };
  worker = begun;
  return begun;
}

const send = (message: ToWorker) => started().postMessage(message);

export const globalSearchEngine: GlobalSearchEngine = {
  open(credentials, report) {
    onList = report;
    send({ kind: 'open', credentials, changeCount: sourceChangeCount() });
  },
  search(query) {
    const ticket = ++tickets;
    return new Promise((resolve) => {
      waiting.set(ticket, resolve);
      send({ kind: 'search', ticket, query });
    });
  },
};
