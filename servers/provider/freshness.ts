// Conditional requests: whether the copy a client names by its validators is the one a file
// would be sent as now.

import type { FastifyRequest } from 'fastify';

/** A whole second, as Last-Modified and If-Modified-Since write times. */
export const wholeSecond = (date: Date) => Math.floor(date.getTime() / 1000);

/** Last-Modified of a file changed at `modifiedAt`. */
export const lastModified = (modifiedAt: Date) =>
  new Date(wholeSecond(modifiedAt) * 1000).toUTCString();

/** Whether the client's copy, named by its validators, is the one we would send. */
export function isFresh(request: FastifyRequest, etag: string, modifiedAt: Date): boolean {
  const match = request.headers['if-none-match'];
  if (typeof match === 'string') {
    return match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
  }
  const since = request.headers['if-modified-since'];
  if (typeof since !== 'string') return false;
  const at = Date.parse(since);
  return Number.isFinite(at) && Math.floor(at / 1000) >= wholeSecond(modifiedAt);
}
