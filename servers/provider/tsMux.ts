// Packs H.264 frames and AAC frames into MPEG-TS, with the tables a player needs first (PAT,
// PMT), a PCR on every video frame, and continuity counters per stream.
import { PACKET_SIZE, TICKS_PER_MS } from './tsLoop';

const PMT_PID = 0x1000;
export const VIDEO_PID = 0x100;
export const AUDIO_PID = 0x101;

/** An access unit and when it is shown, in 90 kHz ticks. */
export interface TimedUnit {
  pid: number;
  pts: number;
  bytes: Buffer;
  keyFrame?: boolean;
}

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte << 24;
    for (let i = 0; i < 8; i++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  }
  return crc >>> 0;
}

function section(tableId: number, id: number, body: number[]): Buffer {
  const length = 5 + body.length + 4;
  const head = [tableId, 0xb0 | (length >> 8), length & 0xff, id >> 8, id & 0xff, 0xc1, 0, 0];
  const withoutCrc = Buffer.from([...head, ...body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(withoutCrc));
  return Buffer.concat([withoutCrc, crc]);
}

const PAT = section(0x00, 1, [0, 1, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff]);
const PMT = section(0x02, 1, [
  0xe0 | (VIDEO_PID >> 8),
  VIDEO_PID & 0xff,
  0xf0,
  0,
  0x1b, // H.264
  0xe0 | (VIDEO_PID >> 8),
  VIDEO_PID & 0xff,
  0xf0,
  0,
  0x0f, // AAC in ADTS
  0xe0 | (AUDIO_PID >> 8),
  AUDIO_PID & 0xff,
  0xf0,
  0,
]);

function timestamp(prefix: number, ticks: number): number[] {
  return [
    (prefix << 4) | ((Math.floor(ticks / 2 ** 30) & 0x07) << 1) | 1,
    Math.floor(ticks / 2 ** 22) & 0xff,
    ((Math.floor(ticks / 2 ** 15) & 0x7f) << 1) | 1,
    Math.floor(ticks / 2 ** 7) & 0xff,
    ((ticks & 0x7f) << 1) | 1,
  ];
}

function pcrField(ticks: number): number[] {
  return [
    Math.floor(ticks / 2 ** 25) & 0xff,
    Math.floor(ticks / 2 ** 17) & 0xff,
    Math.floor(ticks / 2 ** 9) & 0xff,
    Math.floor(ticks / 2) & 0xff,
    ((ticks & 1) << 7) | 0x7e,
    0,
  ];
}

export class TsWriter {
  private readonly packets: Buffer[] = [];
  private readonly counters = new Map<number, number>();

  private packet(pid: number, start: boolean, payload: Buffer, adaptation?: number[]): number {
    const counter = this.counters.get(pid) ?? 0;
    this.counters.set(pid, (counter + 1) & 0x0f);
    const room = PACKET_SIZE - 4;
    let field = adaptation ? [0, ...adaptation] : [];
    const fits = Math.min(payload.length, room - field.length);
    // Whatever the payload leaves free is filled with stuffing inside the adaptation field.
    const spare = room - field.length - fits;
    if (spare > 0) {
      if (field.length === 0) field = spare === 1 ? [0] : [0, 0x00];
      while (field.length < room - fits) field.push(0xff);
    }
    if (field.length > 0) field[0] = field.length - 1;
    const control = field.length > 0 ? 0x30 : 0x10;
    const head = [0x47, (start ? 0x40 : 0) | (pid >> 8), pid & 0xff, control | counter];
    this.packets.push(
      Buffer.concat([Buffer.from(head), Buffer.from(field), payload.subarray(0, fits)]),
    );
    return fits;
  }

  tables(): void {
    this.packet(0, true, Buffer.concat([Buffer.from([0]), PAT]));
    this.packet(PMT_PID, true, Buffer.concat([Buffer.from([0]), PMT]));
  }

  /** One PES packet; a video one carries the PCR, `pcrLeadTicks` before its PTS. */
  unit(unit: TimedUnit, pcrLeadTicks: number): void {
    const video = unit.pid === VIDEO_PID;
    const header = [0, 0, 1, video ? 0xe0 : 0xc0, 0, 0, 0x84, 0x80, 5, ...timestamp(2, unit.pts)];
    const length = header.length - 6 + unit.bytes.length;
    // A video PES may leave its length open; an audio one states it.
    if (!video || length <= 0xffff) {
      header[4] = length >> 8;
      header[5] = length & 0xff;
    }
    let rest = Buffer.concat([Buffer.from(header), unit.bytes]);
    const flags = (unit.keyFrame ? 0x40 : 0) | (video ? 0x10 : 0);
    const first = flags ? [flags, ...(video ? pcrField(unit.pts - pcrLeadTicks) : [])] : undefined;
    rest = rest.subarray(this.packet(unit.pid, true, rest, first));
    while (rest.length > 0) rest = rest.subarray(this.packet(unit.pid, false, rest));
  }

  bytes(): Buffer {
    return Buffer.concat(this.packets);
  }
}

export const ticks = (ms: number) => Math.round(ms * TICKS_PER_MS);
