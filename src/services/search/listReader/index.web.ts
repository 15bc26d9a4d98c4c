import type { ErrorResult, ListType, StreamCredentials } from '@/services/types';
import { workerRequests } from '@/services/workerRequests.web';

import { readSearchItems, type SearchItems } from '../searchItems';
import type { ListAsked } from './types';

// In the browser a worker fetches and parses the lists: parsing 170,000 items of JSON on the
// page's only thread would hold it, one list after another, while the three lists arrive. What
// comes back is the few fields search needs. Where the worker cannot run, the lists are read
// on the page, as the browser's lists are.

const askWorker = workerRequests<ListAsked, SearchItems | ErrorResult>(
  () => new Worker(new URL('./listWorker', import.meta.url)),
  ({ credentials, listType }) => readSearchItems(credentials, listType),
);

export function readListForSearch(
  credentials: StreamCredentials,
  listType: ListType,
): Promise<SearchItems | ErrorResult> {
  return askWorker({ credentials, listType });
}
