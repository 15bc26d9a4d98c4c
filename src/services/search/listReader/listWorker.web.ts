// The web's list reader: global search's lists fetched and parsed off the page's thread, the
// items of each piece handed over as it arrives.

import type { ErrorResult } from '@/services/types';
import { answerRequests } from '@/services/workerRequests.web';

import { readSearchItems, type SearchItems } from '../searchItems';
import type { ListAsked } from './types';

answerRequests<ListAsked, SearchItems | ErrorResult, SearchItems>(
  ({ credentials, listType }, onPart) => readSearchItems(credentials, listType, onPart),
);
