// An XMLTV guide scanned as its text arrives: each <channel> and <programme> element is taken
// whole once its end is in, the text between them is skipped unread, and a programme of a
// channel the caller does not want is dropped before its inner elements are read. Whole-
// document parsers hold a guide of hundreds of megabytes in memory; this holds one element.

export type XmltvChannel = { id: string; names: string[]; icon?: string };

export type XmltvProgramme = {
  channel: string;
  /** Milliseconds since the epoch. */
  start: number;
  /** Absent where the guide gives none (the next programme's start ends it). */
  stop?: number;
  title: string;
  description: string;
};

export type XmltvSink = {
  channel(channel: XmltvChannel): void;
  /** Whether programmes of this guide channel are kept, asked before each is read. */
  wants(channelId: string, start: number): boolean;
  programme(programme: XmltvProgramme): void;
};

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Element text: CDATA kept as it is, entities decoded, tags inside dropped. */
export function xmlText(raw: string): string {
  let text = '';
  let from = 0;
  for (;;) {
    const open = raw.indexOf('<![CDATA[', from);
    const plain = raw.slice(from, open < 0 ? raw.length : open);
    text += plain
      .replace(/<[^>]*>/g, '')
      .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
        if (name[0] === '#') {
          const code =
            name[1] === 'x' || name[1] === 'X'
              ? parseInt(name.slice(2), 16)
              : Number(name.slice(1));
          return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
        }
        return ENTITIES[name.toLowerCase()] ?? whole;
      });
    if (open < 0) break;
    const close = raw.indexOf(']]>', open + 9);
    text += raw.slice(open + 9, close < 0 ? raw.length : close);
    if (close < 0) break;
    from = close + 3;
  }
  return text.trim();
}

const ATTRIBUTE = /([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function attributesOf(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of tag.matchAll(ATTRIBUTE)) {
    found.set(match[1].toLowerCase(), xmlText(match[2] ?? match[3]));
  }
  return found;
}

// "20260304050607 +0100"; seconds, the offset or both may be missing (UTC then).
const TIME = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?\s*(?:([+-])(\d{2}):?(\d{2})|Z)?/;

/** An XMLTV time as milliseconds since the epoch; undefined for none. */
export function xmltvTime(text: string | undefined): number | undefined {
  const match = text === undefined ? null : TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s = '0', sign, oh, om] = match;
  const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s);
  const offset = sign ? (sign === '-' ? -1 : 1) * (+oh * 60 + +om) * 60_000 : 0;
  return utc - offset;
}

/** The text of each `<name …>…</name>` inside an element, in order. */
function childTexts(inner: string, name: string): string[] {
  const texts: string[] = [];
  const open = `<${name}`;
  for (let at = inner.indexOf(open); at >= 0; at = inner.indexOf(open, at + 1)) {
    const after = inner[at + open.length];
    if (after !== '>' && after !== ' ' && after !== '\t' && after !== '\n' && after !== '\r')
      continue;
    const tagEnd = inner.indexOf('>', at);
    if (tagEnd < 0) break;
    if (inner[tagEnd - 1] === '/') continue;
    const close = inner.indexOf(`</${name}>`, tagEnd);
    if (close < 0) break;
    texts.push(xmlText(inner.slice(tagEnd + 1, close)));
    at = close;
  }
  return texts;
}

const iconOf = (inner: string) => /<icon\b[^>]*\bsrc\s*=\s*["']([^"']*)["']/i.exec(inner)?.[1];

export type XmltvScanner = { push(text: string): void; end(): void };

export function createXmltvScanner(sink: XmltvSink): XmltvScanner {
  let buffer = '';

  /** Reads the element at `start` if its end is in; where the scan goes on, or -1 to wait. */
  function element(start: number, name: 'programme' | 'channel'): number {
    const tagEnd = buffer.indexOf('>', start);
    if (tagEnd < 0) return -1;
    const selfClosing = buffer[tagEnd - 1] === '/';
    const closeTag = `</${name}>`;
    const close = selfClosing ? tagEnd : buffer.indexOf(closeTag, tagEnd);
    if (close < 0) return -1;
    const next = selfClosing ? tagEnd + 1 : close + closeTag.length;
    const attributes = attributesOf(buffer.slice(start + name.length + 1, tagEnd));
    const inner = selfClosing ? '' : buffer.slice(tagEnd + 1, close);
    if (name === 'channel') {
      const id = attributes.get('id');
      if (id) {
        const icon = iconOf(inner);
        sink.channel({ id, names: childTexts(inner, 'display-name'), ...(icon && { icon }) });
      }
      return next;
    }
    const channel = attributes.get('channel');
    const start_ = xmltvTime(attributes.get('start'));
    if (!channel || start_ === undefined || !sink.wants(channel, start_)) return next;
    const stop = xmltvTime(attributes.get('stop'));
    sink.programme({
      channel,
      start: start_,
      ...(stop !== undefined && stop > start_ && { stop }),
      title: childTexts(inner, 'title')[0] ?? '',
      description: childTexts(inner, 'desc')[0] ?? '',
    });
    return next;
  }

  function scan() {
    let from = 0;
    // Each tag's next place is looked for again only once the scan has passed it.
    let programme = -2;
    let channel = -2;
    for (;;) {
      if (programme !== -1 && programme < from) programme = buffer.indexOf('<programme', from);
      if (channel !== -1 && channel < from) channel = buffer.indexOf('<channel', from);
      if (programme < 0 && channel < 0) {
        // Keep the tail that may begin a tag the next piece completes.
        from = Math.max(from, buffer.length - 16);
        break;
      }
      const isProgramme = channel < 0 || (programme >= 0 && programme < channel);
      const start = isProgramme ? programme : channel;
      const next = element(start, isProgramme ? 'programme' : 'channel');
      if (next < 0) {
        from = start;
        break;
      }
      from = next;
    }
    buffer = buffer.slice(from);
  }

  return {
    push(text) {
      buffer += text;
      scan();
    },
    end() {
      scan();
      buffer = '';
    },
  };
}
