import { listArrival } from './listArrival';

const join = (parts: readonly number[][]) => parts.flat();

describe('a list arriving', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows nothing of a list that arrives within the first moment', () => {
    const shown: number[][] = [];
    const arrival = listArrival((list: number[]) => shown.push(list), join);
    arrival.add([1, 2]);
    jest.advanceTimersByTime(99);
    arrival.stop();
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual([]);
  });

  it('then shows what has arrived, and more at most every 100 ms, until stopped', () => {
    const shown: number[][] = [];
    const arrival = listArrival((list: number[]) => shown.push(list), join);
    jest.advanceTimersByTime(150);
    // Nothing has arrived yet: the first part shows as it comes.
    expect(shown).toEqual([]);
    arrival.add([]);
    arrival.add([1]);
    expect(shown).toEqual([[]]);
    jest.advanceTimersByTime(50);
    arrival.add([2, 3]);
    expect(shown).toEqual([[]]);
    jest.advanceTimersByTime(50);
    expect(shown).toEqual([[], [1, 2, 3]]);
    arrival.add([4]);
    arrival.stop();
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual([[], [1, 2, 3]]);
  });
});
