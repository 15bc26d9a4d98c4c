// Times as panels write them: "YYYY-MM-DD HH:MM:SS" on the wall clock of the server's own zone.
// The zone's offset is looked up once per hour of time and zone, since a guide writes the
// same few hours thousands of times.

const formatters = new Map<string, Intl.DateTimeFormat>();
const offsets = new Map<string, number>();
const HOUR = 3600;

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Seconds the zone's wall clock is ahead of UTC at this moment (epoch seconds). */
export function zoneOffset(seconds: number, timeZone: string): number {
  const hour = Math.floor(seconds / HOUR);
  const key = `${timeZone}\n${hour}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const parts = Object.fromEntries(
      formatterFor(timeZone)
        .formatToParts(new Date(hour * HOUR * 1000))
        .map((part) => [part.type, part.value]),
    );
    const wall = Date.UTC(
      Number(parts.year),
      Number(parts.month) - 1,
      Number(parts.day),
      Number(parts.hour),
      Number(parts.minute),
      Number(parts.second),
    );
    offset = wall / 1000 - hour * HOUR;
    if (offsets.size > 10_000) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

/** "YYYY-MM-DD HH:MM:SS" on the zone's wall clock. */
export function zonedText(seconds: number, timeZone: string): string {
  const wall = new Date((seconds + zoneOffset(seconds, timeZone)) * 1000);
  return wall.toISOString().slice(0, 19).replace('T', ' ');
}

/** XMLTV's "YYYYMMDDHHMMSS +HHMM". */
export function xmltvTime(seconds: number, timeZone: string): string {
  const offset = zoneOffset(seconds, timeZone);
  const wall = new Date((seconds + offset) * 1000).toISOString();
  const sign = offset < 0 ? '-' : '+';
  const minutes = Math.abs(offset) / 60;
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return `${wall.slice(0, 4)}${wall.slice(5, 7)}${wall.slice(8, 10)}${wall.slice(11, 13)}${wall.slice(14, 16)}${wall.slice(17, 19)} ${sign}${hh}${mm}`;
}

/** Epoch seconds of a wall-clock time in the zone (the earlier one where clocks go back). */
export function fromWallClock(
  wall: { year: number; month: number; day: number; hour: number; minute: number },
  timeZone: string,
): number {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute) / 1000;
  const guess = asUtc - zoneOffset(asUtc, timeZone);
  return asUtc - zoneOffset(guess, timeZone);
}
