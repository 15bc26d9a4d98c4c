// The same pictures as PNG files, as most panels serve them: a raster the client must decode,
// drawn from the id with a small digit font so that each one is told apart at a glance.
import { BACKGROUNDS } from './pictureColours';
import { encodePng } from './pngFile';

const SIZE = 256;
/** Digits 0–9 in a 3×5 grid, one row of three bits a line, top line first. */
const DIGITS = [
  [7, 5, 5, 5, 7],
  [2, 6, 2, 2, 7],
  [7, 1, 7, 4, 7],
  [7, 1, 7, 1, 7],
  [5, 5, 7, 1, 1],
  [7, 4, 7, 1, 7],
  [7, 4, 7, 5, 7],
  [7, 1, 1, 1, 1],
  [7, 5, 7, 5, 7],
  [7, 5, 7, 1, 7],
];

/** Whether pixel (x, y) lies on a stroke of the id's digits, centred and as wide as fits. */
function digitMask(id: number): (x: number, y: number) => boolean {
  const digits = String(id).split('').map(Number);
  const cell = Math.max(4, Math.floor((SIZE * 0.8) / (digits.length * 4)));
  const left = Math.floor((SIZE - (digits.length * 4 - 1) * cell) / 2);
  const top = Math.floor((SIZE - 5 * cell) / 2);
  return (x, y) => {
    const column = Math.floor((x - left) / cell);
    const line = Math.floor((y - top) / cell);
    if (column < 0 || line < 0 || line > 4 || column >= digits.length * 4) return false;
    const inDigit = column % 4;
    if (inDigit === 3) return false;
    return ((DIGITS[digits[Math.floor(column / 4)]][line] >> (2 - inDigit)) & 1) === 1;
  };
}

export function logoPng(id: number): Buffer {
  const [r, g, b] = BACKGROUNDS[id % BACKGROUNDS.length];
  const onDigit = digitMask(id);
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  for (let y = 0; y < SIZE; y++) {
    const shade = 0.7 + (0.3 * y) / SIZE;
    for (let x = 0; x < SIZE; x++) {
      const at = (y * SIZE + x) * 3;
      if (onDigit(x, y)) {
        rgb.fill(0xff, at, at + 3);
      } else {
        rgb[at] = Math.round(r * shade);
        rgb[at + 1] = Math.round(g * shade);
        rgb[at + 2] = Math.round(b * shade);
      }
    }
  }
  return encodePng(SIZE, SIZE, rgb);
}
