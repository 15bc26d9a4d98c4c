// A still picture that shows a time, as H.264 that any decoder plays: every macroblock of the
// key frame is sent raw (I_PCM), so no encoder is needed, and the frames after it repeat it
// (every macroblock skipped). The picture is drawn here from a small bitmap font, which makes
// it cheap and the same every time.

import { GLYPH_ADVANCE, GLYPH_HEIGHT, GLYPH_WIDTH, inked } from './pixelFont';

export const WIDTH = 256;
export const HEIGHT = 144;
const MB_COLUMNS = WIDTH / 16;
const MB_ROWS = HEIGHT / 16;
const MB_COUNT = MB_COLUMNS * MB_ROWS;

const BACKGROUND = 32;
const INK = 235;
const DARK = 16;

function drawText(luma: Uint8Array, text: string, top: number, scale: number): void {
  const advance = GLYPH_ADVANCE * scale;
  let left = Math.floor((WIDTH - (text.length * advance - scale)) / 2);
  for (const char of text) {
    for (let y = 0; y < GLYPH_HEIGHT; y++) {
      for (let x = 0; x < GLYPH_WIDTH; x++) {
        if (!inked(char, x, y)) continue;
        for (let dy = 0; dy < scale; dy++) {
          const offset = (top + y * scale + dy) * WIDTH + left + x * scale;
          luma.fill(INK, offset, offset + scale);
        }
      }
    }
    left += advance;
  }
}

/**
 * The luma plane of the picture: the time large, the date beneath it, and along the bottom row
 * of macroblocks the minute of the day in eleven blocks, most significant first (light for 1,
 * dark for 0) between two light guards, for a test to read from the pixels.
 */
export function drawClock(date: string, time: string): Uint8Array {
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(BACKGROUND);
  drawText(luma, time, 16, 6);
  drawText(luma, date, 76, 2);
  const [hours, minutes] = time.split(':').map(Number);
  const minuteOfDay = hours * 60 + minutes;
  const bits = [1, ...Array.from({ length: 11 }, (_, i) => (minuteOfDay >> (10 - i)) & 1), 1];
  bits.forEach((bit, i) => {
    const column = 2 + i;
    for (let y = (MB_ROWS - 1) * 16; y < HEIGHT; y++) {
      luma.fill(bit ? INK : DARK, y * WIDTH + column * 16, y * WIDTH + column * 16 + 16);
    }
  });
  return luma;
}

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    if (++this.used === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.used = 0;
    }
  }

  u(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.bit(Math.floor(value / 2 ** i) & 1);
  }

  ue(value: number): void {
    const coded = value + 1;
    const length = Math.floor(Math.log2(coded));
    this.u(0, length);
    this.u(coded, length + 1);
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignWithZeros(): void {
    while (this.used !== 0) this.bit(0);
  }

  /** Appends bytes; the writer must be at a byte boundary. */
  raw(bytes: Uint8Array): void {
    for (const byte of bytes) this.bytes.push(byte);
  }

  /** The stop bit and zeros to the byte boundary, then the bytes. */
  finish(): Uint8Array {
    this.bit(1);
    this.alignWithZeros();
    return Uint8Array.from(this.bytes);
  }
}

/** A NAL unit with its start code, zero bytes escaped as the format requires. */
function nal(type: number, refIdc: number, rbsp: Uint8Array): Buffer {
  const out = [0, 0, 0, 1, (refIdc << 5) | type];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function sequenceParameters(): Buffer {
  const w = new BitWriter();
  w.u(66, 8); // Baseline
  w.u(0xc0, 8); // constrained: set 0 and 1
  w.u(30, 8); // level 3.0
  w.ue(0); // sps id
  w.ue(0); // frame numbers of 4 bits
  w.ue(2); // picture order from the frame number: no reordering
  w.ue(1); // one reference frame
  w.u(0, 1);
  w.ue(MB_COLUMNS - 1);
  w.ue(MB_ROWS - 1);
  w.u(1, 1); // frames only
  w.u(1, 1); // direct 8x8 inference
  w.u(0, 1); // no cropping
  w.u(0, 1); // no VUI
  return nal(7, 3, w.finish());
}

function pictureParameters(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pps id
  w.ue(0); // sps id
  w.u(0, 1); // CAVLC
  w.u(0, 1);
  w.ue(0); // one slice group
  w.ue(0);
  w.ue(0);
  w.u(0, 1);
  w.u(0, 2);
  w.se(0); // QP 26
  w.se(0);
  w.se(0);
  w.u(1, 1); // deblocking control present (to switch it off)
  w.u(0, 1);
  w.u(0, 1);
  return nal(8, 3, w.finish());
}

const accessUnitDelimiter = (primaryPicType: number) => {
  const w = new BitWriter();
  w.u(primaryPicType, 3);
  return nal(9, 0, w.finish());
};

const FRAME_NUMBER_BITS = 4;

function keyFrameSlice(luma: Uint8Array, idrId: number): Buffer {
  const w = new BitWriter();
  w.ue(0); // first macroblock
  w.ue(7); // I slice, all of the picture
  w.ue(0); // pps id
  w.u(0, FRAME_NUMBER_BITS);
  w.ue(idrId);
  w.u(0, 1); // no_output_of_prior_pics
  w.u(0, 1); // long_term_reference
  w.se(0); // QP delta
  w.ue(1); // no deblocking
  const samples = new Uint8Array(384);
  samples.fill(128, 256); // grey chroma
  for (let row = 0; row < MB_ROWS; row++) {
    for (let column = 0; column < MB_COLUMNS; column++) {
      for (let y = 0; y < 16; y++) {
        const from = (row * 16 + y) * WIDTH + column * 16;
        samples.set(luma.subarray(from, from + 16), y * 16);
      }
      w.ue(25); // I_PCM
      w.alignWithZeros();
      w.raw(samples);
    }
  }
  return nal(5, 3, w.finish());
}

function repeatSlice(frameNumber: number): Buffer {
  const w = new BitWriter();
  w.ue(0);
  w.ue(5); // P slice, all of the picture
  w.ue(0);
  w.u(frameNumber % 2 ** FRAME_NUMBER_BITS, FRAME_NUMBER_BITS);
  w.u(0, 1); // no override of reference count
  w.u(0, 1); // no reference list change
  w.u(0, 1); // sliding window
  w.se(0);
  w.ue(1);
  w.ue(MB_COUNT); // every macroblock skipped
  return nal(1, 2, w.finish());
}

/**
 * The access units of a group of frames: the key frame (with the parameter sets) and
 * `repeats` frames that show it again.
 */
export function clockFrames(luma: Uint8Array, repeats: number, idrId: number): Buffer[] {
  const frames = [
    Buffer.concat([
      accessUnitDelimiter(0),
      sequenceParameters(),
      pictureParameters(),
      keyFrameSlice(luma, idrId),
    ]),
  ];
  for (let i = 1; i <= repeats; i++) {
    frames.push(Buffer.concat([accessUnitDelimiter(1), repeatSlice(i)]));
  }
  return frames;
}
