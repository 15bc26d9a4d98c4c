import { translate } from '@/messages/translate';
import type { ErrorResult, ListType, StreamCredentials } from '@/services/types';
import { alone, workerRequests } from '@/services/workerRequests.web';

import { type OnSearchItems, readSearchItems, type SearchItems } from '../searchItems';
import type { ListAsked } from './types';

// In the browser a worker fetches and parses the lists: parsing 170,000 items of JSON on the
// page's only thread would hold it, one list after another, while the three lists arrive. What
// comes back is the few fields search needs, piece by piece as the answer arrives, then the
// rest (see `readSearchItems`).

const askWorker = workerRequests<ListAsked, SearchItems | ErrorResult, SearchItems>({
  open: () => alone(new Worker(new URL('./listWorker', import.meta.url))),
  readHere: ({ credentials, listType }, onPart) => readSearchItems(credentials, listType, onPart),
  stopped: () => ({ error: translate('system.invalidServerResponse') }),
});

export const readListForSearch = (
  credentials: StreamCredentials,
  listType: ListType,
  onPart: OnSearchItems,
): Promise<SearchItems | ErrorResult> => askWorker({ credentials, listType }, onPart);
