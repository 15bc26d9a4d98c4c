import { translate } from '@/messages/translate';
import { endedList, type ItemList, listAction, type OnItemsArrived } from '@/services/catalogue';
import { type ListAnswer, requestPlayerList } from '@/services/playerApi';
import type { ErrorResult, ListType, StreamCredentials, StreamId } from '@/services/types';
import { workerRequests } from '@/services/workerRequests.web';

import { createListParser } from './listParser';
import { type PackedItems, unpackItems } from './packedItems';
import type { Connect, ListAsk } from './types';

// In the browser two workers take a category's list: one fetches it and reads the body as it
// arrives, the other parses and shapes each piece meanwhile, and the page only rebuilds the
// items handed back. On the page's only thread, reading and parsing 30 MB would hold back the
// rows already shown, their logos and every press; on one thread of their own they would
// follow one another, where two threads do them side by side.

function openWorkers() {
  const reader = new Worker(new URL('./listReaderWorker', import.meta.url));
  const parser = new Worker(new URL('./listParserWorker', import.meta.url));
  const channel = new MessageChannel();
  reader.postMessage({ port: channel.port1 } satisfies Connect, [channel.port1]);
  parser.postMessage({ port: channel.port2 } satisfies Connect, [channel.port2]);
  return { asked: reader, replying: parser, workers: [reader, parser] };
}

/** What the two workers do, done on the page. */
function readHere(
  { credentials: { url, username, password }, listType, categoryId }: ListAsk,
  onProgress: (packed: PackedItems) => void,
): Promise<ListAnswer | ErrorResult> {
  return requestPlayerList(url, username, password, listAction(listType), categoryId, () =>
    createListParser(listType, onProgress),
  );
}

const askWorkers = workerRequests<ListAsk, ListAnswer | ErrorResult, PackedItems>({
  open: openWorkers,
  readHere,
  stopped: () => ({ error: translate('system.invalidServerResponse') }),
});

/** `getItems`, read and parsed by the web's workers where they can run. */
export async function readItemList(
  credentials: StreamCredentials,
  listType: ListType,
  categoryId?: StreamId,
  onArrived?: OnItemsArrived,
): Promise<ItemList | ErrorResult> {
  const parts: ItemList[] = [];
  const answer = await askWorkers({ credentials, listType, categoryId }, (packed) => {
    const part = unpackItems(packed);
    parts.push(part);
    onArrived?.(part);
  });
  return endedList(listType, answer, parts);
}
