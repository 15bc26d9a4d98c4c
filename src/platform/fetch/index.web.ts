import { askingWorker, servePage } from './relayChannel.web';
import { relayRoutes, type RelayAccess } from './relayRoutes';
import type { PlatformFetch, RelayApi, RelayConfig } from './types';

// Browsers stream `response.body` from their own fetch. Servers that do not permit the page to
// read them are reached through the backend's relay: the page is told where it is and how to
// sign in to it; workers ask the page.

const browserFetch: PlatformFetch = (url, init) => globalThis.fetch(url, init);

const onPage = typeof document !== 'undefined';

let config: RelayConfig | null = null;
const accessNow = (): RelayAccess | null =>
  config ? { baseUrl: config.baseUrl, token: config.idToken() } : null;

let tell: (origin: string) => void = () => {};
let primed: Promise<unknown> = Promise.resolve();
const worker = onPage ? null : askingWorker();
const routes = relayRoutes(
  browserFetch,
  worker ? worker.access : async () => accessNow(),
  (origin) => tell(origin),
);
if (worker) {
  tell = worker.tell;
  // A worker's first request waits for the origins the page relays already.
  primed = worker.attach(routes);
} else {
  tell = servePage(routes, accessNow);
}

export const platformFetch = (async (url, init) => {
  await primed;
  return routes.fetch(url, init);
}) satisfies PlatformFetch;

export const relay = {
  configure(next: RelayConfig) {
    config = next;
  },
  hosts: routes.hosts,
  subscribe: routes.subscribe,
  playbackAddress: routes.playbackAddress,
  streamRoute: routes.streamRoute,
} satisfies RelayApi;
