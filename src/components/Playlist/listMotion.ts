import { ROW_HEIGHT } from './PlaylistRow';

// How fast the open list moves, so that rows made during a fling wait before they start their
// pictures: drawing a logo costs the browser's main thread, and at fling speed the rows are gone
// before their logos could be seen. Once the list slows down or stops, the waiting rows start.

/** Faster than six rows a frame (at 60 frames a second) is a fling. */
const FAST_PX_PER_MS = (6 * ROW_HEIGHT) / (1000 / 60);
/** A list that has sent no scroll event for this long has stopped. */
const STOPPED_AFTER_MS = 120;

let lastOffset = 0;
let lastAt = 0;
let fast = false;
let stopTimer: ReturnType<typeof setTimeout> | undefined;
const waiting = new Set<() => void>();

function slowedDown(): void {
  fast = false;
  clearTimeout(stopTimer);
  const starts = [...waiting];
  waiting.clear();
  for (const start of starts) start();
}

/** Called on every scroll event of the list with its offset and the event's time. */
export function reportScroll(offset: number, at: number): void {
  const elapsed = at - lastAt;
  const speed = elapsed > 0 ? Math.abs(offset - lastOffset) / elapsed : 0;
  lastOffset = offset;
  lastAt = at;
  if (speed <= FAST_PX_PER_MS) {
    slowedDown();
    return;
  }
  fast = true;
  clearTimeout(stopTimer);
  stopTimer = setTimeout(slowedDown, STOPPED_AFTER_MS);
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
export function resetMotion(offset: number, at: number): void {
  lastOffset = offset;
  lastAt = at;
  slowedDown();
}
