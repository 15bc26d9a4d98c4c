// Times as panels write them: "YYYY-MM-DD HH:MM:SS" on the wall clock of the server's own zone.
// The zone's offset is looked up once per hour of time and zone, since a guide writes the
// same few hours thousands of times.

const formatters = new Map<string, Intl.DateTimeFormat>();
const offsetsByZone = new Map<string, Map<number, number>>();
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
  let offsets = offsetsByZone.get(timeZone);
  if (!offsets) {
    offsets = new Map();
    offsetsByZone.set(timeZone, offsets);
  }
  let offset = offsets.get(hour);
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
    offsets.set(hour, offset);
  }
  return offset;
}

const DAY = 86_400;
const dates = new Map<number, string>();
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "YYYY-MM-DD" of a day counted from the epoch; a guide names the same few days many times. */
function dateOf(day: number): string {
  let date = dates.get(day);
  if (date === undefined) {
    date = new Date(day * DAY * 1000).toISOString().slice(0, 10);
    if (dates.size > 10_000) dates.clear();
    dates.set(day, date);
  }
  return date;
}

/** The wall clock's date, hours, minutes and seconds, without a Date per call. */
function wallClock(wall: number): [string, string, string, string] {
  const day = Math.floor(wall / DAY);
  const inDay = wall - day * DAY;
  return [
    dateOf(day),
    two(Math.floor(inDay / 3600)),
    two(Math.floor(inDay / 60) % 60),
    two(inDay % 60),
  ];
}

/** "YYYY-MM-DD HH:MM:SS" on the zone's wall clock. */
export function zonedText(seconds: number, timeZone: string): string {
  const [date, hh, mm, ss] = wallClock(seconds + zoneOffset(seconds, timeZone));
  return `${date} ${hh}:${mm}:${ss}`;
}

/** XMLTV's "YYYYMMDDHHMMSS +HHMM". */
export function xmltvTime(seconds: number, timeZone: string): string {
  const offset = zoneOffset(seconds, timeZone);
  const [date, hh, mm, ss] = wallClock(seconds + offset);
  const minutes = Math.abs(offset) / 60;
  const zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(minutes / 60))}${two(minutes % 60)}`;
  return `${date.slice(0, 4)}${date.slice(5, 7)}${date.slice(8, 10)}${hh}${mm}${ss} ${zone}`;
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
