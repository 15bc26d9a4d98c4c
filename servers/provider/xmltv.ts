// /xmltv.php: the whole guide as XMLTV, written as it is sent, day by day, so even a guide of
// many channels never sits in memory whole.
import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { Catalogue, LiveItem } from './catalogue';
import type { ProviderContext } from './context';
import { deliverWithTransportFault } from './delivery';
import { accountFrom } from './params';
import { hasGuide, programmesBetween } from './schedule';
import { xmltvTime } from './zonedTime';

const XML_TYPE = 'application/xml; charset=utf-8';
const DAY = 86_400;
/** How much the `xmltvHuge` fault sends: a guide far bigger than a client should hold. */
export const HUGE_XMLTV_BYTES = 40 * 2 ** 20;

/**
 * Markup characters become decimal references in a single pass, so "&" turns into "&#38;" and that
 * new ampersand is not escaped again. Quotes are covered too, because ids also go into attribute
 * values. The second replace removes control characters that XML 1.0 does not permit; tab, newline
 * and carriage return stay.
 */
const escapeXml = (text: string) =>
  text
    .replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g, '');

export interface GuideChannel {
  id: string;
  /** The first channel that carries the guide id, and its number in the list. */
  item: LiveItem;
  number: number;
}

/** The guide's channels: one per epg id that has listings, as the first stream carrying it. */
export function guideChannels(catalogue: Catalogue, seed: number): GuideChannel[] {
  const channels = new Map<string, GuideChannel>();
  catalogue.live.forEach((item, i) => {
    if (hasGuide(seed, item.epgId) && !channels.has(item.epgId)) {
      channels.set(item.epgId, { id: item.epgId, item, number: i + 1 });
    }
  });
  return [...channels.values()];
}

function* xmltvParts(
  catalogue: Catalogue,
  seed: number,
  timeZone: string,
  now: number,
  minBytes: number,
): Generator<string> {
  const channels = guideChannels(catalogue, seed);
  // Spread into Math.max, a list of 100,000 channels and more overflows the call stack.
  const archiveDays = catalogue.live.reduce((most, item) => Math.max(most, item.archiveDays), 1);
  const today = Math.floor(now / DAY);
  let sent = 0;
  const head =
    '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n' +
    '<tv generator-info-name="morlune demo provider">\n' +
    channels
      .map(
        ({ id, item }) =>
          `<channel id="${escapeXml(id)}"><display-name>${escapeXml(item.name)}</display-name></channel>\n`,
      )
      .join('');
  sent += head.length;
  yield head;
  for (let day = today - archiveDays; day < today + 2 || sent < minBytes; day++) {
    for (const { id } of channels) {
      let part = '';
      const channel = escapeXml(id);
      for (const p of programmesBetween(seed, id, day * DAY, (day + 1) * DAY)) {
        part +=
          `<programme start="${xmltvTime(p.start, timeZone)}" stop="${xmltvTime(p.stop, timeZone)}" channel="${channel}">` +
          `<title>${escapeXml(p.title)}</title><desc>${escapeXml(p.description)}</desc></programme>\n`;
      }
      sent += Buffer.byteLength(part);
      yield part;
    }
    if (channels.length === 0) break;
  }
  yield '</tv>\n';
}

export function registerXmltv(app: FastifyInstance, ctx: ProviderContext): void {
  app.get('/xmltv.php', (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const account = accountFrom(ctx.accounts, query);
    const fault = account ? account.fault : ctx.serverFault;
    const send = () => {
      if (!account) return reply.code(401).send();
      const parts = xmltvParts(
        ctx.catalogueFor(account),
        ctx.seed,
        ctx.timeZone,
        Math.floor(Date.now() / 1000),
        account.fault === 'xmltvHuge' ? HUGE_XMLTV_BYTES : 0,
      );
      return reply.type(XML_TYPE).header('cache-control', 'no-store').send(Readable.from(parts));
    };
    return deliverWithTransportFault(reply, fault, ctx.delayMs, send);
  });
}
