// The one byte range a player asks for (`Range: bytes=…`), as players seek in an MP4.
import type { FastifyReply } from 'fastify';

export type RangeAnswer =
  { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

/** Several ranges, or a header of another unit or form, get the whole file, as HTTP allows. */
export function readRange(header: string | undefined, size: number): RangeAnswer {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return { kind: 'whole' };
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (last < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: Math.min(last, size - 1) };
}

/** The whole of `bytes`, or the part the Range header asks for (206), or 416 beyond the end. */
export function sendRange(reply: FastifyReply, header: string | undefined, bytes: Buffer) {
  const range = readRange(header, bytes.length);
  switch (range.kind) {
    case 'whole':
      return reply.send(bytes);
    case 'unsatisfiable':
      return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    case 'part':
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`)
        .send(bytes.subarray(range.start, range.end + 1));
  }
}
