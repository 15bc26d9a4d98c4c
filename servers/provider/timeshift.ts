// Catch-up: a past programme of an archive channel, at
// /timeshift/{user}/{pass}/{minutes}/{YYYY-MM-DD:HH-MM}/{stream_id}.ts and at
// /streaming/timeshift.php?username=…&password=…&stream=…&start=…&duration=…, the start on the
// server's wall clock. The picture shows the date and time played from (see clockPicture), so
// a client can tell which programme it got. Credentials are checked as for live channels.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from './accounts';
import { catchupClip } from './catchupClip';
import type { ProviderContext } from './context';
import { deliverWithTransportFault } from './delivery';
import { STREAM_FAULTS } from './faults';
import { liveItemFor } from './guideAnswers';
import { liveStream } from './liveStream';
import { accountFrom, param } from './params';
import { decodeLeniently } from './streamAddress';
import { fromWallClock, zonedText } from './zonedTime';

const TS_TYPE = 'video/mp2t';
const HEAD_START_MS = 1000;
/**
 * The longest stretch one request may ask for, 1,440 minutes; that number itself is still
 * accepted.
 */
const MAX_MINUTES = 24 * 60;
const DAY = 86_400;

/**
 * The credentials may contain slashes themselves: `.+` takes as much as it can, and the strictly
 * shaped minutes, start and id at the end settle where it stops.
 */
const PATH = /^\/timeshift\/(.+)\/(\d{1,5})\/(\d{4}-\d{2}-\d{2}:\d{2}-\d{2})\/(\d{1,16})\.ts$/;
const START = /^(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})$/;

/**
 * The values as text, from either form of address; `send` does the checking. An undefined account
 * means that the credentials matched none.
 */
interface CatchupRequest {
  account: Account | undefined;
  minutes: string;
  start: string;
  streamId: string;
}

/**
 * The query is cut off first, because the pattern must end at `.ts`. Undefined means the address
 * has the wrong shape and leads to 404, while unknown credentials still give a request, which
 * leads to 401.
 */
function readPath(url: string, ctx: ProviderContext): CatchupRequest | undefined {
  const queryAt = url.indexOf('?');
  const match = PATH.exec(decodeLeniently(queryAt < 0 ? url : url.slice(0, queryAt)));
  if (!match) return undefined;
  const [, credentials, minutes, start, streamId] = match;
  return { account: ctx.accounts.findByPathPart(credentials), minutes, start, streamId };
}

/** The start as epoch seconds, if it is a real time on the server's clock. */
function startSeconds(text: string, timeZone: string): number | undefined {
  const match = START.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const seconds = fromWallClock({ year, month, day, hour, minute }, timeZone);
  // A date such as 02-31 rolls over; it must read back as it was written.
  const back = zonedText(seconds, timeZone);
  // The text is brought into the form of `back` without its seconds: "2026-12-23:20-15" becomes
  // "2026-12-23 20:15". A start of 02-31 comes back as a day in March, differs, and gives
  // undefined.
  return back.slice(0, 16) === text.replace(':', ' ').replace(/-(\d\d)$/, ':$1')
    ? seconds
    : undefined;
}

function send(ctx: ProviderContext, reply: FastifyReply, request: CatchupRequest, head: boolean) {
  const { account } = request;
  if (!account) return reply.code(401).send();
  const item = liveItemFor(ctx.catalogueFor(account), request.streamId);
  const minutes = Number(request.minutes);
  const start = startSeconds(request.start, ctx.timeZone);
  // A missing duration arrives as an empty text, which `Number` turns into 0, and other text
  // becomes NaN; both end here. Malformed values are answered before the channel is looked at, so
  // they give 400 even for an unknown stream.
  if (!Number.isInteger(minutes) || minutes < 1 || minutes > MAX_MINUTES || start === undefined) {
    return reply.code(400).send();
  }
  const now = Date.now() / 1000;
  // Both sides are epoch seconds. With 7 archive days, a start more than 604,800 seconds ago is
  // refused.
  if (!item || item.archiveDays === 0 || start > now || start < now - item.archiveDays * DAY) {
    return reply.code(404).send();
  }
  reply.type(TS_TYPE).header('cache-control', 'no-store');
  // A HEAD request passes the same checks as GET and gets the same headers, but no clip is made
  // for it.
  if (head) return reply.send();
  const [date, time] = zonedText(start, ctx.timeZone).split(' ');
  const clip = catchupClip(date, time.slice(0, 5));
  const stallAfterBytes = account.fault === 'stall' ? clip.bytes.length / 2 : undefined;
  return reply.send(
    liveStream(clip, {
      speed: ctx.liveSpeed,
      headStartMs: HEAD_START_MS,
      stallAfterBytes,
      durationMs: minutes * 60_000,
    }),
  );
}

export function registerTimeshift(app: FastifyInstance, ctx: ProviderContext): void {
  const serve = (reply: FastifyReply, request: CatchupRequest | undefined, head: boolean) => {
    if (!request) return reply.code(404).send();
    const fault = request.account?.fault;
    const answer = () => send(ctx, reply, request, head);
    // Without an account there is no fault either, so wrong credentials go straight to `send` and
    // its 401.
    if (!fault || !STREAM_FAULTS.has(fault)) return answer();
    return deliverWithTransportFault(reply, fault, ctx.delayMs, answer);
  };
  app.get('/timeshift/*', (request, reply) =>
    serve(reply, readPath(request.url, ctx), request.method === 'HEAD'),
  );
  app.get('/streaming/timeshift.php', (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const account = accountFrom(ctx.accounts, query);
    // A request is passed on even when parameters are missing, so this form answers 400 or 401
    // where a malformed path gives 404.
    return serve(
      reply,
      {
        account,
        minutes: param(query, 'duration') ?? '',
        start: param(query, 'start') ?? '',
        streamId: param(query, 'stream') ?? '',
      },
      request.method === 'HEAD',
    );
  });
}
