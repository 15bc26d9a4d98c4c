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
