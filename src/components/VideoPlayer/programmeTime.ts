// Programme times on the device's clock and in its language: the guide gives moments, not
// wall-clock texts, so a traveller sees their own local times.

const clock = (() => {
  try {
    return new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
  } catch {
    return new Intl.DateTimeFormat('en', { hour: '2-digit', minute: '2-digit' });
  }
})();

const day = new Intl.DateTimeFormat(undefined, {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
});

/** "20:15" or "8:15 PM", as the device writes a time of day. */
export const timeOfDay = (at: number) => clock.format(at);

/** "20:15 – 21:00". */
export const timeSpan = (start: number, end: number) => `${timeOfDay(start)} – ${timeOfDay(end)}`;

/** "Wed, 23 Dec", the day a programme starts on. */
export const dayOf = (at: number) => day.format(at);

/** How much of `start`..`end` has passed at `at`, 0 to 1. */
export const fractionAt = (start: number, end: number, at: number) =>
  end > start ? Math.min(Math.max((at - start) / (end - start), 0), 1) : 0;
