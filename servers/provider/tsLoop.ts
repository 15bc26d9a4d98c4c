// Loops an MPEG-TS clip into an endless stream that players accept. Repeating the bytes as they
// are would make every clock in the stream jump back at each loop (players stall or reset on
// that), so each repetition moves the PCR, PTS and DTS forward by the clip's length and carries
// the continuity counters on as if the clip went on.

export const PACKET_SIZE = 188;
const SYNC_BYTE = 0x47;
const CLOCK_WRAP = 2 ** 33;
/** The stream clocks tick at 90 kHz. */
export const TICKS_PER_MS = 90;

type Stamp = 'pcr' | 'pts' | 'dts';

interface Patch {
  offset: number;
  stamp: Stamp;
}

export interface Segment {
  /** Byte range of whole packets in the clip. */
  start: number;
  end: number;
  /** When the segment is due, in clock ticks after the clip's first PCR. */
  at: number;
}

export interface TsClip {
  bytes: Buffer;
  /** How far each repetition moves the clocks: the clip's length. */
  loopTicks: number;
  segments: Segment[];
  patches: Patch[];
  /** Packets carrying a payload per PID, which is how far each counter moves per loop. */
  payloadPackets: Map<number, number>;
}

export function readTimestamp(b: Buffer, at: number): number {
  return (
    ((b[at] >> 1) & 0x07) * 2 ** 30 +
    b[at + 1] * 2 ** 22 +
    (b[at + 2] >> 1) * 2 ** 15 +
    b[at + 3] * 2 ** 7 +
    (b[at + 4] >> 1)
  );
}

function writeTimestamp(b: Buffer, at: number, value: number): void {
  // Keep the prefix nibble and the marker bits, replace the 33 bits between them.
  b[at] = (b[at] & 0xf1) | ((Math.floor(value / 2 ** 30) & 0x07) << 1);
  b[at + 1] = Math.floor(value / 2 ** 22) & 0xff;
  b[at + 2] = ((Math.floor(value / 2 ** 15) & 0x7f) << 1) | 1;
  b[at + 3] = Math.floor(value / 2 ** 7) & 0xff;
  b[at + 4] = ((value & 0x7f) << 1) | 1;
}

export function readPcrBase(b: Buffer, at: number): number {
  return (
    b[at] * 2 ** 25 + b[at + 1] * 2 ** 17 + b[at + 2] * 2 ** 9 + b[at + 3] * 2 + (b[at + 4] >> 7)
  );
}

function writePcrBase(b: Buffer, at: number, value: number): void {
  b[at] = Math.floor(value / 2 ** 25) & 0xff;
  b[at + 1] = Math.floor(value / 2 ** 17) & 0xff;
  b[at + 2] = Math.floor(value / 2 ** 9) & 0xff;
  b[at + 3] = Math.floor(value / 2) & 0xff;
  b[at + 4] = (b[at + 4] & 0x7f) | ((value & 1) << 7);
}

export interface PacketInfo {
  pid: number;
  hasPayload: boolean;
  continuity: number;
  /** Offset of the PCR inside the buffer, when the packet carries one. */
  pcrAt?: number;
  /** Offsets of the PES header's PTS and DTS, when the packet starts a PES packet with them. */
  ptsAt?: number;
  dtsAt?: number;
}

/** Stream ids whose PES header has no optional fields (so no PTS or DTS). */
const PES_WITHOUT_HEADER = new Set([0xbc, 0xbe, 0xbf, 0xf0, 0xf1, 0xf2, 0xf8, 0xff]);

export function parsePacket(b: Buffer, at: number): PacketInfo {
  if (b[at] !== SYNC_BYTE) throw new Error(`MPEG-TS packet without sync byte at ${at}`);
  const pid = ((b[at + 1] & 0x1f) << 8) | b[at + 2];
  const unitStart = (b[at + 1] & 0x40) !== 0;
  const control = (b[at + 3] >> 4) & 0x03;
  const info: PacketInfo = { pid, hasPayload: (control & 1) !== 0, continuity: b[at + 3] & 0x0f };
  let payload = at + 4;
  if (control & 2) {
    const length = b[at + 4];
    if (length > 0 && b[at + 5] & 0x10) info.pcrAt = at + 6;
    payload += 1 + length;
  }
  const end = at + PACKET_SIZE;
  if (
    info.hasPayload &&
    unitStart &&
    payload + 14 <= end &&
    b[payload] === 0 &&
    b[payload + 1] === 0 &&
    b[payload + 2] === 1 &&
    !PES_WITHOUT_HEADER.has(b[payload + 3])
  ) {
    const flags = b[payload + 7] >> 6;
    if (flags & 2) info.ptsAt = payload + 9;
    if (flags === 3 && payload + 19 <= end) info.dtsAt = payload + 14;
  }
  return info;
}

