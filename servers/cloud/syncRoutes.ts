import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { TOO_LARGE } from './errors';
import { BEARER } from './functions';
import { rateLimiter, type RateLimit } from './rateLimit';
import type { Storage } from './storage';
import {
  MAX_BATCH_CHANGES,
  MAX_KEY_CHARS,
  MAX_VALUE_CHARS,
  SYNC_KINDS,
  type SyncChange,
  type SyncEvent,
} from './syncState';
import type { TokenVerifier, VerifiedUser } from './tokens';

// The account's synced state: read what changed since a cursor, send a batch of changes, hear
// of changes as they happen, and delete it all. Each answers only the user of its ID token.

export const TOO_MANY_REQUESTS = 'Too many requests. Try again shortly.';
export const PIN_REFUSED = 'A parental lock is kept by its PIN hash only.';

export const DEFAULT_SYNC_RATE_LIMIT: RateLimit = { burst: 120, perSecond: 2 };
/** Event streams one account may hold open on one instance. */
export const MAX_STREAMS_PER_ACCOUNT = 1000;
/** A batch at its largest: a client sends fewer changes when they are large. */
export const MAX_BATCH_BYTES = 1024 * 1024;
// Often enough that proxies and the client's own timer know the stream is alive.
const HEARTBEAT_MS = 20_000;

const SOURCE = { type: 'string', pattern: '^[0-9a-f]{64}$' } as const;

const SCHEMAS = {
  pull: {
    querystring: {
      type: 'object',
      required: ['source'],
      properties: {
        source: SOURCE,
        since: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER, default: 0 },
      },
    },
  },
  push: {
    body: {
      type: 'object',
      additionalProperties: false,
      required: ['device', 'source', 'changes'],
      properties: {
        device: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' },
        source: SOURCE,
        changes: {
          type: 'array',
          maxItems: MAX_BATCH_CHANGES,
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['kind', 'key', 'value', 'changedAt'],
            properties: {
              kind: { enum: SYNC_KINDS },
              key: { type: 'string', maxLength: MAX_KEY_CHARS },
              value: {},
              changedAt: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
            },
          },
        },
      },
    },
  },
};

type PushBody = { device: string; source: string; changes: SyncChange[] };

export type SyncRoutesOptions = {
  storage: Storage;
  verify: TokenVerifier;
  rateLimit?: RateLimit;
};

/** Whether a parental lock's value holds anything but a digest of its PIN. */
const holdsPin = (value: unknown): boolean =>
  value !== null &&
  (typeof value !== 'object' ||
    Array.isArray(value) ||
    Object.keys(value).some((name) => /^pin$|password|secret/i.test(name)));

export function registerSync(
  app: FastifyInstance,
  { storage, verify, rateLimit }: SyncRoutesOptions,
) {
  const limiter = rateLimiter(rateLimit ?? DEFAULT_SYNC_RATE_LIMIT);
  const streams = new Map<string, Set<() => void>>();

  const users = new WeakMap<FastifyRequest, VerifiedUser>();
  /** Lets through a request of a signed-in user within the rate, before its body is read. */
  async function admit(request: FastifyRequest, reply: FastifyReply) {
    reply.header('cache-control', 'no-store');
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    const user = token ? await verify(token) : null;
    if (!user) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send({ error: 'Sign-in required.' });
    }
    const wait = limiter.take(user.id);
    if (wait > 0) {
      return reply.code(429).header('retry-after', String(wait)).send({ error: TOO_MANY_REQUESTS });
    }
    users.set(request, user);
  }
  const userOf = (request: FastifyRequest) => users.get(request)!;

  app.get<{ Querystring: { source: string; since: number } }>(
    '/sync',
    { schema: SCHEMAS.pull, onRequest: admit },
    async (request) =>
      storage.sync.changesSince(userOf(request).id, request.query.source, request.query.since),
  );

  app.post<{ Body: PushBody }>(
    '/sync',
    { schema: SCHEMAS.push, bodyLimit: MAX_BATCH_BYTES, onRequest: admit },
    async (request, reply) => {
      const { device, source, changes } = request.body;
      if (changes.some((change) => (JSON.stringify(change.value) ?? '').length > MAX_VALUE_CHARS)) {
        return reply.code(413).send({ error: TOO_LARGE });
      }
      if (changes.some((change) => change.kind === 'parentalLock' && holdsPin(change.value))) {
        return reply.code(400).send({ error: PIN_REFUSED });
      }
      const kept = await storage.sync.apply(
        userOf(request).id,
        source,
        device,
        changes,
        Date.now(),
      );
      return { kept };
    },
  );

  app.post('/deleteSyncedData', { onRequest: admit }, async (request) => {
    await storage.sync.deleteAll(userOf(request).id);
    return { deleted: true };
  });

  app.get('/sync/events', { onRequest: admit }, async (request, reply) => {
    const user = userOf(request);
    const open = streams.get(user.id) ?? new Set();
    if (open.size >= MAX_STREAMS_PER_ACCOUNT) {
      return reply.code(429).send({ error: TOO_MANY_REQUESTS });
    }
    streams.set(user.id, open);
    holdStream(reply, user, open);
    return reply;
  });

  function holdStream(reply: FastifyReply, user: VerifiedUser, open: Set<() => void>) {
    reply.hijack();
    const raw = reply.raw;
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, value);
    }
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
    });
    raw.write('retry: 2000\n\n');
    const send = (event: SyncEvent) =>
      raw.write(`event: change\ndata: ${JSON.stringify(event)}\n\n`);
    const unsubscribe = storage.sync.subscribe(user.id, send);
    const heartbeat = setInterval(() => raw.write(': alive\n\n'), HEARTBEAT_MS);
    // The stream lasts no longer than the token it was opened with; the client opens another.
    const expiry = setTimeout(end, Math.max(0, (user.expiresAt ?? Date.now()) - Date.now()));
    function end() {
      unsubscribe();
      clearInterval(heartbeat);
      clearTimeout(expiry);
      open.delete(end);
      if (open.size === 0 && streams.get(user.id) === open) streams.delete(user.id);
      raw.end();
    }
    open.add(end);
    raw.once('close', end);
  }

  // Streams never end by themselves: closing the server ends them, or it would wait on them.
  app.addHook('preClose', async () => {
    for (const open of [...streams.values()]) for (const end of [...open]) end();
  });
}
