/*
 * Runs a list arrival on Jest's fake clock and checks which parts are shown and when. Each test
 * makes its own arrival, whose `shown` array gains one entry per showing, so an expectation on it
 * covers the whole history so far. The fake timers must be in place before the arrival is made,
 * since it reads the clock and starts its first timer straight away.
 */
import { listArrival, SHOW_AFTER_MS, SHOW_EVERY_MS } from './listArrival';

const join = (parts: readonly number[][]) => parts.flat();

function arrival() {
  const shown: number[][] = [];
  return { shown, arrival: listArrival((list: number[]) => shown.push(list), join) };
}

describe('a list arriving', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows nothing of a list that arrives within the first moment', () => {
    const { shown, arrival: list } = arrival();
    list.add([1, 2]);
    jest.advanceTimersByTime(SHOW_AFTER_MS - 1);
    list.stop();
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual([]);
  });

  it('then shows what has arrived, and more now and then, until stopped', () => {
    const { shown, arrival: list } = arrival();
    jest.advanceTimersByTime(SHOW_AFTER_MS + 50);
    // Nothing has arrived yet: the first part shows as it comes.
    expect(shown).toEqual([]);
    list.add([]);
    // The empty part has just been shown, so this one waits on a 250 ms timer. [2, 3], added 125
    // ms later, finds that timer pending and starts no other; both parts come out in one showing.
    list.add([1]);
    expect(shown).toEqual([[]]);
    jest.advanceTimersByTime(SHOW_EVERY_MS / 2);
    list.add([2, 3]);
    expect(shown).toEqual([[]]);
    jest.advanceTimersByTime(SHOW_EVERY_MS / 2);
    expect(shown).toEqual([[], [1, 2, 3]]);
    list.add([4]);
    list.stop();
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual([[], [1, 2, 3]]);
  });

  it('shows a part that arrives once the moment is over, though the timer has not run yet', () => {
    const { shown, arrival: list } = arrival();
    list.add([1]);
    // The clock moves on while the thread is busy reading: no timer gets its turn.
    jest.setSystemTime(Date.now() + SHOW_AFTER_MS);
    list.add([2]);
    expect(shown).toEqual([[1, 2]]);
  });
});
