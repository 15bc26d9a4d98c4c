// Live channels as an endless MPEG-TS broadcast, movies and episodes as MP4 files that can be
// sought, and the HLS movie as its playlists and segments (its MP4 address plays too). Every request carries the credentials in its address and is checked.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendRange } from './byteRange';
import type { Catalogue, IdRange } from './catalogue';
import type { ProviderContext } from './context';
import { deliverWithTransportFault, stall } from './delivery';
import { refusedState, STREAM_FAULTS } from './faults';
import { liveStream } from './liveStream';
import { hlsMasterFor, hlsPartOf, liveClipFor, mp4For } from './media';
import { readStreamAddress, type StreamAddress } from './streamAddress';

const MP4_TYPE = 'video/mp4';
const TS_TYPE = 'video/mp2t';
/** A second of stream ahead of the clock fills a player's buffer at once. */
const HEAD_START_MS = 1000;

function idsOf(catalogue: Catalogue, address: StreamAddress): IdRange {
  if (address.kind === 'live') return catalogue.liveIds;
  return address.kind === 'vod' ? catalogue.vodIds : catalogue.episodeIds;
}

function isHls(catalogue: Catalogue, address: StreamAddress): boolean {
  return (
    address.kind === 'vod' &&
    catalogue.vod[address.id - catalogue.vodIds.first]?.container === 'm3u8'
  );
}

function isServed(catalogue: Catalogue, address: StreamAddress): boolean {
  const ids = idsOf(catalogue, address);
  if (address.id < ids.first || address.id > ids.last) return false;
  if (isHls(catalogue, address) && (address.part !== undefined || address.extension === 'm3u8')) {
    return address.part === undefined || hlsPartOf(address.part) !== undefined;
  }
  if (address.part !== undefined) return false;
  return address.kind === 'live'
    ? ['', 'ts'].includes(address.extension)
    : address.extension === 'mp4';
}

function sendHls(reply: FastifyReply, address: StreamAddress) {
  const file = address.part === undefined ? hlsMasterFor(address.id) : hlsPartOf(address.part);
  if (!file) return reply.code(404).send();
  reply.type(file.type);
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
  if (head) return reply.send();
  const clip = liveClipFor(
    address.id - idsOf(ctx.catalogueFor(address.account), address).first + 1,
  );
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
    const hls = address.part !== undefined || address.extension === 'm3u8';
    const send = () => {
      if (hls) return sendHls(reply, address);
      return address.kind === 'live'
        ? sendLive(ctx, reply, address, request.method === 'HEAD')
        : sendFile(ctx, request, reply, address);
    };
    // A stream stalls by itself, part way through its own bytes.
    if (!fault || !STREAM_FAULTS.has(fault)) return send();
    return deliverWithTransportFault(reply, fault, ctx.delayMs, send);
  });
}
