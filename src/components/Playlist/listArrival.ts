// A long list on a slow server takes seconds to arrive. Once it has been awaited a moment, the
// part that has arrived is shown, and then again as more comes in, not so often that drawing
// it again slows the rest down. An answer that completes within the moment shows nothing
// early: it is shown whole, as any other.

/** How long a list is awaited before the part that has arrived is shown. */
export const SHOW_AFTER_MS = 100;
/** The shortest time between two showings of a list still arriving. */
export const SHOW_EVERY_MS = 250;

export type ListArrival<L> = {
  /** More of the list arrived (possibly nothing yet, once the answer shows itself a list). */
  add(more: L): void;
  /** The answer is complete, failed or no longer wanted: nothing more is shown. */
  stop(): void;
};

/**
 * `show` gets the whole of what has arrived each time, `join` putting parts together in their
 * order (once per showing, however many pieces came in between). The wait starts when the
 * arrival is made, with the request.
 */
export function listArrival<L>(
  show: (arrived: L) => void,
  join: (parts: readonly L[]) => L,
): ListArrival<L> {
  // What was shown last, then what came after it.
  let parts: L[] = [];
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
    due ||= Date.now() - startedAt >= SHOW_AFTER_MS;
    if (!due || parts.length === 0) return;
    const wait = shownAt + SHOW_EVERY_MS - Date.now();
    if (wait <= 0) {
      clearTimeout(timer);
      showNow();
    } else if (timer === undefined) {
      timer = setTimeout(showNow, wait);
    }
  };
  timer = setTimeout(() => {
    timer = undefined;
    due = true;
    schedule();
  }, SHOW_AFTER_MS);

  return {
    add(more) {
      if (stopped) return;
      parts.push(more);
      schedule();
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
