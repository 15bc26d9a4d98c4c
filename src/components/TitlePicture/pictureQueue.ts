// Pictures start a few at a time: a grid flung through thousands of titles would otherwise ask
// for every poster it passes. The newest request goes first, since it is the one on screen; one
// whose cell has gone before its turn is dropped unasked. What the first screen shows starts at
// once, past the queue.

export const MAX_LOADS = 4;
// A picture that neither arrives nor fails (a server that hangs) gives up its place after this.
export const LOAD_PLACE_MS = 8_000;

export type LoadTicket = {
  /** The picture arrived or failed: its place goes to the next. */
  done(): void;
  /** Its cell went away: dropped if waiting, its place freed if loading. */
  cancel(): void;
};

type Request = { start: () => void; running: boolean; finished: boolean; timer?: Timer };
type Timer = ReturnType<typeof setTimeout>;

let running = 0;
const waiting: Request[] = [];

function begin(request: Request, counted: boolean) {
  request.running = true;
  if (counted) {
    running += 1;
    request.timer = setTimeout(() => finish(request), LOAD_PLACE_MS);
  }
  request.start();
}

function finish(request: Request) {
  if (request.finished) return;
  request.finished = true;
  const at = waiting.indexOf(request);
  if (at >= 0) waiting.splice(at, 1);
  if (request.running && request.timer !== undefined) {
    clearTimeout(request.timer);
    running -= 1;
  }
  while (running < MAX_LOADS && waiting.length > 0) begin(waiting.pop()!, true);
}

/** Calls `start` once the picture may load; `atOnce` for what the first screen shows. */
export function requestLoad(start: () => void, atOnce = false): LoadTicket {
  const request: Request = { start, running: false, finished: false };
  if (atOnce) begin(request, false);
  else if (running < MAX_LOADS) begin(request, true);
  else waiting.push(request);
  return { done: () => finish(request), cancel: () => finish(request) };
}

/** How many pictures load now and wait, for tests. */
export const queueState = () => ({ running, waiting: waiting.length });
