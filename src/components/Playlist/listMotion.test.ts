/*
 * Drives the scroll tracker with made-up offsets and event times, so speed depends on the numbers
 * passed in and only the stop timer needs the fake clock. The tracker keeps its state in the
 * module, which is why each test first resets it to offset 0 at time 0.
 */
import { isListFast, reportScroll, resetMotion, whenListSlow } from './listMotion';
import { ROW_HEIGHT } from './PlaylistRow';

beforeEach(() => {
  jest.useFakeTimers();
  resetMotion(0, 0);
});
afterEach(() => jest.useRealTimers());

/** Scroll events 50 ms apart, `rowsPerFrame` rows a frame at 60 frames a second. */
function fling(rowsPerFrame: number, events: number, from = 0): number {
  let offset = from;
  for (let i = 1; i <= events; i++) {
    // Three frames fit in 50 ms: 5 rows a frame is 660 px per event, 13.2 px/ms, under the limit
    // of 15.84; 20 rows gives 52.8, over it.
    offset += rowsPerFrame * ROW_HEIGHT * 3;
    reportScroll(offset, i * 50);
  }
  return offset;
}

it('starts pictures at once while the list rests or moves a few rows a frame', () => {
  const start = jest.fn();
  fling(5, 4);
  whenListSlow(start);
  expect(start).toHaveBeenCalledTimes(1);
});

it('holds pictures during a fling and starts them once the list slows or stops', () => {
  const slows = jest.fn();
  const stops = jest.fn();
  const offset = fling(20, 4);
  expect(isListFast()).toBe(true);
  whenListSlow(slows);
  expect(slows).not.toHaveBeenCalled();
  reportScroll(offset + ROW_HEIGHT, 250);
  expect(slows).toHaveBeenCalledTimes(1);

  // Event times start again at 50, behind the last 250: the first event counts as speed 0, and the
  // second makes the list fast again.
  fling(20, 4, offset);
  whenListSlow(stops);
  jest.advanceTimersByTime(120);
  expect(stops).toHaveBeenCalledTimes(1);
});

it('never starts the picture of a row that went away during the fling', () => {
  const start = jest.fn();
  fling(20, 4);
  const cancel = whenListSlow(start);
  cancel();
  jest.advanceTimersByTime(120);
  expect(start).not.toHaveBeenCalled();
});
