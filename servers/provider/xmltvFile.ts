// /epg.xml and /epg.xml.gz: the guide as the XMLTV file plain playlists name, the same
// schedule as /xmltv.php with what such files carry besides: several display names and an icon
// per channel, titles, sub-titles and descriptions in more than one language, categories,
// episode numbers, pictures, named entities and CDATA. It is written as it is sent, one
// channel's day at a time and only as fast as the client reads, so a guide of a gigabyte never
// sits in memory: the big fault guides are the same schedule run on into later days, padded to
// their exact size, which is sent as their length.
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { createGzip } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from './accounts';
import { logoFormatFor, logoUrl, type Logos } from './answers';
import type { Catalogue } from './catalogue';
import type { ProviderContext } from './context';
import { deliverWithTransportFault } from './delivery';
import type { FaultMode } from './faults';
import { isFresh, lastModified } from './freshness';
import { accountFrom } from './params';
import { programmesBetween, type Programme } from './schedule';
import { type GuideChannel, guideChannels } from './xmltv';
import { xmltvTime } from './zonedTime';

const XML_TYPE = 'application/xml; charset=utf-8';
const GZIP_TYPE = 'application/gzip';
const DAY = 86_400;

/** The exact sizes of the big fault guides. */
const BIG_GUIDE_BYTES: Partial<Record<FaultMode, number>> = {
  xmltv250MB: 250 * 2 ** 20,
  xmltv1GB: 2 ** 30,
};

const CLOSING = '</tv>\n';
/** The shortest padding: "<!---->\n". */
const MIN_PADDING = 8;

