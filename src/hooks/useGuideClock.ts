import { createValueStore, useValueStore } from '@/store/valueStore';

// One timer for every guide line on screen: progress bars move and ended programmes give way
// to the next without a timer per row. It runs only while a guide line listens.
const TICK_MS = 30 * 1000;

const clock = createValueStore(Date.now(), () => {
  clock.set(Date.now());
  const timer = setInterval(() => clock.set(Date.now()), TICK_MS);
  return () => clearInterval(timer);
});

/** The time, moved on every half minute while a guide line is shown. */
export const useGuideClock = (): number => useValueStore(clock);

/** Subscribes `listener` to the guide clock's ticks. */
export const onGuideTick = clock.subscribe;
