/*
 * Drives the queue with `start` callbacks that record their index, so `started` gives the order of
 * the loads. The queue's state belongs to the module and is shared by the tests, so each test must
 * free the places it took, by cancelling or by running the timers.
 */
import { LOAD_PLACE_MS, MAX_LOADS, queueState, requestLoad } from './pictureQueue';

function requests(count: number, atOnce = false) {
  const started: number[] = [];
  const tickets = Array.from({ length: count }, (_, i) =>
    requestLoad(() => started.push(i), atOnce),
  );
  return { started, tickets };
}

afterEach(() => jest.useRealTimers());

test('a few load at once; the newest waiting one goes next, one gone away never starts', () => {
  const { started, tickets } = requests(MAX_LOADS + 3);
  expect(started).toEqual([0, 1, 2, 3].slice(0, MAX_LOADS));

  // With four places, requests 4, 5 and 6 wait. Once 6 is cancelled, 5 is the newest, so it gets
  // the place that request 0 frees.
  tickets[MAX_LOADS + 2].cancel();
  tickets[0].done();
  expect(started.at(-1)).toBe(MAX_LOADS + 1);

  tickets.forEach((ticket) => ticket.cancel());
  expect(started).not.toContain(MAX_LOADS + 2);
  expect(queueState()).toEqual({ running: 0, waiting: 0 });
});

test('a load that never ends gives up its place; one told twice frees only one place', () => {
  jest.useFakeTimers();
  const { tickets } = requests(MAX_LOADS);
  const { started } = requests(1);
  expect(started).toEqual([]);

  tickets[0].done();
  // The request is already finished, so this call returns before it could lower `running` again.
  tickets[0].done();
  expect(started).toEqual([0]);
  expect(queueState().running).toBe(MAX_LOADS);

  const late = requests(1);
  jest.advanceTimersByTime(LOAD_PLACE_MS);
  expect(late.started).toEqual([0]);
  jest.runOnlyPendingTimers();
  expect(queueState().waiting).toBe(0);
});

test('the first screen starts at once, past a full queue, and takes no place', () => {
  jest.useFakeTimers();
  requests(MAX_LOADS);
  const first = requests(6, true);
  expect(first.started).toEqual([0, 1, 2, 3, 4, 5]);
  expect(queueState().running).toBe(MAX_LOADS);
  jest.runOnlyPendingTimers();
});
