import { ROW_HEIGHT } from './rowModel';

// How fast the open list moves, so that rows made during a fling wait before they start their
// pictures: drawing a logo costs the browser's main thread, and at fling speed the rows are gone
// before their logos could be seen. Once the list slows down or stops, the waiting rows start.
//
// Speed is counted in rows per drawn frame, not per millisecond: what matters is how long a row
// stays on screen in frames, and a busy main thread that draws fewer frames would otherwise make
// a fling look slow, start every waiting picture at once and so slow the frames further.

/** More than this many rows a frame is a fling. */
const FAST_ROWS_PER_FRAME = 6;
/** A list that has sent no scroll event for this long has stopped. */
const STOPPED_AFTER_MS = 120;

let lastOffset = 0;
let lastFrame = 0;
let fast = false;
let stopTimer: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

// Frames are counted only while the list moves, by a frame callback that ends when it stops.
let frame = 0;
let counting = false;
let loop: number | undefined;
function countFrame(): void {
  frame += 1;
  loop = counting ? requestAnimationFrame(countFrame) : undefined;
}

function stopped(): void {
  counting = false;
  slowedDown();
}

function slowedDown(): void {
  fast = false;
  const starts = [...waiting];
  waiting.clear();
  for (const start of starts) start();
}

/** Called on every scroll event of the list with its offset. */
export function reportScroll(offset: number): void {
  clearTimeout(stopTimer);
  stopTimer = setTimeout(stopped, STOPPED_AFTER_MS);
  if (!counting) {
    // Moving from rest: the first event only sets where the motion is counted from.
    counting = true;
    loop ??= requestAnimationFrame(countFrame);
    lastOffset = offset;
    lastFrame = frame;
    return;
  }
  const frames = frame - lastFrame;
  const rows = Math.abs(offset - lastOffset) / ROW_HEIGHT;
  lastOffset = offset;
  lastFrame = frame;
  if (rows / Math.max(frames, 1) > FAST_ROWS_PER_FRAME) fast = true;
  else slowedDown();
}

/** Runs `start` now, or once the list is no longer flung; answers how to cancel the wait. */
export function whenListSlow(start: () => void): () => void {
  if (!fast) {
    start();
    return () => {};
  }
  waiting.add(start);
  return () => waiting.delete(start);
}

export const isListFast = () => fast;

/** A list that has just been made starts at rest, whatever the one before it did. */
export function resetMotion(offset: number): void {
  clearTimeout(stopTimer);
  if (loop !== undefined) cancelAnimationFrame(loop);
  loop = undefined;
  counting = false;
  lastOffset = offset;
  slowedDown();
}
