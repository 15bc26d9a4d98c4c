import { platformFetch } from '@/platform/fetch';

import { nextTurn, TURN_MS } from './nextTurn';

/** Time allowed for the answer to begin, and then for each silence while its body arrives. */
const HTTP_TIMEOUT_MS = 3000;

/** An answer as it arrived, whatever its status. */
export type HttpResponse = {
  ok: true;
  status: number;
  /** Header values by lower-case name. */
  headers: Record<string, string>;
  /** The body decoded as JSON, or undefined when it is not JSON. */
  body: unknown;
  text: string;
};

/** An answer whose body went, piece by piece, to a reader of the caller's. */
export type HttpReadResponse<T> = {
  ok: true;
  status: number;
  headers: Record<string, string>;
  /** What the body's reader made of it. */
  body: T;
};

/** Takes a body's text in decoded pieces as they arrive, and gives what it made of them. */
export type BodyReader<T> = { push(text: string): void; end(): T };

/** The reader for an answer's body, chosen once its status and headers are in. */
export type BodyReaderFor<T> = (head: {
  status: number;
  headers: Record<string, string>;
}) => BodyReader<T>;

/** A request that brought no complete answer. The message never names the address. */
export type HttpFailure = { ok: false; code: 'TIMEOUT' | 'NETWORK'; message: string };

/** Turns a body's bytes into its text, piece by piece; `end` gives what it still held. */
export type BodyDecoder = { decode(bytes: Uint8Array): string; end(): string };

const utf8Decoder = (): BodyDecoder => {
  // UTF-8, as JSON is; the decoder also drops a byte order mark some panels put in front.
  const decoder = new TextDecoder();
  return {
    decode: (bytes) => decoder.decode(bytes, { stream: true }),
    end: () => decoder.decode(),
  };
};

export type HttpGetOptions = {
  headers?: Record<string, string>;
  /** How the body's bytes become text; UTF-8 unless given. */
  decoder?: () => BodyDecoder;
  timeoutMs?: number;
  /** Ends the request early; it then fails as one that could not reach the server. */
  signal?: AbortSignal;
};

// These texts reach the user as they are; the address stays out of them because the player
// API carries the password in its query.
const FAILURE_TEXTS = {
  noAnswer: 'The server did not answer in time.',
  stalled: 'The server stopped sending its answer.',
  unreachable: 'Cannot reach the server, check the address and the connection.',
  cutOff: 'The connection broke off before the answer was complete.',
} as const;

/** The most of a body read between two looks at the clock: what a network piece holds. */
const SLICE_BYTES = 64 * 1024;

const TIMED_OUT = Symbol('timed out');

const ignore = () => {};

/**
 * A timer that can be restarted. When it runs out it aborts the request, and `expired`
 * settles so that a wait on a platform that does not honour the abort promptly ends too.
 */
function watchdog(timeoutMs: number, onExpiry: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let hasExpired = false;
  let expire: () => void = ignore;
  const expired = new Promise<typeof TIMED_OUT>((resolve) => {
    expire = () => resolve(TIMED_OUT);
  });
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      hasExpired = true;
      expire();
      onExpiry();
    }, timeoutMs);
  };
  const stop = () => clearTimeout(timer);
  return { expired, restart, stop, hasExpired: () => hasExpired };
}

async function raceExpiry<T>(
  work: Promise<T>,
  expired: Promise<typeof TIMED_OUT>,
): Promise<T | typeof TIMED_OUT> {
  // The loser of the race may still fail later; nobody waits for it then.
  work.catch(ignore);
  return Promise.race([work, expired]);
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The body's text whole, and decoded as JSON. */
function wholeText(): BodyReader<{ body: unknown; text: string }> {
  // Long lists come in thousands of pieces; joining them once is linear on every engine.
  const pieces: string[] = [];
  return {
    push: (text) => pieces.push(text),
    end() {
      const text = pieces.join('');
      return { body: decodeJson(text), text };
    },
  };
}

export async function httpGet(
  url: string,
  options: HttpGetOptions = {},
): Promise<HttpResponse | HttpFailure> {
  const answer = await httpRead(url, options, wholeText);
  if (!answer.ok) return answer;
  const { status, headers, body } = answer;
  return { ok: true, status, headers, body: body.body, text: body.text };
}

/**
 * A GET whose body goes to `readerFor`'s reader as it arrives, so a caller can use the first
 * part of a long answer before the rest is in. The answer counts only once the body has
 * ended: a time-out or a broken connection on the way fails the whole request.
 */
export async function httpRead<T>(
  url: string,
  options: HttpGetOptions,
  readerFor: BodyReaderFor<T>,
): Promise<HttpReadResponse<T> | HttpFailure> {
  const controller = new AbortController();
  const timer = watchdog(options.timeoutMs ?? HTTP_TIMEOUT_MS, () => controller.abort());
  const { signal } = options;
  if (signal?.aborted) controller.abort();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  const fail = (code: HttpFailure['code'], message: string): HttpFailure => ({
    ok: false,
    code,
    message,
  });

  timer.restart();
  try {
    let answer;
    try {
      answer = await raceExpiry(
        platformFetch(url, { headers: options.headers ?? {}, signal: controller.signal }),
        timer.expired,
      );
    } catch {
      if (timer.hasExpired()) return fail('TIMEOUT', FAILURE_TEXTS.noAnswer);
      return fail('NETWORK', FAILURE_TEXTS.unreachable);
    }
    if (answer === TIMED_OUT) return fail('TIMEOUT', FAILURE_TEXTS.noAnswer);

    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });

    const sink = readerFor({ status: answer.status, headers });
    if (answer.body) {
      const reader = answer.body.getReader();
      const decoder = (options.decoder ?? utf8Decoder)();
      let turnFrom = Date.now();
      try {
        for (;;) {
          timer.restart();
          const chunk = await raceExpiry(reader.read(), timer.expired);
          if (chunk === TIMED_OUT) {
            reader.cancel().catch(ignore);
            return fail('TIMEOUT', FAILURE_TEXTS.stalled);
          }
          if (chunk.done) break;
          // A platform may hand over megabytes at once; a slice at a time, the app still
          // draws, and pieces already in are read without a break until a turn is due.
          const bytes: Uint8Array = chunk.value;
          for (let at = 0; at < bytes.length; at += SLICE_BYTES) {
            const slice = bytes.subarray(at, at + SLICE_BYTES);
            sink.push(decoder.decode(slice));
            // The watch is on the server's silence, not on the time the app takes to read.
            timer.restart();
            if (Date.now() - turnFrom > TURN_MS) {
              await nextTurn();
              turnFrom = Date.now();
            }
          }
        }
        sink.push(decoder.end());
      } catch {
        if (timer.hasExpired()) return fail('TIMEOUT', FAILURE_TEXTS.stalled);
        return fail('NETWORK', FAILURE_TEXTS.cutOff);
      }
    }

    return { ok: true, status: answer.status, headers, body: sink.end() };
  } finally {
    timer.stop();
    signal?.removeEventListener('abort', abort);
  }
}
