// The demo IPTV provider: player API, playlist, logos and streams on one fastify server.
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { AccountBook, DEFAULT_DEMO_PASSWORD, faultAccountName, type Credentials } from './accounts';
import { makeContext } from './context';
import { corsOptionsFor, type CorsMode } from './corsPolicy';
import { DEFAULT_DELAY_MS, type FaultMode } from './faults';
import { urlHost } from './hosts';
import { registerLogos } from './logos';
import { registerM3uPlaylist } from './m3uPlaylist';
import { registerPlayerApi } from './playerApi';
import { registerPlaylist } from './playlist';
import { registerPosters } from './posters';
import { registerStreams } from './streams';
import { registerTimeshift } from './timeshift';
import { registerXmltv } from './xmltv';
import { registerXmltvFile } from './xmltvFile';
import { DEFAULT_LOG_LEVEL, serverLogger, type LogLevel, type LogSink } from '../common/logging';

export { FAULT_MODES, type FaultMode } from './faults';
export type { CorsMode } from './corsPolicy';
export { DEMO_USERNAME, DEFAULT_DEMO_PASSWORD, ODD_ACCOUNT, type Credentials } from './accounts';

export interface ProviderOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  seed?: number;
  live?: number;
  vod?: number;
  series?: number;
  liveCategories?: number;
  vodCategories?: number;
  seriesCategories?: number;
  /** Accounts besides the demo account, the odd one and the fault accounts. */
  accounts?: Credentials[];
  /** A fault for every request, whatever the account. */
  fault?: FaultMode;
  /** How long `delay` waits and `trickle` takes; 4000 ms by default. */
  delayMs?: number;
  /** Password of the demo and fault accounts; PROVIDER_DEMO_PASSWORD or "demo-pass". */
  demoPassword?: string;
  /** How much faster than real time live channels are sent; 1 (a broadcast) by default. */
  liveSpeed?: number;
  /** How long a client may take to send its request, headers and body; 10 s by default. */
  requestTimeoutMs?: number;
  /** Bytes of built answers kept for the next request alike; 256 MB by default. */
  answerCacheBytes?: number;
  /**
   * Names besides its bind address (and, on loopback, localhost and the Android emulator's
   * 10.0.2.2) that clients reach the server by, "name" or "name:port"; addresses inside answers
   * start with one of these, or with the server's own address.
   */
  hosts?: string[];
  /** How long a list or playlist may go unread before its connection is cut; 60 s by default. */
  unreadAnswerMs?: number;
  /** The server's time zone, in which guide times are written; Europe/Berlin by default. */
  timeZone?: string;
  /** Cross-origin permission for every origin (`open`, the default) or none, as panels send. */
  cors?: CorsMode;
  /** Warnings and server errors only by default. */
  logLevel?: LogLevel;
  /** Standard output by default. */
  logSink?: LogSink;
}

