import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { StorageUnavailable } from './storage';

// Failures are answered in the same few words whatever caused them: a database or crypto
// message says nothing the caller can act on and may say more than it should. Server errors
// go to the log instead.

export const SERVER_ERROR = 'The server could not answer. Try again later.';
export const BAD_REQUEST = 'The request could not be read.';
export const TOO_LARGE = 'The request is too large.';
export const NOT_FOUND = 'Not found.';
export const UNAVAILABLE = 'The service is unavailable for a moment. Try again shortly.';

/**
 * The status to answer for an error: its own if it is the client's fault, 503 while the
 * database is away, else 500.
 */
export const statusOf = (error: Pick<FastifyError, 'statusCode'>): number => {
  if (error instanceof StorageUnavailable) return 503;
  return error.statusCode && error.statusCode >= 400 && error.statusCode < 500
    ? error.statusCode
    : 500;
};

/** Logs what the server should hear of: its own failures, and the database being away. */
export function logFailure(
  log: { error(o: object, m: string): void; warn(o: object, m: string): void },
  status: number,
  error: unknown,
) {
  if (status === 500) log.error({ err: error }, 'request failed');
  if (status === 503) log.warn({ err: error }, 'database unavailable');
}

const MESSAGES: Record<number, string> = { 413: TOO_LARGE, 500: SERVER_ERROR, 503: UNAVAILABLE };

/**
 * Answers an error in the documented shape. Also fastify's `frameworkErrors`: its own answer to
 * an address it cannot decode would repeat the address, and with it whatever the address holds.
 */
export function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = statusOf(error);
  logFailure(request.log, status, error);
  const message = MESSAGES[status] ?? BAD_REQUEST;
  return reply.code(status).header('cache-control', 'no-store').send({ error: message });
}

export function registerErrorAnswers(app: FastifyInstance) {
  app.setErrorHandler(answerError);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: NOT_FOUND }));
}
