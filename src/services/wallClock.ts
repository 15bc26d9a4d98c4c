// A time zone's wall clock at a moment, read through one formatter per zone: guides and
// catch-up addresses ask for the same few zones thousands of times.

export type WallClock = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(timeZone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(timeZone)) {
    let formatter: Intl.DateTimeFormat | null = null;
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      // An unknown zone: the caller decides what stands in for it.
    }
    formatters.set(timeZone, formatter);
  }
  return formatters.get(timeZone) ?? null;
}

/** True for a zone name this platform's clock knows. */
export const isKnownTimeZone = (timeZone: string) => formatterFor(timeZone) !== null;

/** The zone's clock at `at` (epoch ms); undefined for an unknown zone or a moment out of range. */
export function wallClockAt(at: number, timeZone: string): WallClock | undefined {
  const formatter = formatterFor(timeZone);
  if (!formatter) return undefined;
  const parts: Record<string, number> = {};
  try {
    for (const part of formatter.formatToParts(new Date(at))) parts[part.type] = Number(part.value);
  } catch {
    return undefined;
  }
  const { year, month, day, hour, minute, second } = parts;
  return { year, month, day, hour, minute, second };
}