export interface RunningProvider {
  /** Scheme, host and port, no trailing slash. */
  url: string;
  port: number;
  account: Credentials;
  /** The demo account's get.php link, as users paste it into the app. */
  playlistLink: string;
  /** The demo account's plain M3U playlist, which names its XMLTV guide. */
  plainPlaylistLink: string;
  close(): Promise<void>;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;
/** What a request the server cannot read (an address with a broken escape) is answered. */
export const UNREADABLE_REQUEST = 'The request could not be read.';
/** A zone away from UTC, with summer time, as many panels run in. */
export const DEFAULT_TIME_ZONE = 'Europe/Berlin';
/** Room for every list of a 100,000-channel catalogue, for a few hosts at once. */
export const DEFAULT_ANSWER_CACHE_BYTES = 256 * 2 ** 20;
/** Long enough for a slow link to take a big list; a client that stops reading is let go. */
export const DEFAULT_UNREAD_ANSWER_MS = 60_000;

export const DEFAULT_SIZES = {
  seed: 1,
  live: 40,
  vod: 30,
  series: 8,
  liveCategories: 4,
  vodCategories: 3,
  seriesCategories: 2,
};

export function faultAccount(mode: FaultMode, demoPassword = DEFAULT_DEMO_PASSWORD): Credentials {
  return { username: faultAccountName(mode), password: demoPassword };
}

export function playlistLinkFor(url: string, account: Credentials): string {
  const query = new URLSearchParams({
    username: account.username,
    password: account.password,
    type: 'm3u_plus',
    output: 'ts',
  });
  // URLSearchParams writes a blank as "+"; %20 reads the same everywhere, "+" does not.
  return `${url}/get.php?${query.toString().replace(/\+/g, '%20')}`;
}

export function plainPlaylistLinkFor(url: string, account: Credentials): string {
  const query = new URLSearchParams({ username: account.username, password: account.password });
  return `${url}/playlist.m3u?${query.toString().replace(/\+/g, '%20')}`;
}

/** A stray "%" that starts no escape would make the router refuse the address; escape it. */
function escapeStrayPercent(url: string): string {
  return url.replace(/%(?![0-9A-Fa-f]{2})/g, '%25');
}

/**
 * Fastify's own answer to an address it cannot decode repeats the address, credentials and
 * all; the provider answers in its own words instead.
 */
function answerUnreadable(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  reply
    .code(error.statusCode ?? 400)
    .header('cache-control', 'no-store')
    .send({ error: UNREADABLE_REQUEST });
}

export async function startProvider(options: ProviderOptions = {}): Promise<RunningProvider> {
  const host = options.host ?? '127.0.0.1';
  const demoPassword =
    options.demoPassword ?? process.env.PROVIDER_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  const accounts = new AccountBook(demoPassword, options.accounts ?? [], options.fault);
  const sizes = {
    seed: options.seed ?? DEFAULT_SIZES.seed,
    live: options.live ?? DEFAULT_SIZES.live,
    vod: options.vod ?? DEFAULT_SIZES.vod,
    series: options.series ?? DEFAULT_SIZES.series,
    liveCategories: options.liveCategories ?? DEFAULT_SIZES.liveCategories,
    vodCategories: options.vodCategories ?? DEFAULT_SIZES.vodCategories,
    seriesCategories: options.seriesCategories ?? DEFAULT_SIZES.seriesCategories,
  };

  const timeZone = options.timeZone ?? DEFAULT_TIME_ZONE;
  // Intl refuses a zone it does not know; better at start than on the first guide request.
  new Intl.DateTimeFormat('en-US', { timeZone });
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    // Credentials travel in every address and query; the shared logger masks them.
    logger: serverLogger(options.logLevel ?? DEFAULT_LOG_LEVEL, options.logSink),
    // Hanging and stalled answers and live streams never end by themselves.
    forceCloseConnections: true,
    // A request must arrive in full within the time-out, so a client trickling its headers or
    // body cannot hold a connection for ever. Once it has arrived the answer may last as long
    // as it likes: a live stream never ends. Node checks the time-outs on an interval, which
    // is tightened so the cut comes close to the time-out.
    requestTimeout,
    http: {
      headersTimeout: requestTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.max(10, requestTimeout / 4)),
    },
    rewriteUrl: (request) => escapeStrayPercent(request.url ?? '/'),
    frameworkErrors: answerUnreadable,
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 500 },
  });
  let port = 0;
  const context = makeContext(
    accounts,
    sizes,
    {
      serverFault: options.fault,
      delayMs: options.delayMs ?? DEFAULT_DELAY_MS,
      liveSpeed: options.liveSpeed ?? 1,
      host,
      timeZone,
      answerCacheBytes: options.answerCacheBytes ?? DEFAULT_ANSWER_CACHE_BYTES,
      hosts: options.hosts ?? [],
      unreadAnswerMs: options.unreadAnswerMs ?? DEFAULT_UNREAD_ANSWER_MS,
    },
    () => port,
  );

  await app.register(cors, corsOptionsFor(options.cors ?? 'open'));
  await app.register(formbody);
  registerPlayerApi(app, context);
  registerPlaylist(app, context);
  registerXmltv(app, context);
  registerM3uPlaylist(app, context);
  registerXmltvFile(app, context);
  registerLogos(app);
  registerPosters(app, context);
  registerTimeshift(app, context);
  registerStreams(app, context);

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://${urlHost(host)}:${port}`;
  return {
    url,
    port,
    account: { username: accounts.demo.username, password: accounts.demo.password },
    playlistLink: playlistLinkFor(url, accounts.demo),
    plainPlaylistLink: plainPlaylistLinkFor(url, accounts.demo),
    close: () => app.close(),
  };
}
