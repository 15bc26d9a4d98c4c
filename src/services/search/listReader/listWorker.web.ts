// The web's list reader: global search's lists fetched and parsed off the page's thread.

import { readSearchItems } from '../searchItems';
import type { FromReader, ToReader } from './types';

self.onmessage = async ({ data }: MessageEvent<ToReader>) => {
  const answer: FromReader = {
    ticket: data.ticket,
    read: await readSearchItems(data.credentials, data.listType),
  };
  self.postMessage(answer);
};
