// A plain M3U playlist read line by line as its text arrives: the header's guide addresses and
// catch-up defaults, then one entry per address with what its #EXTINF, #EXTGRP and #EXTVLCOPT
// lines said of it. Attributes the app has no use for are ignored, and an #EXTINF that no
// address follows is dropped.

export type CatchupMode = 'default' | 'append' | 'shift' | 'flussonic' | 'xc';

export type M3uCatchup = {
  mode: CatchupMode;
  /** The address template of past programmes; absent where the mode derives it. */
  source?: string;
  /** How many days back the archive reaches. */
  days?: number;
};

export type M3uEntry = {
  name: string;
  /** Where the stream plays, without the `|User-Agent=…` options some playlists append. */
  url: string;
  /** Seconds; -1 (or any number below 1) for a live stream. */
  duration: number;
  tvgId?: string;
  tvgName?: string;
  logo?: string;
  chno?: string;
  /** Groups in the order the entry named them; empty when it named none. */
  groups: string[];
  /** Hours the guide's times are moved by for this channel. */
  shift?: number;
  catchup?: M3uCatchup;
  userAgent?: string;
  referrer?: string;
};

export type M3uHeader = {
  /** Every guide address the header named, in order, each once. */
  guideUrls: string[];
  catchup?: Partial<M3uCatchup>;
  shift?: number;
};

export type M3uPlaylist = {
  header: M3uHeader;
  entries: M3uEntry[];
  /** Whether the text began as an M3U playlist does (an #EXTM3U or #EXTINF line first). */
  isM3u: boolean;
  /** Whether the text ended part-way through a line, as a file cut short does. */
  endsMidLine: boolean;
};

export type M3uReader = {
  push(text: string): void;
  end(): M3uPlaylist;
};

const CATCHUP_MODES: ReadonlySet<string> = new Set([
  'default',
  'append',
  'shift',
  'flussonic',
  'xc',
]);

// name="value", name='value' or name=value; names as real playlists spell them, any case.
const ATTRIBUTE = /([A-Za-z0-9_-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"',]+))/g;

/** The attributes of a directive's text, by lower-case name; the first of a name counts. */
function attributesOf(text: string): Map<string, string> {
  const found = new Map<string, string>();
  ATTRIBUTE.lastIndex = 0;
  for (let match = ATTRIBUTE.exec(text); match !== null; match = ATTRIBUTE.exec(text)) {
    const name = match[1].toLowerCase();
    if (!found.has(name)) found.set(name, (match[2] ?? match[3] ?? match[4]).trim());
  }
  return found;
}

/** Where the attributes end and the title begins: the first comma outside quotes. */
function titleComma(text: string): number {
  let quote = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote !== '') {
      if (c === quote) quote = '';
    } else if (c === '"') quote = c;
    else if (c === ',') return i;
  }
  return -1;
}

const nonEmpty = (value: string | undefined) =>
  value === undefined || value === '' ? undefined : value;