const ENTITIES: Record<string, string> = {
  '<': '&lt;',
  '>': '&gt;',
  '&': '&amp;',
  '"': '&quot;',
  "'": '&apos;',
};
const escapeXml = (text: string) =>
  text
    .replace(/[<>&"']/g, (c) => ENTITIES[c])
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g, '');
const cdata = (text: string) => `<![CDATA[${text.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`;

/** Descriptions' closing sentences (see schedule.ts) in German and French. */
const TRANSLATIONS: Record<string, { de: string; fr: string }> = {
  'Live coverage with guests in the studio.': {
    de: 'Live mit Gästen im Studio.',
    fr: 'En direct avec des invités en studio.',
  },
  'A new episode of the popular series.': {
    de: 'Eine neue Folge der beliebten Serie.',
    fr: 'Un nouvel épisode de la série à succès.',
  },
  'Highlights, interviews and analysis.': {
    de: 'Höhepunkte, Interviews & Analysen.',
    fr: 'Temps forts, interviews & analyses.',
  },
  'Repeat of yesterday’s programme.': {
    de: 'Wiederholung der Sendung von gestern.',
    fr: "Rediffusion de l'émission d'hier.",
  },
  'Subtitled. Suitable for all ages.': {
    de: 'Mit Untertiteln. Für alle Altersgruppen.',
    fr: 'Sous-titré. Tous publics.',
  },
  'Premiere: the season opens tonight.': {
    de: 'Premiere: Die Staffel beginnt heute Abend.',
    fr: 'Première : la saison commence ce soir.',
  },
};

const CATEGORIES: Record<string, { en: string; de: string }> = {
  news: { en: 'News', de: 'Nachrichten' },
  sports: { en: 'Sports', de: 'Sport' },
  kids: { en: 'Kids & Family', de: 'Kinder & Familie' },
  music: { en: 'Music', de: 'Musik' },
  documentary: { en: 'Documentary', de: 'Dokumentation' },
  entertainment: { en: 'Entertainment', de: 'Unterhaltung' },
};

/** The language a title is written in, judged by its letters. */
function languageOf(text: string): string {
  if (/[\u0400-\u04ff]/.test(text)) return 'ru';
  if (/[\u0600-\u06ff]/.test(text)) return 'ar';
  if (/[\u3040-\u30ff\u4e00-\u9fff]/.test(text)) return 'ja';
  return 'en';
}

const EPISODE = / \(S(\d+) E(\d+)\)$/;

export interface GuideShape {
  /** Times without their zone offset, on the server's wall clock. */
  noOffset: boolean;
  /** Every tenth programme without a stop time. */
  noStop: boolean;
  /** The exact size in bytes, the schedule run on into later days until it is reached. */
  bytes?: number;
}

function channelXml(channel: GuideChannel, logos: Logos): string {
  const { item } = channel;
  const icon = item.hasIcon
    ? `  <icon src="${escapeXml(logoUrl(logos, 'live', item.id))}"/>\n`
    : '';
  return (
    `<channel id="${escapeXml(channel.id)}">\n` +
    `  <display-name lang="en">${escapeXml(item.name)}</display-name>\n` +
    `  <display-name>${escapeXml(channel.id)}</display-name>\n` +
    `  <display-name>${channel.number}</display-name>\n` +
    icon +
    '</channel>\n'
  );
}

function programmeXml(
  p: Programme,
  channel: GuideChannel,
  topic: { en: string; de: string } | undefined,
  times: (seconds: number) => string,
  withStop: boolean,
  icon: string,
): string {
  const stop = withStop ? ` stop="${times(p.stop)}"` : '';
  let xml = `<programme start="${times(p.start)}"${stop} channel="${escapeXml(channel.id)}">\n`;
  xml += `  <title lang="${languageOf(p.title)}">${escapeXml(p.title)}</title>\n`;
  const episode = EPISODE.exec(p.title);
  const [season, number] = episode ? [Number(episode[1]), Number(episode[2])] : [0, 0];
  if (episode) {
    xml +=
      `  <sub-title lang="en">Episode ${number}</sub-title>\n` +
      `  <sub-title lang="de">Folge ${number}</sub-title>\n`;
  }
  const sentence = Object.keys(TRANSLATIONS).find((en) => p.description.endsWith(en));
  // Every other description as CDATA, the rest with entities, as guide makers do either.
  const text = (value: string) => (p.start % 600 === 0 ? cdata(value) : escapeXml(value));
  xml += `  <desc lang="en">${text(p.description)}</desc>\n`;
  if (sentence) {
    const opening = p.description.slice(0, -sentence.length);
    xml += `  <desc lang="de">${text(opening + TRANSLATIONS[sentence].de)}</desc>\n`;
    xml += `  <desc lang="fr">${text(opening + TRANSLATIONS[sentence].fr)}</desc>\n`;
  }
  if (topic) {
    xml += `  <category lang="en">${escapeXml(topic.en)}</category>\n`;
    xml += `  <category lang="de">${escapeXml(topic.de)}</category>\n`;
  }
  if (episode) {
    xml +=
      `  <episode-num system="xmltv_ns">${season - 1} . ${number - 1} . </episode-num>\n` +
      `  <episode-num system="onscreen">S${season} E${number}</episode-num>\n`;
  }
  return `${xml}${icon}</programme>\n`;
}

/**
 * The guide's text in parts of one channel's day each: from the archive's first day through
 * tomorrow, or, with `shape.bytes`, on until exactly that many bytes (counted as UTF-8).
 */
export function* xmltvFileParts(
  catalogue: Catalogue,
  options: { seed: number; timeZone: string; now: number; logos: Logos; shape: GuideShape },
): Generator<string> {
  const { seed, timeZone, logos, shape } = options;
  const channels = guideChannels(catalogue, seed);
  // Spread into Math.max, a list of 100,000 channels and more overflows the call stack.
  const archiveDays = catalogue.live.reduce((most, item) => Math.max(most, item.archiveDays), 1);
  const today = Math.floor(options.now / DAY);
  const times = shape.noOffset
    ? (seconds: number) => xmltvTime(seconds, timeZone).slice(0, 14)
    : (seconds: number) => xmltvTime(seconds, timeZone);

  let sent = 0;
  const emit = (part: string) => {
    sent += Buffer.byteLength(part);
    return part;
  };
  yield emit(
    '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n' +
      '<tv generator-info-name="morlune demo provider" source-info-name="morlune">\n',
  );
  for (const channel of channels) yield emit(channelXml(channel, logos));

  const target = shape.bytes;
  let count = 0;
  days: for (let day = today - archiveDays; target !== undefined || day < today + 2; day++) {
    for (const channel of channels) {
      const topic = CATEGORIES[channel.id.slice(channel.id.indexOf('.') + 1)];
      const icon = channel.item.hasIcon
        ? `  <icon src="${escapeXml(logoUrl(logos, 'live', channel.item.id))}"/>\n`
        : '';
      let part = '';
      for (const p of programmesBetween(seed, channel.id, day * DAY, (day + 1) * DAY)) {
        count += 1;
        part += programmeXml(p, channel, topic, times, !(shape.noStop && count % 10 === 0), icon);
      }
      if (
        target !== undefined &&
        sent + Buffer.byteLength(part) + CLOSING.length + MIN_PADDING > target
      ) {
        break days;
      }
      yield emit(part);
    }
    if (channels.length === 0) break;
  }
  if (target !== undefined) {
    const padding = target - sent - CLOSING.length;
    if (padding >= MIN_PADDING) yield emit(`<!--${' '.repeat(padding - MIN_PADDING)}-->\n`);
  }
  yield CLOSING;
}

function guideShape(fault: FaultMode | undefined): GuideShape {
  return {
    noOffset: fault === 'xmltvNoOffset',
    noStop: fault === 'xmltvNoStop',
    bytes: fault ? BIG_GUIDE_BYTES[fault] : undefined,
  };
}

function sendGuide(
  ctx: ProviderContext,
  request: FastifyRequest,
  reply: FastifyReply,
  gzipped: boolean,
) {
  const account: Account | undefined = accountFrom(
    ctx.accounts,
    request.query as Record<string, unknown>,
  );
  const fault = account ? account.fault : ctx.serverFault;
  const send = () => {
    if (!account) return reply.code(401).send();
    const shape = guideShape(account.fault);
    const now = Math.floor(Date.now() / 1000);
    const logos = { base: ctx.baseFor(request), format: logoFormatFor(account) };
    // The file is the same all day: it changes when the day does.
    const changedAt = new Date(Math.floor(now / DAY) * DAY * 1000);
    const etag = `"${createHash('sha1')
      .update(JSON.stringify([changedAt, ctx.seed, ctx.timeZone, account.username, logos, gzipped]))
      .digest('base64url')}"`;
    reply
      .header('etag', etag)
      .header('last-modified', lastModified(changedAt))
      .header('cache-control', 'no-cache');
    if (isFresh(request, etag, changedAt)) return reply.code(304).send();
    const unlabelled = account.fault === 'gzipUnlabelled';
    const plain = !gzipped && !unlabelled;
    if (plain && shape.bytes !== undefined) reply.header('content-length', String(shape.bytes));
    if (request.method === 'HEAD') return reply.type(gzipped ? GZIP_TYPE : XML_TYPE).send();
    const text = Readable.from(
      xmltvFileParts(ctx.catalogueFor(account), {
        seed: ctx.seed,
        timeZone: ctx.timeZone,
        now,
        logos,
        shape,
      }),
    );
    if (plain) return reply.type(XML_TYPE).send(text);
    const gzip = createGzip();
    pipeline(text, gzip).catch(() => {
      // The client went away; the pipeline has let the guide's text go.
    });
    // A gzip file without its label: bytes a client must recognise by themselves.
    return reply.type(gzipped ? GZIP_TYPE : XML_TYPE).send(gzip);
  };
  return deliverWithTransportFault(reply, fault, ctx.delayMs, send);
}

export function registerXmltvFile(app: FastifyInstance, ctx: ProviderContext): void {
  // HEAD is answered here: the framework's own would have the whole guide written, then
  // dropped, and its length lost.
  for (const [url, gzipped] of [
    ['/epg.xml', false],
    ['/epg.xml.gz', true],
  ] as const) {
    app.route({
      method: ['GET', 'HEAD'],
      url,
      handler: (request, reply) => sendGuide(ctx, request, reply, gzipped),
    });
  }
}
