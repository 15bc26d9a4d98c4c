import { isListFast, reportScroll, resetMotion, whenListSlow } from './listMotion';
import { ROW_HEIGHT } from './PlaylistRow';

// Frames drawn every `frameMs`, as a browser whose main thread takes that long per frame.
let frameMs = 16;
beforeEach(() => {
  jest.useFakeTimers();
  frameMs = 16;
  jest
    .spyOn(global, 'requestAnimationFrame')
    .mockImplementation((draw) => setTimeout(() => draw(Date.now()), frameMs) as unknown as number);
  resetMotion(0);
});
afterEach(() => jest.useRealTimers());

/**
 * A fling of `rowsPerFrame` rows a drawn frame, reported by a scroll event every `every` frames
 * as a list that throttles its events sends them. Answers the offset it ended on.
 */
function fling(rowsPerFrame: number, frames: number, { from = 0, every = 3 } = {}): number {
  let offset = from;
  reportScroll(offset);
  for (let i = 1; i <= frames; i++) {
    jest.advanceTimersByTime(frameMs);
    offset += rowsPerFrame * ROW_HEIGHT;
    if (i % every === 0) reportScroll(offset);
  }
  return offset;
}

it.each([
  ['resting', 0],
  ['moving five rows a frame', 5],
])('starts pictures at once while the list is %s', (_case, rowsPerFrame) => {
  const start = jest.fn();
  fling(rowsPerFrame, 12);
  whenListSlow(start);
  expect(start).toHaveBeenCalledTimes(1);
});

it('judges speed by the frames drawn, so slow frames do not make a fling look slow', () => {
  // Ten rows a frame at 100 ms a frame is slower in time than five rows at 16 ms.
  frameMs = 100;
  fling(10, 12, { every: 1 });
  expect(isListFast()).toBe(true);
});

it('holds pictures during a fling and starts them once the list slows or stops', () => {
  const slows = jest.fn();
  const stops = jest.fn();
  const offset = fling(20, 12);
  expect(isListFast()).toBe(true);
  whenListSlow(slows);
  expect(slows).not.toHaveBeenCalled();
  jest.advanceTimersByTime(3 * frameMs);
  reportScroll(offset + ROW_HEIGHT);
  expect(slows).toHaveBeenCalledTimes(1);

  fling(20, 12, { from: offset + ROW_HEIGHT });
  whenListSlow(stops);
  jest.advanceTimersByTime(120);
  expect(stops).toHaveBeenCalledTimes(1);
});

it('never starts the picture of a row that went away during the fling', () => {
  const start = jest.fn();
  fling(20, 12);
  const cancel = whenListSlow(start);
  cancel();
  jest.advanceTimersByTime(120);
  expect(start).not.toHaveBeenCalled();
});
