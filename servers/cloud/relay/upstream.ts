import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';

import type { CheckedTarget, Refusal } from './addressGuard';

// One relayed GET: to the address the guard resolved, with only the request headers the relay
// chooses (none of the user's), following redirects itself so that every hop is checked again.

export const MAX_REDIRECTS = 5;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

// Panels often refuse requests without a user agent of some player.
const USER_AGENT = 'morlune-relay/1.0';

export type UpstreamOptions = {
  /** Decides whether an address, the first or one redirected to, may be reached. */
  check: (address: string) => Promise<CheckedTarget | Refusal>;
  /** How long the upstream may stay silent: before its answer begins and while it streams. */
  timeoutMs: number;
};

export type UpstreamAnswer =
  { answer: IncomingMessage } | Refusal | { failed: 'timeout' | 'unreachable' | 'redirects' };

/** Connects to the address already resolved, whatever the name server says now. */
const pinnedLookup =
  (target: CheckedTarget): LookupFunction =>
  (_host, options, callback) => {
    if (options.all) {
      (callback as unknown as (e: null, a: { address: string; family: number }[]) => void)(null, [
        { address: target.address, family: target.family },
      ]);
    } else {
      callback(null, target.address, target.family);
    }
  };

function requestOnce(
  target: CheckedTarget,
  range: string | undefined,
  timeoutMs: number,
  signal: AbortSignal,
): Promise<IncomingMessage> {
  const client = target.url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request({
      method: 'GET',
      protocol: target.url.protocol,
      hostname: target.url.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: target.port,
      path: `${target.url.pathname}${target.url.search}`,
      headers: {
        'user-agent': USER_AGENT,
        accept: '*/*',
        'accept-encoding': 'identity',
        ...(range ? { range } : {}),
      },
      lookup: pinnedLookup(target),
      agent: false,
      signal,
      // From before the connection is made, then for every silence.
      timeout: timeoutMs,
    });
    request.once('timeout', () => request.destroy(new TimeoutError()));
    request.once('response', resolve);
    request.once('error', reject);
    request.end();
  });
}

export class TimeoutError extends Error {
  constructor() {
    super('upstream timed out');
  }
}

/** Fetches `address`, following at most MAX_REDIRECTS redirects, each hop checked again. */
export async function fetchUpstream(
  address: string,
  range: string | undefined,
  options: UpstreamOptions,
  signal: AbortSignal,
): Promise<UpstreamAnswer> {
  let next = address;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    const target = await options.check(next);
    if ('refused' in target) return target;
    let answer: IncomingMessage;
    try {
      answer = await requestOnce(target, range, options.timeoutMs, signal);
    } catch (error) {
      return { failed: error instanceof TimeoutError ? 'timeout' : 'unreachable' };
    }
    const location = answer.headers.location;
    if (!REDIRECTS.has(answer.statusCode ?? 0) || !location) return { answer };
    answer.destroy();
    try {
      next = new URL(location, target.url).href;
    } catch {
      return { failed: 'unreachable' };
    }
  }
  return { failed: 'redirects' };
}
