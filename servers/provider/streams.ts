// Live channels as an endless MPEG-TS broadcast, movies and episodes as MP4 files that can be
// sought, and the HLS movie and channel as their playlists and segments (their MP4 and MPEG-TS
// addresses play too). Every request carries the credentials in its address and is checked.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendRange } from './byteRange';
import type { Catalogue, IdRange } from './catalogue';
import type { ProviderContext } from './context';
import { deliverWithTransportFault, stall } from './delivery';
import { refusedState, STREAM_FAULTS } from './faults';
import { type HlsKind, hlsMasterFor, hlsPartOf } from './hlsMedia';
import { liveStream } from './liveStream';
import { liveClipFor, mp4For } from './media';
import { readStreamAddress, type StreamAddress } from './streamAddress';

const MP4_TYPE = 'video/mp4';
const TS_TYPE = 'video/mp2t';
/** A second of stream ahead of the clock fills a player's buffer at once. */
const HEAD_START_MS = 1000;

/**
 * Each kind has its own range of ids in the account's catalogue. The senders also use the range's
 * start to turn an id into a position.
 */
function idsOf(catalogue: Catalogue, address: StreamAddress): IdRange {
  if (address.kind === 'live') return catalogue.liveIds;
  return address.kind === 'vod' ? catalogue.vodIds : catalogue.episodeIds;
}

/** The HLS stream the address names, if its item is one: the second movie, the second channel. */
function hlsKindOf(catalogue: Catalogue, address: StreamAddress): HlsKind | undefined {
  if (address.kind === 'vod') {
    const movie = catalogue.vod[address.id - catalogue.vodIds.first];
    return movie?.container === 'm3u8' ? 'movie' : undefined;
  }
  return address.kind === 'live' && address.id - catalogue.liveIds.first === 1 ? 'live' : undefined;
}

const asksForHls = (address: StreamAddress) =>
  address.part !== undefined || address.extension === 'm3u8';

function isServed(catalogue: Catalogue, address: StreamAddress): boolean {
  const ids = idsOf(catalogue, address);
  if (address.id < ids.first || address.id > ids.last) return false;
  const hls = hlsKindOf(catalogue, address);
  if (hls && asksForHls(address)) {
    return address.part === undefined || hlsPartOf(hls, address.part, Date.now()) !== undefined;
  }
  if (address.part !== undefined) return false;
  return address.kind === 'live'
    ? ['', 'ts'].includes(address.extension)
    : address.extension === 'mp4';
}

function sendHls(ctx: ProviderContext, reply: FastifyReply, address: StreamAddress) {
  const kind = hlsKindOf(ctx.catalogueFor(address.account), address);
  const file =
    kind &&
    (address.part === undefined
      ? hlsMasterFor(kind, address.id)
      : hlsPartOf(kind, address.part, Date.now()));
  if (!file) return reply.code(404).send();
  // The live window moves on: a player must ask again rather than keep it.
  reply.type(file.type).header('cache-control', 'no-store');
  if (address.account.fault === 'stall') return stall(reply, file.bytes, file.type);
  return reply.send(file.bytes);
}

function sendLive(
  ctx: ProviderContext,
  reply: FastifyReply,
  address: StreamAddress,
  head: boolean,
) {
  reply.type(TS_TYPE).header('cache-control', 'no-store');
  // A HEAD request gets its headers here, before an endless stream is built for it.
  if (head) return reply.send();
  // Clips are numbered from 1 within the kind: the first id of the range gives 1.
  const clip = liveClipFor(
    address.id - idsOf(ctx.catalogueFor(address.account), address).first + 1,
  );
  // Half the clip's bytes go out before the stall; for other accounts the limit stays undefined.
  const stallAfterBytes = address.account.fault === 'stall' ? clip.bytes.length / 2 : undefined;
  return reply.send(
    liveStream(clip, { speed: ctx.liveSpeed, headStartMs: HEAD_START_MS, stallAfterBytes }),
  );
}

function sendFile(
  ctx: ProviderContext,
  request: FastifyRequest,
  reply: FastifyReply,
  address: StreamAddress,
) {
  const first = idsOf(ctx.catalogueFor(address.account), address).first;
  const bytes = mp4For(address.kind === 'vod' ? 'movie' : 'episode', address.id - first + 1);
  reply.type(MP4_TYPE).header('accept-ranges', 'bytes');
  if (address.account.fault === 'stall') return stall(reply, bytes, MP4_TYPE);
  return sendRange(reply, request.headers.range, bytes);
}

export function registerStreams(app: FastifyInstance, ctx: ProviderContext): void {
  app.get('/*', async (request, reply) => {
    const address = readStreamAddress(request.url, ctx.accounts);
    if (address === undefined) return reply.code(404).send();
    if (address === 'denied') return reply.code(401).send();
    if (refusedState(address.account.fault)) return reply.code(403).send();
    if (!isServed(ctx.catalogueFor(address.account), address)) return reply.code(404).send();
    const fault = address.account.fault;
    const send = () => {
      if (asksForHls(address)) return sendHls(ctx, reply, address);
      return address.kind === 'live'
        ? sendLive(ctx, reply, address, request.method === 'HEAD')
        : sendFile(ctx, request, reply, address);
    };
    // A stream stalls by itself, part way through its own bytes.
    if (!fault || !STREAM_FAULTS.has(fault)) return send();
    return deliverWithTransportFault(reply, fault, ctx.delayMs, send);
  });
}