function numberOf(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function catchupMode(value: string | undefined): CatchupMode | undefined {
  const mode = value?.toLowerCase();
  return mode !== undefined && CATCHUP_MODES.has(mode) ? (mode as CatchupMode) : undefined;
}

/** Guide addresses of a header attribute: a comma-separated list. */
const addressList = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter((address) => /^https?:\/\//i.test(address));

type Pending = {
  name: string;
  duration: number;
  attributes: Map<string, string>;
  extgrp?: string;
  userAgent?: string;
  referrer?: string;
};

/** `url|User-Agent=…&Referer=…`: the address, and the request headers it asks for. */
function splitOptions(line: string): { url: string; userAgent?: string; referrer?: string } {
  const bar = line.indexOf('|');
  if (bar < 0) return { url: line };
  const options: { url: string; userAgent?: string; referrer?: string } = {
    url: line.slice(0, bar).trim(),
  };
  for (const pair of line.slice(bar + 1).split('&')) {
    const equals = pair.indexOf('=');
    if (equals < 0) continue;
    const name = pair.slice(0, equals).trim().toLowerCase();
    const value = pair.slice(equals + 1).trim();
    if (name === 'user-agent') options.userAgent = value;
    if (name === 'referer' || name === 'referrer') options.referrer = value;
  }
  return options;
}

/** Entries as the reader completes them, with the header read before them. */
export type OnM3uEntries = (entries: M3uEntry[], header: M3uHeader) => void;

export function createM3uReader(onEntries?: OnM3uEntries): M3uReader {
  const header: M3uHeader = { guideUrls: [] };
  const entries: M3uEntry[] = [];
  let rest = '';
  let firstLine = true;
  let isM3u = false;
  let pending: Pending | undefined;
  let sent = 0;

  const addGuides = (addresses: string[]) => {
    for (const address of addresses) {
      if (!header.guideUrls.includes(address)) header.guideUrls.push(address);
    }
  };

  function readHeader(text: string) {
    const found = attributesOf(text);
    addGuides(addressList(found.get('url-tvg')));
    addGuides(addressList(found.get('x-tvg-url')));
    const mode = catchupMode(found.get('catchup'));
    const source = nonEmpty(found.get('catchup-source'));
    const days = numberOf(found.get('catchup-days'));
    if (mode || source || days !== undefined) {
      header.catchup = {
        ...(mode && { mode }),
        ...(source && { source }),
        ...(days !== undefined && { days }),
      };
    }
    const shift = numberOf(found.get('tvg-shift'));
    if (shift !== undefined) header.shift = shift;
  }

  function readInfo(text: string): Pending {
    const comma = titleComma(text);
    const head = comma < 0 ? text : text.slice(0, comma);
    const title = comma < 0 ? '' : text.slice(comma + 1).trim();
    const space = head.search(/\s/);
    const duration = numberOf(space < 0 ? head : head.slice(0, space)) ?? -1;
    const attributes = attributesOf(space < 0 ? '' : head.slice(space));
    return { name: title, duration, attributes };
  }

  function entryOf(p: Pending, line: string): M3uEntry | undefined {
    const { url, userAgent, referrer } = splitOptions(line);
    if (url === '') return undefined;
    const a = p.attributes;
    const groupTitle = nonEmpty(a.get('group-title'));
    const groups = (groupTitle ?? p.extgrp ?? '')
      .split(';')
      .map((g) => g.trim())
      .filter((g) => g !== '');
    const tvgName = nonEmpty(a.get('tvg-name'));
    const entry: M3uEntry = { name: p.name || tvgName || url, url, duration: p.duration, groups };
    const tvgId = nonEmpty(a.get('tvg-id'));
    if (tvgId) entry.tvgId = tvgId;
    if (tvgName) entry.tvgName = tvgName;
    const logo = nonEmpty(a.get('tvg-logo'));
    if (logo) entry.logo = logo;
    const chno = nonEmpty(a.get('tvg-chno'));
    if (chno) entry.chno = chno;
    const shift = numberOf(a.get('tvg-shift')) ?? header.shift;
    if (shift !== undefined && shift !== 0) entry.shift = shift;
    const mode = catchupMode(a.get('catchup') ?? a.get('catchup-type')) ?? header.catchup?.mode;
    if (mode) {
      const source = nonEmpty(a.get('catchup-source')) ?? header.catchup?.source;
      const days = numberOf(a.get('catchup-days')) ?? header.catchup?.days;
      entry.catchup = { mode, ...(source && { source }), ...(days !== undefined && { days }) };
    }
    const agent = userAgent ?? p.userAgent ?? nonEmpty(a.get('user-agent'));
    if (agent) entry.userAgent = agent;
    const referer = referrer ?? p.referrer ?? nonEmpty(a.get('referer') ?? a.get('referrer'));
    if (referer) entry.referrer = referer;
    return entry;
  }

  function readLine(raw: string) {
    const line = raw.trim();
    if (line === '') return;
    if (firstLine) {
      firstLine = false;
      isM3u = /^#EXT(M3U|INF)/i.test(line);
    }
    // An error page's lines are no entries.
    if (!isM3u) return;
    if (line[0] === '#') {
      const upper = line.slice(0, 12).toUpperCase();
      if (upper.startsWith('#EXTM3U')) readHeader(line.slice(7));
      else if (upper.startsWith('#EXTINF:')) pending = readInfo(line.slice(8));
      else if (upper.startsWith('#EXTGRP:')) {
        if (pending) pending.extgrp = line.slice(8).trim();
      } else if (upper.startsWith('#EXTVLCOPT:')) {
        if (!pending) return;
        const option = line.slice(11);
        const equals = option.indexOf('=');
        const name = option.slice(0, equals).trim().toLowerCase();
        const value = option.slice(equals + 1).trim();
        if (equals < 0 || value === '') return;
        if (name === 'http-user-agent') pending.userAgent = value;
        if (name === 'http-referrer' || name === 'http-referer') pending.referrer = value;
      }
      return;
    }
    // An address without its #EXTINF is a playlist in its plainest form: the address names it.
    const entry = entryOf(pending ?? { name: '', duration: -1, attributes: new Map() }, line);
    pending = undefined;
    if (entry) entries.push(entry);
  }

  function flush() {
    if (onEntries && entries.length > sent) {
      onEntries(entries.slice(sent), header);
      sent = entries.length;
    }
  }

  return {
    push(text) {
      let from = 0;
      let chunk = rest + text;
      if (firstLine && chunk.charCodeAt(0) === 0xfeff) chunk = chunk.slice(1);
      for (;;) {
        const newline = chunk.indexOf('\n', from);
        if (newline < 0) break;
        readLine(chunk.slice(from, newline));
        from = newline + 1;
      }
      rest = chunk.slice(from);
      flush();
    },
    end() {
      // Many playlists end their last line without a newline.
      const endsMidLine = rest.trim() !== '';
      if (endsMidLine) readLine(rest);
      rest = '';
      flush();
      return { header, entries, isM3u, endsMidLine };
    },
  };
}
