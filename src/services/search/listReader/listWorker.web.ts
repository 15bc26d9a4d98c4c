// The web's list reader: global search's lists fetched and parsed off the page's thread.

import { answerRequests } from '@/services/workerRequests.web';

import { readSearchItems } from '../searchItems';
import type { ListAsked } from './types';

answerRequests(({ credentials, listType }: ListAsked) => readSearchItems(credentials, listType));
