// The web's guide reader: XMLTV files fetched and scanned off the page's thread, the
// programmes kept handed over once every file is read.

import { readGuides } from '../xmltvGuide';
import type { GuideAsked, GuideRead } from './types';

const send = (message: GuideRead) => self.postMessage(message);

self.onmessage = async ({
  data: { ticket, urls, channels, options },
}: MessageEvent<GuideAsked>) => {
  const reading = await readGuides(urls, channels, {
    ...options,
    onFailure: (failure) => send({ ticket, failure }),
  });
  send({ ticket, reading });
};
