import { workerRequests } from './workerRequests.web';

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
  answer(index: number, answer: string) {
    this.onmessage?.({ data: { ticket: this.posted[index].ticket, answer } });
  }
}

function setUp(opens: 'yes' | 'throws') {
  const workers: FakeWorker[] = [];
  const readHere = jest.fn((request: string) => `here:${request}`);
  const ask = workerRequests<string, string>(() => {
    if (opens === 'throws') throw new Error('no workers in this browser');
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  }, readHere);
  return { ask, workers, readHere };
}

it('answers each request with the worker answer for its ticket, the page doing none of the work', async () => {
  const { ask, workers, readHere } = setUp('yes');
  const first = ask('a');
  const second = ask('b');
  workers[0].answer(1, 'worker:b');
  workers[0].answer(0, 'worker:a');
  expect(await Promise.all([first, second])).toEqual(['worker:a', 'worker:b']);
  expect(workers).toHaveLength(1);
  expect(readHere).not.toHaveBeenCalled();
});

it('reads on the page where the worker cannot start', async () => {
  const { ask, readHere } = setUp('throws');
  expect(await ask('a')).toBe('here:a');
  expect(await ask('b')).toBe('here:b');
  expect(readHere).toHaveBeenCalledTimes(2);
});

it('once the worker fails, reads the waiting requests and every later one on the page', async () => {
  const { ask, workers } = setUp('yes');
  const waiting = [ask('a'), ask('b')];
  workers[0].onerror?.();
  expect(await Promise.all(waiting)).toEqual(['here:a', 'here:b']);
  expect(workers[0].terminated).toBe(true);
  expect(await ask('c')).toBe('here:c');
  expect(workers).toHaveLength(1);
});
