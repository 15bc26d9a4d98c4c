// The address that plays a past programme of a plain playlist's channel, by the channel's
// catch-up mode:
// - default: `catchup-source` is the whole address, its placeholders filled in;
// - append: `catchup-source` is added to the live address;
// - shift: the live address with `utc` and `lutc` added to its query;
// - flussonic: the live address's file named for the start and duration;
// - xc: the panel's /timeshift/{user}/{pass}/{minutes}/{Y-m-d:H-M}/{id}.ts form.
// Placeholders: {utc} {start} ${start} (start, epoch seconds), {end} {utcend} ${end},
// {lutc} {now} ${now} ${timestamp} (now), {duration} ${duration} (seconds), each with ":N"
// (divided by N seconds: {duration:60} is minutes) or a date form ({utc:Y-m-d H:M:S}),
// {offset:N} (seconds back from now, divided by N), and {Y} {m} {d} {H} {M} {S} of the start.
// Dates are in UTC.

import type { M3uCatchup } from './m3uReader';

export type ProgrammeTimes = {
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
  now: number;
};

const two = (n: number) => String(n).padStart(2, '0');

/** `format` with its Y m d H M S letters replaced by the moment's, in UTC. */
function dateText(seconds: number, format: string): string {
  const at = new Date(seconds * 1000);
  const parts: Record<string, string> = {
    Y: String(at.getUTCFullYear()),
    m: two(at.getUTCMonth() + 1),
    d: two(at.getUTCDate()),
    H: two(at.getUTCHours()),
    M: two(at.getUTCMinutes()),
    S: two(at.getUTCSeconds()),
  };
  return format.replace(/[YmdHMS]/g, (letter) => parts[letter]);
}

const PLACEHOLDER = /\$?\{([A-Za-z]+)(?::([^}]*))?\}/g;

/** The template with every placeholder it has filled in; unknown ones stay as they are. */
export function fillCatchupTemplate(template: string, times: ProgrammeTimes): string {
  const start = Math.floor(times.start / 1000);
  const end = Math.floor(times.end / 1000);
  const now = Math.floor(times.now / 1000);
  const values: Record<string, number> = {
    utc: start,
    start,
    end,
    utcend: end,
    lutc: now,
    now,
    timestamp: now,
    duration: end - start,
    offset: now - start,
  };
  return template.replace(PLACEHOLDER, (whole, name: string, form: string | undefined) => {
    if (/^[YmdHMS]$/.test(name) && form === undefined) return dateText(start, name);
    const value = values[name.toLowerCase()];
    if (value === undefined) return whole;
    if (form === undefined || form === '') return String(value);
    const divisor = Number(form);
    if (Number.isFinite(divisor) && divisor > 0) return String(Math.floor(value / divisor));
    return dateText(value, form);
  });
}

const joinQuery = (url: string, query: string) =>
  url + (url.includes('?') ? '&' : '?') + query.replace(/^[?&]/, '');

function flussonicAddress(url: string): string | undefined {
  const match = /^(.*\/)([^/?#]*?)(\.m3u8|\.ts)?([?#].*)?$/.exec(url);
  if (!match) return undefined;
  const [, folder, file, extension = '', rest = ''] = match;
  if (file === 'mpegts' || extension === '.ts') return `${folder}timeshift_abs-{utc}.ts${rest}`;
  return `${folder}${file || 'index'}-{utc}-{duration}.m3u8${rest}`;
}

function xcAddress(url: string): string | undefined {
  const match =
    /^(https?:\/\/[^/]+)\/(?:live\/)?([^/]+)\/([^/]+)\/([^/?#.]+)(?:\.[a-z0-9]+)?([?#].*)?$/i.exec(
      url,
    );
  if (!match) return undefined;
  const [, origin, user, pass, id] = match;
  return `${origin}/timeshift/${user}/${pass}/{duration:60}/{utc:Y-m-d:H-M}/${id}.ts`;
}

/** The address of the programme `times` on the channel at `url`; undefined when none can be made. */
export function catchupAddress(
  url: string,
  catchup: M3uCatchup,
  times: ProgrammeTimes,
): string | undefined {
  const { source } = catchup;
  let template: string | undefined;
  switch (catchup.mode) {
    case 'default':
      template = source;
      break;
    case 'append':
      template = source === undefined ? undefined : url + source;
      break;
    case 'shift':
      template = joinQuery(url, 'utc={utc}&lutc={lutc}');
      break;
    case 'flussonic':
      template = source ?? flussonicAddress(url);
      break;
    case 'xc':
      template = source ?? xcAddress(url);
      break;
  }
  return template === undefined ? undefined : fillCatchupTemplate(template, times);
}
