import type { FastifyServerOptions } from 'fastify';

// The servers log through fastify's own logger. Everything they see may carry a credential: the
// authorization header, tokens and passwords in bodies, query strings, and the user name and
// password inside every stream address. Those are masked in every line, objects and messages
// alike, before it is written.

export const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Quiet while all is well: only warnings and server errors. */
export const DEFAULT_LOG_LEVEL: LogLevel = 'warn';

export const isLogLevel = (value: string): value is LogLevel =>
  (LOG_LEVELS as readonly string[]).includes(value);

/** Where log lines go; standard output unless given. */
export type LogSink = { write(line: string): void };

const MASK = '[redacted]';

// Compared in lower case: header names arrive so, body fields as the client wrote them.
const SECRET_KEYS = new Set(
  [
    'authorization',
    'proxy-authorization',
    'cookie',
    'set-cookie',
    'password',
    'token',
    'appToken',
    'idToken',
    'accessToken',
    'refreshToken',
    'session',
  ].map((key) => key.toLowerCase()),
);

const PATTERNS: [RegExp, string][] = [
  // Stream addresses carry the account: /live/<user>/<password>/1.ts and the like.
  [/\/(live|movie|series|timeshift)\/[^/\s?#"'<>]+\/[^/\s?#"'<>]+\//gi, `/$1/${MASK}/${MASK}/`],
  // Live channels also play at the short form /<user>/<password>/<id>.
  [
    /(^|[\s"'=:])\/(?!logos\/)[^/\s?#"'<>]+\/[^/\s?#"'<>]+\/(\d{1,16}(?:\.[A-Za-z0-9]{1,8})?)(?=$|[\s"'?#<>])/g,
    `$1/${MASK}/${MASK}/$2`,
  ],
  // Playlist links and player API calls carry it in the query.
  [/\?[^\s"'<>]*/g, `?${MASK}`],
  [/\b(Bearer|Basic)\s+[^\s"',]+/gi, `$1 ${MASK}`],
  [/\/\/[^/\s@"'<>]+@/g, `//${MASK}@`],
];

/** A text with every credential it may hold masked. */
export function scrub(text: string): string {
  return PATTERNS.reduce((out, [pattern, mask]) => out.replace(pattern, mask), text);
}

// Deeper than any object the servers or their plugins log; what lies below is left out.
const MAX_DEPTH = 8;

// Left whole for their serializers below, which pick only fields that are safe to log.
const SERIALIZED = new Set(['req', 'res', 'err']);

/**
 * A copy of a logged value with every secret field masked and every text scrubbed, at any
 * depth: plugins log whole option objects, such as every header of a request.
 */
function masked(value: unknown, depth = 0, seen = new Set<object>()): unknown {
  if (typeof value === 'string') return scrub(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth === 0 && value instanceof Error) return value;
  if (depth >= MAX_DEPTH || seen.has(value)) return MASK;
  const json = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof json === 'function') return masked(json.call(value), depth + 1, seen);
  seen.add(value);
  const maskedField = ([key, item]: [string, unknown]) => {
    if (depth === 0 && SERIALIZED.has(key)) return [key, item];
    return [key, SECRET_KEYS.has(key.toLowerCase()) ? MASK : masked(item, depth + 1, seen)];
  };
  const out = Array.isArray(value)
    ? value.map((item) => masked(item, depth + 1, seen))
    : Object.fromEntries(Object.entries(value).map(maskedField));
  seen.delete(value);
  return out;
}

type LoggedRequest = { method?: string; url?: string; ip?: string };

type LoggedError = Error & { code?: unknown; statusCode?: unknown };

// Only these fields: others, such as the raw packet of a client error, may carry headers.
const loggedError = (error: LoggedError) => ({
  type: String(error.name),
  message: scrub(String(error.message)),
  stack: scrub(String(error.stack)),
  code: error.code,
  statusCode: error.statusCode,
});

type LoggerOptions = Exclude<NonNullable<FastifyServerOptions['logger']>, boolean>;

/** The `logger` option of a fastify server, at this level. */
export function serverLogger(level: LogLevel, sink?: LogSink): LoggerOptions | false {
  if (level === 'silent') return false;
  return {
    level,
    stream: sink,
    serializers: {
      req: (request: LoggedRequest) => ({
        method: request.method,
        url: request.url && scrub(request.url),
        remoteAddress: request.ip,
      }),
      err: loggedError,
    },
    hooks: {
      logMethod(args, method) {
        return method.apply(
          this,
          args.map((arg: unknown) => masked(arg)) as Parameters<typeof method>,
        );
      },
    },
  };
}
