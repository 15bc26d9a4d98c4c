import type { FetchAnswer, PlatformFetch, RelayApi, StreamRoute } from './types';

// A browser that refuses to let the page read a server (no cross-origin permission) fails the
// request as if the server could not be reached. Such a request is tried once more through the
// backend's relay; when the relay brings the server's answer, the server's origin goes through
// the relay for the rest of the session, and when the relay cannot help either, the first
// failure stands. Servers that permit the page are never relayed.

/** Header of the relay's own refusals, as against a server's answer passed on. */
const RELAY_ERROR_HEADER = 'morlune-relay-error';

/** Scheme, host and port of an http(s) address in lower case, or null. */
function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(url);
  if (!match) return null;
  // Without any user name and password written in front of the host.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  return `${match[1]}://${authority}`.toLowerCase();
}

const hostOf = (origin: string) => origin.replace(/^https?:\/\//, '');

function headerOf(answer: FetchAnswer, wanted: string): string | undefined {
  let found: string | undefined;
  answer.headers.forEach((value, name) => {
    if (name.toLowerCase() === wanted) found = value;
  });
  return found;
}

/** What a request through the relay needs at the moment it is made. */
export type RelayAccess = { baseUrl: string; token: string };

export type RelayRoutes = Omit<RelayApi, 'configure'> & {
  fetch: PlatformFetch;
  /** Relays an origin from now on that another context of the page found refused. */
  adopt(origin: string): void;
  /** The relayed origins (scheme, host and port). */
  origins(): string[];
};

/**
 * `access` gives the relay's address and the user's token, or null when nobody is signed in;
 * `onRelayed` hears of each origin that joins the relayed ones.
 */
export function relayRoutes(
  direct: PlatformFetch,
  access: () => Promise<RelayAccess | null>,
  onRelayed: (origin: string) => void = () => {},
): RelayRoutes {
  const relayed = new Set<string>();
  /** Origins the page has read directly. */
  const readable = new Set<string>();
  const listeners = new Set<() => void>();

  const adopt = (origin: string) => {
    if (relayed.has(origin)) return;
    relayed.add(origin);
    listeners.forEach((listener) => listener());
  };
  const markRelayed = (origin: string) => {
    if (relayed.has(origin)) return;
    adopt(origin);
    onRelayed(origin);
  };

  /** The relay when it may carry requests to `origin`: never to the backend itself. */
  async function relayFor(origin: string): Promise<RelayAccess | null> {
    const current = await access().catch(() => null);
    if (!current || current.token === '' || originOf(current.baseUrl) === origin) return null;
    return current;
  }

  const relayAddress = ({ baseUrl }: RelayAccess, url: string, extra = '') =>
    `${baseUrl}relay?url=${encodeURIComponent(url)}${extra}`;

  /** The server's answer through the relay, or null when the relay could not bring one. */
  async function viaRelay(origin: string, url: string, init: Parameters<PlatformFetch>[1]) {
    const relay = await relayFor(origin);
    if (!relay) return null;
    const range = Object.entries(init.headers).find(([name]) => name.toLowerCase() === 'range');
    let answer: FetchAnswer;
    try {
      answer = await direct(relayAddress(relay, url), {
        headers: { Authorization: `Bearer ${relay.token}`, ...(range ? { Range: range[1] } : {}) },
        signal: init.signal,
      });
    } catch {
      return null;
    }
    if (headerOf(answer, RELAY_ERROR_HEADER) !== undefined) {
      answer.body?.cancel().catch(() => {});
      return null;
    }
    return answer;
  }

  const relayFirst: PlatformFetch = async (url, init) => {
    const origin = originOf(url);
    if (!origin) return direct(url, init);
    if (relayed.has(origin)) return (await viaRelay(origin, url, init)) ?? direct(url, init);
    try {
      const answer = await direct(url, init);
      // Its streams need no probe: the page reads this server.
      readable.add(origin);
      return answer;
    } catch (error) {
      if (init.signal.aborted) throw error;
      const answer = await viaRelay(origin, url, init);
      if (!answer) throw error;
      markRelayed(origin);
      return answer;
    }
  };

  /** Whether the page may read the stream itself: tried once per origin, body left unread. */
  async function pageMayRead(uri: string, origin: string): Promise<boolean> {
    if (readable.has(origin)) return true;
    const controller = new AbortController();
    try {
      const answer = await direct(uri, { headers: {}, signal: controller.signal });
      answer.body?.cancel().catch(() => {});
      readable.add(origin);
      return true;
    } catch {
      return false;
    } finally {
      controller.abort();
    }
  }

  async function ticketAddress(origin: string, uri: string): Promise<string | null> {
    const relay = await relayFor(origin);
    if (!relay) return null;
    try {
      const answer = await direct(`${relay.baseUrl}relay/ticket?url=${encodeURIComponent(uri)}`, {
        headers: { Authorization: `Bearer ${relay.token}` },
        signal: AbortSignal.timeout(10_000),
      });
      if (answer.status !== 200 || !answer.body) return null;
      const { ticket } = JSON.parse(await new Response(answer.body).text()) as { ticket?: unknown };
      if (typeof ticket !== 'string') return null;
      return relayAddress(relay, uri, `&ticket=${encodeURIComponent(ticket)}`);
    } catch {
      return null;
    }
  }

  return {
    fetch: relayFirst,
    adopt,
    origins: () => [...relayed],
    hosts: () => [...relayed].map(hostOf),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async streamRoute(uri): Promise<StreamRoute | null> {
      const origin = originOf(uri);
      if (!origin) return null;
      if (!relayed.has(origin) && (await pageMayRead(uri, origin))) return null;
      const relay = await relayFor(origin);
      if (!relay) return null;
      markRelayed(origin);
      return {
        address: (url) => relayAddress(relay, url),
        headers: async () => {
          const token = (await relayFor(origin))?.token ?? relay.token;
          return { Authorization: `Bearer ${token}` };
        },
      };
    },
    async playbackAddress(uri) {
      const origin = originOf(uri);
      if (!origin) return uri;
      if (!relayed.has(origin) && (await pageMayRead(uri, origin))) return uri;
      const ticketed = await ticketAddress(origin, uri);
      if (!ticketed) return uri;
      markRelayed(origin);
      return ticketed;
    },
  };
}
