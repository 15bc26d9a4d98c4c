import { networkInterfaces } from 'node:os';
import { pipeline, Transform } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkTarget, DEFAULT_RELAY_PORTS, type GuardOptions } from './addressGuard';
import { relayTickets } from './tickets';
import { fetchUpstream } from './upstream';
import { userSlots } from './userSlots';
import type { TokenVerifier } from '../tokens';

// GET /relay?url=… fetches a provider's address for the web app, which the browser may not
// read itself when the provider sends no cross-origin permission. The caller is a signed-in
// user: by the ID token of the functions, or by a ticket from GET /relay/ticket?url=… for
// players that cannot send headers. The answer streams through as it arrives, at the pace
// the client reads it.

export type RelayOptions = {
  /** Lets the relay reach loopback and private networks (the demo provider on loopback). */
  allowPrivate?: boolean;
  /** Upstream ports reached; DEFAULT_RELAY_PORTS when not given. */
  ports?: number[];
  /** Bytes of an answer that is not a media stream (lists, guides) at most; 1 GB by default. */
  maxListBytes?: number;
  /** Relayed requests each user may have open at once, streams apart; 20 by default. */
  maxRequestsPerUser?: number;
  /** Streams (relayed by ticket) each user may have open at once; 10 by default. */
  maxStreamsPerUser?: number;
  /** How long an upstream may stay silent; 20 s by default. */
  timeoutMs?: number;
};

export const DEFAULT_MAX_LIST_BYTES = 1024 ** 3;

/** Marks the relay's own refusals and failures, as against an upstream's answer passed on. */
export const RELAY_ERROR_HEADER = 'morlune-relay-error';

const PASSED_HEADERS = [
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  'content-encoding',
  'last-modified',
  'etag',
];

/** Media answers are streams: unlimited in length, and only counted. */
const MEDIA_TYPE =
  /^(?:video\/|audio\/|application\/(?:octet-stream|vnd\.apple\.mpegurl|x-mpegurl|dash\+xml))/i;

const BEARER = /^Bearer +([A-Za-z0-9._-]{1,8192})$/;
const MAX_ADDRESS_LENGTH = 8192;
const RANGE = /^bytes=[\d, -]{1,200}$/;

type RelayDeps = { verify: TokenVerifier; sealingKey: Buffer; ownPort: () => number };

function ownAddresses(): Set<string> {
  const addresses = new Set<string>(['0.0.0.0', '::']);
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) addresses.add(entry.address);
  }
  return addresses;
}

export function registerRelay(
  app: FastifyInstance,
  { verify, sealingKey, ownPort }: RelayDeps,
  options: RelayOptions = {},
) {
  const tickets = relayTickets(sealingKey);
  const requestSlots = userSlots(options.maxRequestsPerUser ?? 20);
  const streamSlots = userSlots(options.maxStreamsPerUser ?? 10);
  const maxListBytes = options.maxListBytes ?? DEFAULT_MAX_LIST_BYTES;
  const own = ownAddresses();
  const guard: GuardOptions = {
    allowPrivate: options.allowPrivate ?? false,
    ports: options.ports ?? DEFAULT_RELAY_PORTS,
    ownPort,
    isOwnAddress: (address: string) => own.has(address),
  };
  const upstreamOptions = {
    check: (address: string) => checkTarget(address, guard),
    timeoutMs: options.timeoutMs ?? 20_000,
  };

  const refuse = (reply: FastifyReply, status: number, code: string, error: string) =>
    reply
      .code(status)
      .header('cache-control', 'no-store')
      .header(RELAY_ERROR_HEADER, code)
      .send({ error });

  const signInRequired = (reply: FastifyReply) =>
    refuse(reply.header('www-authenticate', 'Bearer'), 401, 'sign-in', 'Sign-in required.');

  const addressOf = (request: FastifyRequest): string | null => {
    const { url } = request.query as { url?: unknown };
    return typeof url === 'string' && url.length <= MAX_ADDRESS_LENGTH ? url : null;
  };

  const bearerUser = async (request: FastifyRequest) => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    return token ? await verify(token) : null;
  };

  app.get('/relay/ticket', async (request, reply) => {
    const address = addressOf(request);
    if (!address) return refuse(reply, 400, 'address', 'The address is missing.');
    const user = await bearerUser(request);
    if (!user) return signInRequired(reply);
    return reply
      .header('cache-control', 'no-store')
      .send({ ticket: tickets.issue(user.id, address) });
  });

  app.get('/relay', async (request, reply) => {
    const address = addressOf(request);
    if (!address) return refuse(reply, 400, 'address', 'The address is missing.');
    const { ticket } = request.query as { ticket?: unknown };
    const isStream = typeof ticket === 'string';
    const userId = isStream ? tickets.userOf(ticket, address) : (await bearerUser(request))?.id;
    if (!userId) return signInRequired(reply);
    const slots = isStream ? streamSlots : requestSlots;
    if (!slots.take(userId)) {
      return refuse(reply, 429, 'busy', 'Too many relayed requests at once.');
    }
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      slots.give(userId);
    };
    reply.raw.once('close', release);

    const range = request.headers.range;
    const controller = new AbortController();
    reply.raw.once('close', () => controller.abort());
    request.log.info({ relay: address }, 'relaying');
    const upstream = await fetchUpstream(
      address,
      typeof range === 'string' && RANGE.test(range) ? range : undefined,
      upstreamOptions,
      controller.signal,
    );
    if ('refused' in upstream) {
      release();
      return refuse(reply, 403, 'refused', upstream.refused);
    }
    if ('failed' in upstream) {
      release();
      if (upstream.failed === 'timeout') {
        return refuse(reply, 504, 'timeout', 'The server did not answer in time.');
      }
      if (upstream.failed === 'redirects') {
        return refuse(reply, 502, 'redirects', 'The server redirected too many times.');
      }
      return refuse(reply, 502, 'unreachable', 'The server could not be reached.');
    }

    const { answer } = upstream;
    const isMedia = MEDIA_TYPE.test(String(answer.headers['content-type'] ?? ''));
    const declared = Number(answer.headers['content-length'] ?? NaN);
    if (!isMedia && declared > maxListBytes) {
      answer.destroy();
      release();
      return refuse(reply, 502, 'too-large', 'The answer is larger than the relay passes on.');
    }

    reply.code(answer.statusCode ?? 502).header('cache-control', 'no-store');
    for (const name of PASSED_HEADERS) {
      const value = answer.headers[name];
      if (typeof value === 'string') reply.header(name, value);
    }
    let bytes = 0;
    const counted = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        bytes += chunk.length;
        if (!isMedia && bytes > maxListBytes) done(new Error('relayed answer over its cap'));
        else done(null, chunk);
      },
    });
    pipeline(answer, counted, (error) => {
      release();
      request.log.info({ relayedBytes: bytes, cut: Boolean(error) }, 'relayed');
    });
    return reply.send(counted);
  });
}
