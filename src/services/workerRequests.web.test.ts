/*
 * Drives the request queue with a hand-operated worker: a test asks, then replies or raises an
 * error through the fake, and checks where each answer came from. Answers are prefixed `worker:`,
 * `here:` or `stopped:` to show which path produced them. Each `setUp` makes its own queue, so no
 * failure carries over to another test.
 */
import { alone, workerRequests } from './workerRequests.web';

type Posted = { ticket: number; request: string };

/** A worker that keeps what it is sent, for the test to answer or to fail. */
class FakeWorker {
  posted: Posted[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  postMessage(message: Posted) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * `index` is the order of asking; the ticket is copied from that message, so replies can come in
   * any order.
   */
  reply(index: number, reply: { answer: string } | { progress: string }) {
    this.onmessage?.({ data: { ticket: this.posted[index].ticket, ...reply } });
  }
}

function setUp(opens: 'yes' | 'throws') {
  const workers: FakeWorker[] = [];
  const readHere = jest.fn((request: string, onProgress: (progress: string) => void) => {
    onProgress(`here:${request}:part`);
    return `here:${request}`;
  });
  const ask = workerRequests<string, string, string>({
    open: () => {
      if (opens === 'throws') throw new Error('no workers in this browser');
      const worker = new FakeWorker();
      workers.push(worker);
      return alone(worker as unknown as Worker);
    },
    readHere,
    stopped: (request) => `stopped:${request}`,
  });
  return { ask, workers, readHere };
}

it('answers each request with the worker answer for its ticket, the page doing none of the work', async () => {
  const { ask, workers, readHere } = setUp('yes');
  const progress: string[] = [];
  // Asking opens the worker and posts at once, so `workers[0]` can reply without an await in
  // between.
  const first = ask('a', (part) => progress.push(part));
  const second = ask('b');
  workers[0].reply(0, { progress: 'worker:a:1' });
  workers[0].reply(1, { answer: 'worker:b' });
  workers[0].reply(0, { progress: 'worker:a:2' });
  workers[0].reply(0, { answer: 'worker:a' });
  expect(await Promise.all([first, second])).toEqual(['worker:a', 'worker:b']);
  expect(progress).toEqual(['worker:a:1', 'worker:a:2']);
  expect(workers).toHaveLength(1);
  expect(readHere).not.toHaveBeenCalled();
});

it('reads on the page, with its progress, where the worker cannot start', async () => {
  const { ask, readHere } = setUp('throws');
  const progress: string[] = [];
  expect(await ask('a', (part) => progress.push(part))).toBe('here:a');
  expect(await ask('b')).toBe('here:b');
  // The second request also made a part, but was asked without a callback, so that part is
  // ignored.
  expect(progress).toEqual(['here:a:part']);
  expect(readHere).toHaveBeenCalledTimes(2);
});

it('once the worker fails, reads on the page what it had not begun to hand over, and stops the rest', async () => {
  const { ask, workers } = setUp('yes');
  const progress: string[] = [];
  const waiting = [ask('a', (part) => progress.push(part)), ask('b')];
  // This marks only `a` as progressed, so the error below ends it with `stopped`, while `b` is
  // read again from the start.
  workers[0].reply(0, { progress: 'worker:a:1' });
  workers[0].onerror?.();
  // The part already handed over is not handed again.
  expect(await Promise.all(waiting)).toEqual(['stopped:a', 'here:b']);
  expect(progress).toEqual(['worker:a:1']);
  expect(workers[0].terminated).toBe(true);
  expect(await ask('c')).toBe('here:c');
  // A failure is final for this queue: `c` went straight to the page and no second worker was
  // opened.
  expect(workers).toHaveLength(1);
});
