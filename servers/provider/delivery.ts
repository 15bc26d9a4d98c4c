// Sends an answer the way a faulty provider would: late, never, cut off, slowly, mislabelled.
import { Readable } from 'node:stream';

import type { FastifyReply } from 'fastify';

import type { FaultMode } from './faults';

export const JSON_TYPE = 'application/json';
const HTML_TYPE = 'text/html; charset=UTF-8';

const ERROR_PAGE = (status: string) =>
  Buffer.from(
    `<!DOCTYPE html>\n<html><head><title>${status}</title></head>` +
      `<body><h1>${status}</h1><p>The server could not complete your request.</p>` +
      '<hr><address>nginx</address></body></html>\n',
  );

/** Resolves after `ms`, or early with false when the client goes away. */
export function waitUnlessGone(reply: FastifyReply, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const gone = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      reply.raw.off('close', gone);
      resolve(true);
    }, ms);
    reply.raw.once('close', gone);
  });
}

function writeHead(reply: FastifyReply, status: number, type: string, length: number): void {
  // Headers set by hooks (CORS) are not written for a hijacked reply unless we write them.
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) reply.raw.setHeader(name, value);
  }
  reply.raw.writeHead(status, { 'content-type': type, 'content-length': String(length) });
}

/** Half the body, then nothing: the connection stays open until the client or server ends it. */
export function stall(reply: FastifyReply, body: Buffer, type: string): void {
  reply.hijack();
  writeHead(reply, 200, type, body.length);
  reply.raw.write(body.subarray(0, Math.floor(body.length / 2)));
}

/** The whole body in steady pieces, one at least every 250 ms, spread over `totalMs`. */
function trickle(reply: FastifyReply, body: Buffer, type: string, totalMs: number): void {
  reply.hijack();
  writeHead(reply, 200, type, body.length);
  const every = Math.min(250, totalMs / 4);
  const size = Math.ceil(body.length / Math.ceil(totalMs / every));
  let sent = 0;
  const timer = setInterval(() => {
    const piece = body.subarray(sent, sent + size);
    sent += piece.length;
    if (sent >= body.length) {
      clearInterval(timer);
      reply.raw.end(piece);
    } else {
      reply.raw.write(piece);
    }
  }, every);
  reply.raw.once('close', () => clearInterval(timer));
}

/** Pieces small enough that how far a client has read shows in how often the next is taken. */
const PIECE_BYTES = 64 * 1024;

/**
 * Sends a list or a playlist, cutting the connection of a client that takes none of it for
 * `unreadMs`. The bytes are shared with every client that asks alike, but a connection that is
 * never read holds them after the cache has let them go, so idle readers are let go too.
 */
export function sendBytes(reply: FastifyReply, bytes: Buffer, unreadMs: number): FastifyReply {
  if (bytes.length <= PIECE_BYTES) return reply.send(bytes);
  let at = 0;
  let taken = true;
  const pieces = new Readable({
    read() {
      taken = true;
      const piece = bytes.subarray(at, at + PIECE_BYTES);
      at += piece.length;
      this.push(piece.length > 0 ? piece : null);
    },
  });
  const watch = setInterval(() => {
    if (!taken) {
      reply.log.info('cut an answer its client stopped reading');
      reply.raw.destroy();
    }
    taken = false;
  }, unreadMs);
  const stop = () => clearInterval(watch);
  pieces.once('end', stop);
  pieces.once('close', stop);
  reply.raw.once('close', stop);
  return reply.header('content-length', String(bytes.length)).send(pieces);
}

/** Faults that concern only how bytes travel, whatever the body is. */
export async function deliverWithTransportFault(
  reply: FastifyReply,
  fault: FaultMode | undefined,
  delayMs: number,
  send: () => FastifyReply | void,
  /** The bytes a stall or a trickle cuts up; without it those faults send as usual. */
  body?: () => { bytes: Buffer; type: string },
): Promise<FastifyReply | void> {
  switch (fault) {
    case 'delay':
      if (!(await waitUnlessGone(reply, delayMs))) return reply.hijack();
      return send();
    case 'hang':
      return reply.hijack();
    case 'reset':
      reply.raw.socket?.destroy();
      return reply.hijack();
    case 'status500':
      return reply.code(500).type(HTML_TYPE).send(ERROR_PAGE('500 Internal Server Error'));
    case 'status401':
      return reply.code(401).type(HTML_TYPE).send(ERROR_PAGE('401 Unauthorized'));
    case 'html':
      return reply.code(200).type(HTML_TYPE).send(ERROR_PAGE('Service Unavailable'));
    case 'stall': {
      if (!body) return send();
      const { bytes, type } = body();
      return stall(reply, bytes, type);
    }
    case 'trickle': {
      if (!body) return send();
      const { bytes, type } = body();
      return trickle(reply, bytes, type, delayMs);
    }
    default:
      return send();
  }
}

/** The label and bytes of a JSON answer with the fault's change of label or bytes, if any. */
function jsonAsSent(body: Buffer, fault: FaultMode | undefined): { type: string; bytes: Buffer } {
  switch (fault) {
    case 'jsonAsHtml':
      return { type: HTML_TYPE, bytes: body };
    case 'jsonCharset':
      return { type: 'application/json; charset=utf-8', bytes: body };
    case 'malformed':
      // A trailing comma before the last bracket: a classic broken encoder.
      return {
        type: JSON_TYPE,
        bytes: Buffer.concat([body.subarray(0, -1), Buffer.from(','), body.subarray(-1)]),
      };
    case 'truncated':
      return { type: JSON_TYPE, bytes: body.subarray(0, Math.floor(body.length / 2)) };
    default:
      return { type: JSON_TYPE, bytes: body };
  }
}

/** Sends a JSON answer, with the fault's change of label or bytes if it has one. */
export function deliverJson(
  reply: FastifyReply,
  body: Buffer,
  fault: FaultMode | undefined,
  timing: { delayMs: number; unreadAnswerMs: number },
): Promise<FastifyReply | void> {
  const send = () => {
    const { type, bytes } = jsonAsSent(body, fault);
    return sendBytes(reply.type(type), bytes, timing.unreadAnswerMs);
  };
  return deliverWithTransportFault(reply, fault, timing.delayMs, send, () => ({
    bytes: body,
    type: JSON_TYPE,
  }));
}
