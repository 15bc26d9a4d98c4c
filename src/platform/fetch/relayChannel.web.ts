import type { RelayAccess, RelayRoutes } from './relayRoutes';

// Workers (the list readers, the logo fetcher) make requests of their own, each with its own
// copy of the routes. They learn the relay's address, the user's token and the relayed origins
// from the page, and every context tells the others of each origin it finds refused, so that
// all of them relay it and the page can name it.

const NAME = 'morlune-relay';
const ASK_TIMEOUT_MS = 2000;

type Message =
  | { ask: string }
  | { answer: string; access: RelayAccess | null; relayed: string[] }
  | { found: string };

const openChannel = () =>
  typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(NAME);

/** On the page: answers the workers' questions and adopts the origins they found refused. */
export function servePage(routes: RelayRoutes, accessNow: () => RelayAccess | null) {
  const channel = openChannel();
  if (!channel) return () => {};
  channel.onmessage = ({ data }: MessageEvent<Message>) => {
    if ('ask' in data) {
      const answer: Message = { answer: data.ask, access: accessNow(), relayed: routes.origins() };
      channel.postMessage(answer);
    }
    if ('found' in data) routes.adopt(data.found);
  };
  return (origin: string) => channel.postMessage({ found: origin } satisfies Message);
}

/** In a worker: the page's answer, or null when no page answers. */
export function askingWorker() {
  const channel = openChannel();
  const waiting = new Map<string, (answer: Extract<Message, { answer: string }> | null) => void>();
  let adopt: (origin: string) => void = () => {};
  if (channel) {
    channel.onmessage = ({ data }: MessageEvent<Message>) => {
      if ('answer' in data) waiting.get(data.answer)?.(data);
      if ('found' in data) adopt(data.found);
    };
  }

  const ask = () =>
    new Promise<Extract<Message, { answer: string }> | null>((resolve) => {
      if (!channel) return resolve(null);
      const id = `${Date.now()}-${Math.random()}`;
      const timer = setTimeout(() => settle(null), ASK_TIMEOUT_MS);
      const settle = (answer: Extract<Message, { answer: string }> | null) => {
        clearTimeout(timer);
        waiting.delete(id);
        answer?.relayed.forEach((origin) => adopt(origin));
        resolve(answer);
      };
      waiting.set(id, settle);
      channel.postMessage({ ask: id } satisfies Message);
    });

  return {
    access: async () => (await ask())?.access ?? null,
    tell: (origin: string) => channel?.postMessage({ found: origin } satisfies Message),
    /** Makes the worker's routes adopt what the page and the other workers find. */
    attach(routes: RelayRoutes) {
      adopt = routes.adopt;
      return ask();
    },
  };
}
