// Requests answered one for one by a web worker, matched by a ticket. The one rule where the
// worker cannot start, or once it has failed: each request (those waiting included) is done on
// the page by `readHere`, the same work the worker does, so a browser without workers is only
// slower, never without the feature.

type Asked<Q> = { ticket: number; request: Q };
type Answered<A> = { ticket: number; answer: A };

export function workerRequests<Q, A>(
  open: () => Worker,
  readHere: (request: Q) => A | Promise<A>,
): (request: Q) => Promise<A> {
  // undefined: not started yet; null: it cannot run or has failed.
  let worker: Worker | null | undefined;
  const waiting = new Map<number, { request: Q; resolve: (answer: A | Promise<A>) => void }>();
  let tickets = 0;

  const failed = () => {
    worker?.terminate();
    worker = null;
    for (const { request, resolve } of waiting.values()) resolve(readHere(request));
    waiting.clear();
  };

  const started = (): Worker | null => {
    if (worker !== undefined) return worker;
    try {
      worker = open();
    } catch {
      worker = null;
      return worker;
    }
    worker.onmessage = ({ data }: MessageEvent<Answered<A>>) => {
      waiting.get(data.ticket)?.resolve(data.answer);
      waiting.delete(data.ticket);
    };
    worker.onerror = failed;
    return worker;
  };

  return (request) => {
    const running = started();
    if (!running) return Promise.resolve(readHere(request));
    const ticket = ++tickets;
    return new Promise((resolve) => {
      waiting.set(ticket, { request, resolve });
      running.postMessage({ ticket, request } satisfies Asked<Q>);
    });
  };
}

/** The worker's side: each request handled, its answer sent back with its ticket. */
export function answerRequests<Q, A>(handle: (request: Q) => Promise<A>): void {
  self.onmessage = async ({ data }: MessageEvent<Asked<Q>>) => {
    const answered: Answered<A> = { ticket: data.ticket, answer: await handle(data.request) };
    self.postMessage(answered);
  };
}
