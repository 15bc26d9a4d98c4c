// A long list on a slow server takes seconds to arrive. Its first rows show as soon as a
// screenful of them has arrived (or, on a slower answer, what has arrived once it has been
// awaited a moment), and then again as more comes in, not so often that drawing it again slows
// the rest down. Only a list still arriving after that moment says it is still arriving: an
// answer that completes within it shows no sign of having been on its way.

/** How long a list is awaited before it shows what has arrived and that more is coming. */
export const SLOW_AFTER_MS = 100;
/** The shortest time between two showings of a list still arriving. */
export const SHOW_EVERY_MS = 250;
/** Rows enough to fill the list on any screen: shown at once, without waiting for more. */
export const SCREENFUL_ROWS = 20;

export type ListArrival<L> = {
  /** More of the list arrived (possibly nothing yet, once the answer shows itself a list). */
  add(more: L): void;
  /** The answer is complete, failed or no longer wanted: nothing more is shown. */
  stop(): void;
};

export type ArrivalShow<L> = {
  /** Gets the whole of what has arrived each time. */
  show(arrived: L): void;
  /** Puts parts together in their order (once per showing, however many came in between). */
  join(parts: readonly L[]): L;
  /** How many rows a part makes. */
  count(part: L): number;
  /** The list is still arriving after the moment: from now on it says so. */
  slow(): void;
};

/** The wait starts when the arrival is made, with the request. */
export function listArrival<L>({ show, join, count, slow }: ArrivalShow<L>): ListArrival<L> {
  // What was shown last, then what came after it.
  let parts: L[] = [];
  let rows = 0;
  let due = false;
  let stopped = false;
  let shownAt = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const startedAt = Date.now();

  const showNow = () => {
    timer = undefined;
    if (stopped || parts.length === 0) return;
    const arrived = parts.length === 1 ? parts[0] : join(parts);
    parts = [arrived];
    shownAt = Date.now();
    show(arrived);
  };
  // Timers run late while the answer is read; a part arriving when one is due shows at once.
  const schedule = () => {
    due ||= rows >= SCREENFUL_ROWS || Date.now() - startedAt >= SLOW_AFTER_MS;
    if (!due || parts.length === 0) return;
    const wait = shownAt + SHOW_EVERY_MS - Date.now();
    if (wait <= 0) {
      clearTimeout(timer);
      showNow();
    } else if (timer === undefined) {
      timer = setTimeout(showNow, wait);
    }
  };
  const slowTimer = setTimeout(() => {
    due = true;
    schedule();
    if (!stopped) slow();
  }, SLOW_AFTER_MS);

  return {
    add(more) {
      if (stopped) return;
      parts.push(more);
      rows += count(more);
      schedule();
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
      clearTimeout(slowTimer);
    },
  };
}
