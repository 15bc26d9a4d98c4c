// The web's list reader: global search's lists fetched and parsed off the page's thread, the
// items of each piece handed over as it arrives.

import { readSearchItems } from '../searchItems';
import type { ListAsked, ListRead } from './types';

const send = (message: ListRead) => self.postMessage(message);

self.onmessage = async ({ data: { ticket, credentials, listType } }: MessageEvent<ListAsked>) => {
  const answer = await readSearchItems(credentials, listType, (part) => send({ ticket, part }));
  send({ ticket, answer });
};
