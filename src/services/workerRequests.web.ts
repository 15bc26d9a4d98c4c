// Requests answered by web workers, matched by a ticket: each request may have progress handed
// back as the work goes on (the parts of a list as they arrive), then one answer. The one rule
// where the workers cannot start, or once one has failed: each request (those waiting
// included) is done on the page by `readHere`, the same work the workers do, so a browser
// without workers is only slower, never without the feature. A request whose progress was
// already handed on is not done again, which would hand that progress twice: it ends with
// `stopped` instead.

/** Page to worker. */
export type Asked<Q> = { ticket: number; request: Q };
/** Worker to page: progress, any number of times, then the answer. */
export type Replied<A, P> = { ticket: number; progress: P } | { ticket: number; answer: A };

/**
 * Where requests go and replies come from: one worker, or a worker that hands its work on to a
 * second, which replies. Any of them failing fails them all.
 */
export type WorkerEnds = { asked: Worker; replying: Worker; workers: readonly Worker[] };

export const alone = (worker: Worker): WorkerEnds => ({
  asked: worker,
  replying: worker,
  workers: [worker],
});

type Doors<Q, A, P> = {
  open: () => WorkerEnds;
  readHere: (request: Q, onProgress: (progress: P) => void) => A | Promise<A>;
};
type Stopped<Q, A> = { stopped: (request: Q) => A };
/** `stopped` is needed where there is progress. */
type Options<Q, A, P> = Doors<Q, A, P> & ([P] extends [never] ? unknown : Stopped<Q, A>);

type Waiting<Q, A, P> = {
  request: Q;
  onProgress: (progress: P) => void;
  progressed: boolean;
  resolve: (answer: A | Promise<A>) => void;
};

const ignore = () => undefined;

export function workerRequests<Q, A, P = never>(
  options: Options<Q, A, P>,
): (request: Q, onProgress?: (progress: P) => void) => Promise<A> {
  const { open, readHere, stopped } = options as Doors<Q, A, P> & Partial<Stopped<Q, A>>;
  // undefined: not started yet; null: they cannot run or have failed.
  let ends: WorkerEnds | null | undefined;
  const waiting = new Map<number, Waiting<Q, A, P>>();
  let tickets = 0;

  const redo = ({ request, onProgress, progressed }: Waiting<Q, A, P>) =>
    progressed && stopped ? stopped(request) : readHere(request, onProgress);

  const failed = () => {
    for (const worker of ends?.workers ?? []) worker.terminate();
    ends = null;
    for (const asked of waiting.values()) asked.resolve(redo(asked));
    waiting.clear();
  };

  const replied = ({ data }: MessageEvent<Replied<A, P>>) => {
    const asked = waiting.get(data.ticket);
    if (!asked) return;
    if ('progress' in data) {
      asked.progressed = true;
      asked.onProgress(data.progress);
      return;
    }
    waiting.delete(data.ticket);
    asked.resolve(data.answer);
  };

  const started = (): WorkerEnds | null => {
    if (ends !== undefined) return ends;
    try {
      ends = open();
    } catch {
      ends = null;
      return ends;
    }
    ends.replying.onmessage = replied;
    for (const worker of ends.workers) worker.onerror = failed;
    return ends;
  };

  return (request, onProgress = ignore) => {
    const running = started();
    if (!running) return Promise.resolve(readHere(request, onProgress));
    const ticket = ++tickets;
    return new Promise((resolve) => {
      waiting.set(ticket, { request, onProgress, progressed: false, resolve });
      running.asked.postMessage({ ticket, request } satisfies Asked<Q>);
    });
  };
}

/** A worker's side where it replies itself: each request handled, its progress and answer sent back. */
export function answerRequests<Q, A, P = never>(
  handle: (request: Q, onProgress: (progress: P) => void) => Promise<A>,
): void {
  const reply = (message: Replied<A, P>) => self.postMessage(message);
  self.onmessage = async ({ data: { ticket, request } }: MessageEvent<Asked<Q>>) => {
    const answer = await handle(request, (progress) => reply({ ticket, progress }));
    reply({ ticket, answer });
  };
}
