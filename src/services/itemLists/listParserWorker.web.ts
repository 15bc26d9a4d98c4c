// The web's list parser: the text of a list, as the reader hands it over, parsed and shaped
// into items that go to the page piece by piece.

import { createListParser, type ListParser } from './listParser';
import type { Connect, FromParser, ToParser, ToReader } from './types';

const parsers = new Map<number, ListParser>();

const toPage = (message: FromParser) => self.postMessage(message);

function fromReader(reader: MessagePort, data: ToParser) {
  const { ticket } = data;
  if ('begin' in data) {
    parsers.set(
      ticket,
      createListParser(data.begin, (progress) => toPage({ ticket, progress })),
    );
  } else if ('text' in data) {
    parsers.get(ticket)?.push(data.text);
  } else if ('end' in data) {
    const verdict: ToReader = { ticket, ended: parsers.get(ticket)?.end() ?? { kind: 'invalid' } };
    reader.postMessage(verdict);
  } else {
    parsers.delete(ticket);
    toPage({ ticket, answer: data.answer });
  }
}

self.onmessage = ({ data }: MessageEvent<Connect>) => {
  const reader = data.port;
  reader.onmessage = ({ data: message }: MessageEvent<ToParser>) => fromReader(reader, message);
};
