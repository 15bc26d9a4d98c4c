/** The part of a fetch answer the HTTP client reads. */
export type FetchAnswer = {
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  body: ReadableStream<Uint8Array> | null;
};

export type PlatformFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<FetchAnswer>;

/**
 * Where requests go that the platform may not make itself. Browsers refuse to let a page read
 * a server that sends no cross-origin permission, as most IPTV panels do; the backend's relay
 * fetches for it. Android reads every server directly and has no relay.
 */
export type RelayConfig = {
  /** The backend's base address, with its trailing slash. */
  baseUrl: string;
  /** The signed-in user's ID token at this moment; empty when nobody is signed in. */
  idToken: () => string;
};

/** How a player that fetches many addresses of one stream (HLS) reaches each of them. */
export type StreamRoute = {
  /** The address to fetch for one of the stream's addresses. */
  address(url: string): string;
  /** The headers to send with it, the user's current token among them. */
  headers(): Promise<Record<string, string>>;
};

export type RelayApi = {
  configure(config: RelayConfig): void;
  /** Hosts (host and port) reached through the relay in this session, in the order first met. */
  hosts(): string[];
  /** Calls `listener` whenever a host joins the list; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  /**
   * The address a player should open for a stream: the stream's own, or one through the relay
   * when its host refuses the page. Never fails: the stream's own address in doubt.
   */
  playbackAddress(uri: string): Promise<string>;
  /** The route for every address of the stream at `uri`; null when the page reads them itself. */
  streamRoute(uri: string): Promise<StreamRoute | null>;
};
