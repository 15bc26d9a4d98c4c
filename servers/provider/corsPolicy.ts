// Which answers carry cross-origin permission. The demo answers every origin by default, so the
// web app can reach it from its own page; real panels and playlist hosts mostly send no such
// headers at all, which `cors: 'none'` (every answer) and the noCors account (the answers to
// requests that carry it) stage.
import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyRequest } from 'fastify';

import { faultAccountName } from './accounts';
import { param, type Params } from './params';
import { decodeLeniently } from './streamAddress';

export const CORS_MODES = ['open', 'none'] as const;
export type CorsMode = (typeof CORS_MODES)[number];

export const isCorsMode = (value: string): value is CorsMode =>
  (CORS_MODES as readonly string[]).includes(value);

const OPEN: FastifyCorsOptions = {
  origin: '*',
  methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
  // Playlists are asked again conditionally, by the validators of the copy kept.
  allowedHeaders: ['Range', 'Content-Type', 'If-None-Match', 'If-Modified-Since'],
  exposedHeaders: [
    'Content-Range',
    'Accept-Ranges',
    'Content-Length',
    'Content-Type',
    'ETag',
    'Last-Modified',
  ],
  maxAge: 86400,
};
const CLOSED: FastifyCorsOptions = { origin: false };

const NO_CORS_USER = faultAccountName('noCors');

/**
 * Whether the request names the noCors account: as `username` in its query or form, or as a
 * part of its path (streams and catch-up). Permission headers are no access right, so the
 * name alone decides; the routes still check the password.
 */
function namesNoCorsAccount(request: FastifyRequest): boolean {
  const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
  for (const params of [request.query, body] as Params[]) {
    if (param(params ?? {}, 'username') === NO_CORS_USER) return true;
  }
  const path = request.url.split('?')[0];
  return decodeLeniently(path).split('/').includes(NO_CORS_USER);
}

/**
 * The CORS plugin's options for each request. Decided once the body is read (the player API
 * takes its account from a form as well), before any route answers.
 */
export function corsOptionsFor(mode: CorsMode): FastifyCorsOptions {
  return {
    hook: 'preHandler',
    delegator: (request, callback) => {
      callback(null, mode === 'open' && !namesNoCorsAccount(request) ? OPEN : CLOSED);
    },
  };
}
