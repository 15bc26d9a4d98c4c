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

const SECRET_KEYS = [
  'authorization',
  'cookie',
  'password',
  'token',
  'appToken',
  'idToken',
  'accessToken',
  'refreshToken',
  'session',
];

const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  ...SECRET_KEYS.flatMap((key) => [key, `*.${key}`]),
];

/** Stream addresses carry the account in their path: /live/<user>/<password>/1.ts and the like. */
const STREAM_PREFIX = /^\/(?:live|movie|series|timeshift)\//i;
/** What follows the credentials and can be shown: the id, after a catch-up's minutes and start. */
const SHOWN_TAIL = /\/(?:\d{1,5}\/\d{4}-\d\d-\d\d:\d\d-\d\d\/)?\d{1,16}(?:\.[A-Za-z0-9]{1,8})?$/;
const LOGO = /^\/logos\/(?:live|vod|series)\/\d{1,16}\.(?:svg|png)$/i;

/**
 * An address (a path and its query) with the credentials it may carry masked. Clients join
 * credentials into paths unencoded, so a password may hold a slash, a question mark or a
 * quote: all of the path between the kind of stream and the id is masked, however many parts
 * it has, and a question mark is taken for part of the path when a slash follows it. Live
 * channels also play at the short form /<user>/<password>/<id>, so any other path of three
 * parts or more is masked likewise.
 */
function scrubAddress(address: string): string {
  const queryAt = address.indexOf('?');
  const path = queryAt < 0 ? address : address.slice(0, queryAt);
  const query = queryAt < 0 ? '' : `?${MASK}`;
  if (LOGO.test(path)) return path + query;
  // A slash after the question mark: the password held one, and the path goes on past it.
  const whole = queryAt >= 0 && address.includes('/', queryAt) ? address : path;
  const prefix = STREAM_PREFIX.exec(whole)?.[0] ?? '/';
  if (prefix === '/' && whole.split('/').length < 4) return path + query;
  const tail = SHOWN_TAIL.exec(whole.slice(prefix.length - 1))?.[0] ?? '';
  const credentials = whole.slice(prefix.length, whole.length - tail.length);
  const masked = credentials.includes('/') ? `${MASK}/${MASK}` : MASK;
  return `${prefix}${masked}${tail}${whole === address ? '' : query}`;
}

/** Addresses in a text: after a blank, a quote, "=", ":" or "(", or after scheme and host. */
const ADDRESS = /(^|[\s"'=:(]|https?:\/\/[^/\s"<>]+)(\/(?!\/)[^\s"<>]*)/g;

const SECRET_WORDS: [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[^\s"',]+/gi, `$1 ${MASK}`],
  [/\/\/[^/\s@"'<>]+@/g, `//${MASK}@`],
];
/** A query outside any address found: all of it up to a blank or a double quote. */
const LOOSE_QUERY = /\?(?!\[redacted\])[^\s"<>]*/g;

/** A text with every credential it may hold masked. */
export function scrub(text: string): string {
  return SECRET_WORDS.reduce((out, [pattern, mask]) => out.replace(pattern, mask), text)
    .replace(ADDRESS, (_, before: string, address: string) => {
      // A quoted address: the closing quote is not part of it.
      const quoted = before === "'" && address.endsWith("'");
      const bare = quoted ? address.slice(0, -1) : address;
      return `${before}${scrubAddress(bare)}${quoted ? "'" : ''}`;
    })
    .replace(LOOSE_QUERY, `?${MASK}`);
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
    redact: { paths: REDACT_PATHS, censor: MASK },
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
        const scrubbed = args.map((arg: unknown) => (typeof arg === 'string' ? scrub(arg) : arg));
        return method.apply(this, scrubbed as Parameters<typeof method>);
      },
    },
  };
}
