// The pixels of a title's poster (2:3) and backdrop (16:9): a background and a pattern in colours
// taken from the title and its id, the title in capitals on a dark band, and on the poster the
// id too, so that no two titles look the same. Four colours a picture keep the files small.
import { BACKGROUNDS, type Rgb } from './pictureColours';
import { GLYPH_ADVANCE, GLYPH_HEIGHT, GLYPH_WIDTH, inked } from './pixelFont';
import { hashText } from './random';

export interface Picture {
  width: number;
  height: number;
  /** Three bytes a pixel, line by line from the top. */
  rgb: Uint8Array;
}

export const POSTER_SIZE = { width: 200, height: 300 } as const;
export const BACKDROP_SIZE = { width: 320, height: 180 } as const;

const PALETTE: readonly Rgb[] = [
  ...BACKGROUNDS,
  [0xb0, 0x8a, 0x2e],
  [0x3d, 0x8c, 0xa8],
  [0xa8, 0x4a, 0x3d],
];
const BAND: Rgb = [0x14, 0x14, 0x14];
const INK: Rgb = [0xff, 0xff, 0xff];
const TEXT_SCALE = 2;

class Canvas implements Picture {
  readonly rgb: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgb = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    this.rgb[at] = r;
    this.rgb[at + 1] = g;
    this.rgb[at + 2] = b;
  }

  fill(top: number, bottom: number, colour: (x: number, y: number) => Rgb): void {
    for (let y = top; y < bottom; y++) {
      for (let x = 0; x < this.width; x++) this.set(x, y, colour(x, y));
    }
  }

  text(line: string, left: number, top: number, colour: Rgb): void {
    [...line].forEach((char, i) => {
      for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
        for (let gx = 0; gx < GLYPH_WIDTH; gx++) {
          if (!inked(char, gx, gy)) continue;
          const x = left + (i * GLYPH_ADVANCE + gx) * TEXT_SCALE;
          const y = top + gy * TEXT_SCALE;
          for (let d = 0; d < TEXT_SCALE * TEXT_SCALE; d++) {
            this.set(x + (d % TEXT_SCALE), y + Math.floor(d / TEXT_SCALE), colour);
          }
        }
      }
    });
  }
}

/** The title's background: two colours in one of four patterns, all from the hash. */
function backgroundOf(hash: number, width: number, height: number): (x: number, y: number) => Rgb {
  const baseIndex = hash % PALETTE.length;
  const base = PALETTE[baseIndex];
  const accent = PALETTE[(baseIndex + 1 + ((hash >>> 8) % (PALETTE.length - 1))) % PALETTE.length];
  const size = 14 + ((hash >>> 12) % 18);
  const shift = (hash >>> 20) % size;
  switch ((hash >>> 16) % 4) {
    case 0:
      return (_, y) => (Math.floor((y + shift) / size) % 2 ? accent : base);
    case 1:
      return (x, y) => (Math.floor((x + y + shift) / size) % 2 ? accent : base);
    case 2:
      return (x, y) =>
        Math.floor(Math.min(x, y, width - 1 - x, height - 1 - y) / (size / 2)) % 2 ? accent : base;
    default: {
      const radius = Math.min(width, height) * (0.25 + ((hash >>> 24) % 16) / 100);
      const cx = width / 2;
      const cy = height / 3;
      return (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 < radius ** 2 ? accent : base);
    }
  }
}

/** Words on lines of at most `width` characters, a word longer than that cut. */
function wrap(text: string, width: number, lines: number): string[] {
  const out: string[] = [];
  for (const word of text.toUpperCase().split(/\s+/).filter(Boolean)) {
    const last = out.length - 1;
    if (last >= 0 && out[last].length + 1 + word.length <= width) out[last] += ` ${word}`;
    else out.push(word.slice(0, width));
  }
  return out.slice(0, lines);
}

const charsFitting = (pixels: number) => Math.floor(pixels / (GLYPH_ADVANCE * TEXT_SCALE));
const LINE_HEIGHT = (GLYPH_HEIGHT + 3) * TEXT_SCALE;

export function drawPoster(title: string, id: number): Picture {
  const { width, height } = POSTER_SIZE;
  const hash = hashText(`${title}#${id}`);
  const canvas = new Canvas(width, height);
  const bandTop = Math.round(height * 0.68);
  canvas.fill(0, bandTop, backgroundOf(hash, width, bandTop));
  canvas.fill(bandTop, height, () => BAND);
  const margin = 8;
  const lines = wrap(title, charsFitting(width - 2 * margin), 3);
  lines.forEach((line, i) => canvas.text(line, margin, bandTop + 10 + i * LINE_HEIGHT, INK));
  const idLine = `#${id}`.slice(0, charsFitting(width - 2 * margin));
  canvas.text(
    idLine,
    margin,
    height - 10 - GLYPH_HEIGHT * TEXT_SCALE,
    PALETTE[hash % PALETTE.length],
  );
  return canvas;
}

export function drawBackdrop(title: string, id: number): Picture {
  const { width, height } = BACKDROP_SIZE;
  // Not the poster's hash, so a title's backdrop does not repeat its poster.
  const hash = hashText(`${id}:${title}`);
  const canvas = new Canvas(width, height);
  const bandTop = height - 34;
  canvas.fill(0, bandTop, backgroundOf(hash, width, bandTop));
  canvas.fill(bandTop, height, () => BAND);
  const [line = ''] = wrap(title, charsFitting(width - 20), 1);
  canvas.text(line, 10, bandTop + 10, INK);
  return canvas;
}
