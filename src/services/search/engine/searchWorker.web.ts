// The web's search worker: global search's lists, read and matched off the page's thread.

import { createGlobalMatcher } from '../globalMatcher';
import type { FromWorker, ToWorker } from './types';

const matcher = createGlobalMatcher();
const answer = (message: FromWorker) => self.postMessage(message);

self.onmessage = ({ data }: MessageEvent<ToWorker>) => {
  if (data.kind === 'open') {
    matcher.open(data.credentials, data.changeCount, (listType, state) =>
      answer({ kind: 'list', listType, state }),
    );
    return;
  }
  answer({ kind: 'found', ticket: data.ticket, found: matcher.search(data.query) });
};
