/*
 * Drives `listArrival` on fake timers, which replace `Date` as well as `setTimeout`, so a test
 * decides how much time passes between parts. A part is an array with one number per row; each
 * test makes its own arrival, feeds it through `add` and compares the whole sequence of showings.
 */
import { listArrival, SCREENFUL_ROWS, SHOW_EVERY_MS, SLOW_AFTER_MS } from './listArrival';

const join = (parts: readonly number[][]) => parts.flat();
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

function arrival() {
  const shown: number[][] = [];
  const slow = jest.fn();
  const list = listArrival({
    show: (arrived: number[]) => shown.push(arrived),
    join,
    count: (part) => part.length,
    slow,
  });
  return { shown, slow, list };
}

describe('a list arriving', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows nothing early of a short list that arrives within the first moment', () => {
    const { shown, slow, list } = arrival();
    list.add([1, 2]);
    jest.advanceTimersByTime(SLOW_AFTER_MS - 1);
    list.stop();
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual([]);
    expect(slow).not.toHaveBeenCalled();
  });

  it('shows a screenful as soon as it has arrived, and says nothing of it being on its way', () => {
    const { shown, slow, list } = arrival();
    list.add([]);
    list.add(rows(SCREENFUL_ROWS - 1));
    expect(shown).toEqual([]);
    // The rows so far are 0 + 19, one short of 20; these two make 21, and the parts show joined, 0
    // to 20, with no time passed.
    list.add([SCREENFUL_ROWS - 1, SCREENFUL_ROWS]);
    expect(shown).toEqual([rows(SCREENFUL_ROWS + 1)]);
    // Done before the moment is over: no sign of having been on its way.
    list.stop();
    jest.advanceTimersByTime(SLOW_AFTER_MS);
    expect(slow).not.toHaveBeenCalled();
  });

  it('after the moment says it is still arriving, shows what has arrived and more now and then', () => {
    const { shown, slow, list } = arrival();
    jest.advanceTimersByTime(SLOW_AFTER_MS + 50);
    expect(slow).toHaveBeenCalledTimes(1);
    // Nothing has arrived yet: the first part shows as it comes.
    expect(shown).toEqual([]);
    // Due by now and never shown before, so even an empty part shows at once; `[1]` then waits out
    // `SHOW_EVERY_MS` from that showing.
    list.add([]);
    list.add([1]);
    expect(shown).toEqual([[]]);
    jest.advanceTimersByTime(SHOW_EVERY_MS / 2);
    list.add([2, 3]);
    expect(shown).toEqual([[]]);
    jest.advanceTimersByTime(SHOW_EVERY_MS / 2);
    expect(shown).toEqual([[], [1, 2, 3]]);
    // Sets a new timer, which `stop` has to clear, or `[1, 2, 3, 4]` would show within the next
    // second.
    list.add([4]);
    list.stop();
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual([[], [1, 2, 3]]);
  });

  it('shows a part that arrives once the moment is over, though the timer has not run yet', () => {
    const { shown, list } = arrival();
    list.add([1]);
    // The clock moves on while the thread is busy reading: no timer gets its turn.
    jest.setSystemTime(Date.now() + SLOW_AFTER_MS);
    list.add([2]);
    expect(shown).toEqual([[1, 2]]);
  });
});
