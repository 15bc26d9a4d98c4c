import { useSyncExternalStore } from 'react';

// One timer for every guide line on screen: progress bars move and ended programmes give way
// to the next without a timer per row.
const TICK_MS = 30 * 1000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;
let now = Date.now();

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!timer) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      listeners.forEach((tell) => tell());
    }, TICK_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/** The time, moved on every half minute while a guide line is shown. */
export function useGuideClock(): number {
  return useSyncExternalStore(subscribe, () => now);
}

/** Subscribes `listener` to the guide clock's ticks. */
export const onGuideTick = subscribe;