/** Splits the clip into segments of at least this many ticks, the pacing's step. */
const SEGMENT_TICKS = 100 * TICKS_PER_MS;

export function loadTsClip(bytes: Buffer): TsClip {
  if (bytes.length === 0 || bytes.length % PACKET_SIZE !== 0) {
    throw new Error('MPEG-TS clip is not a whole number of 188-byte packets');
  }
  const patches: Patch[] = [];
  const payloadPackets = new Map<number, number>();
  const stampsByPid = new Map<number, number[]>();
  const segments: Segment[] = [];
  let firstPcr: number | undefined;
  let segmentStart = 0;
  let segmentAt = 0;
  for (let at = 0; at < bytes.length; at += PACKET_SIZE) {
    const info = parsePacket(bytes, at);
    if (info.hasPayload) payloadPackets.set(info.pid, (payloadPackets.get(info.pid) ?? 0) + 1);
    if (info.pcrAt !== undefined) {
      patches.push({ offset: info.pcrAt, stamp: 'pcr' });
      const pcr = readPcrBase(bytes, info.pcrAt);
      firstPcr ??= pcr;
      const now = pcr - firstPcr;
      if (now - segmentAt >= SEGMENT_TICKS && at > segmentStart) {
        segments.push({ start: segmentStart, end: at, at: segmentAt });
        segmentStart = at;
        segmentAt = now;
      }
    }
    if (info.ptsAt !== undefined) {
      patches.push({ offset: info.ptsAt, stamp: 'pts' });
      const list = stampsByPid.get(info.pid) ?? [];
      list.push(readTimestamp(bytes, info.ptsAt));
      stampsByPid.set(info.pid, list);
    }
    if (info.dtsAt !== undefined) patches.push({ offset: info.dtsAt, stamp: 'dts' });
  }
  segments.push({ start: segmentStart, end: bytes.length, at: segmentAt });
  return { bytes, loopTicks: loopLength(stampsByPid), segments, patches, payloadPackets };
}

/**
 * The clip's length, taken from the elementary stream timed most finely: from its first
 * presentation time to its last plus one step (the most common one). Audio packs several
 * frames into one PES packet, so its last step is not known and its length is overestimated;
 * video has one frame per packet. The clips are made with streams of equal length.
 */
function loopLength(stampsByPid: Map<number, number[]>): number {
  let shortest = Infinity;
  for (const stamps of stampsByPid.values()) {
    if (stamps.length < 2) continue;
    const sorted = [...stamps].sort((a, b) => a - b);
    const steps = new Map<number, number>();
    for (let i = 1; i < sorted.length; i++) {
      const step = sorted[i] - sorted[i - 1];
      if (step > 0) steps.set(step, (steps.get(step) ?? 0) + 1);
    }
    const frame = [...steps.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
    if (frame > 0) shortest = Math.min(shortest, sorted[sorted.length - 1] - sorted[0] + frame);
  }
  if (shortest === Infinity) throw new Error('MPEG-TS clip has no timed stream to loop');
  return shortest;
}

/** Bytes of one segment as it is sent in repetition `loop` (0 for the clip as it is). */
export function renderSegment(clip: TsClip, segment: Segment, loop: number): Buffer {
  const view = clip.bytes.subarray(segment.start, segment.end);
  if (loop === 0) return view;
  const out = Buffer.from(view);
  const shift = (loop * clip.loopTicks) % CLOCK_WRAP;
  for (const patch of patchesIn(clip, segment)) {
    const at = patch.offset - segment.start;
    if (patch.stamp === 'pcr') writePcrBase(out, at, (readPcrBase(out, at) + shift) % CLOCK_WRAP);
    else writeTimestamp(out, at, (readTimestamp(out, at) + shift) % CLOCK_WRAP);
  }
  for (let at = 0; at < out.length; at += PACKET_SIZE) {
    const pid = ((out[at + 1] & 0x1f) << 8) | out[at + 2];
    const step = (loop * (clip.payloadPackets.get(pid) ?? 0)) & 0x0f;
    out[at + 3] = (out[at + 3] & 0xf0) | (((out[at + 3] & 0x0f) + step) & 0x0f);
  }
  return out;
}

function patchesIn(clip: TsClip, segment: Segment): Patch[] {
  // Patches are in byte order; find the first one in the segment by bisection.
  let low = 0;
  let high = clip.patches.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (clip.patches[mid].offset < segment.start) low = mid + 1;
    else high = mid;
  }
  const found: Patch[] = [];
  for (let i = low; i < clip.patches.length && clip.patches[i].offset < segment.end; i++) {
    found.push(clip.patches[i]);
  }
  return found;
}
