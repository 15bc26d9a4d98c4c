// The web's list reader: fetches a list and reads its body as it arrives, each decoded piece
// going on to the parser at once.

import { listAction } from '@/services/catalogue';
import type { JsonEnd } from '@/services/jsonListReader';
import { requestPlayerList } from '@/services/playerApi';
import type { Asked } from '@/services/workerRequests.web';

import type { Connect, ListAsk, ToParser, ToReader } from './types';

/**
 * Set by the message that brings the port, which has to come before the first ask: an ask that
 * finds nothing here is dropped with no answer.
 */
let parser: MessagePort | undefined;
/**
 * Keyed by ticket, so lists read at the same time each get their own verdict.
 */
const verdicts = new Map<number, (end: JsonEnd) => void>();

async function read({ ticket, request }: Asked<ListAsk>, to: MessagePort) {
  const { credentials, listType, categoryId } = request;
  const send = (message: ToParser) => to.postMessage(message);
  const { url, username, password } = credentials;
  const answer = await requestPlayerList(
    url,
    username,
    password,
    listAction(listType),
    categoryId,
    () => {
      send({ ticket, begin: listType });
      return {
        push: (text) => send({ ticket, text }),
        end: () =>
          new Promise<JsonEnd>((resolve) => {
            // The text's end settles only once the parser's verdict with this ticket comes back
            // over the port.
            verdicts.set(ticket, resolve);
            send({ ticket, end: true });
          }),
      };
    },
  );
  // Sent by way of the parser, since a port keeps its messages in order: the items of the earlier
  // text reach the page first.
  send({ ticket, answer });
}

self.onmessage = ({ data }: MessageEvent<Connect | Asked<ListAsk>>) => {
  if ('port' in data) {
    parser = data.port;
    parser.onmessage = ({ data: verdict }: MessageEvent<ToReader>) => {
      verdicts.get(verdict.ticket)?.(verdict.ended);
      verdicts.delete(verdict.ticket);
    };
  } else if (parser) {
    void read(data, parser);
  }
};
