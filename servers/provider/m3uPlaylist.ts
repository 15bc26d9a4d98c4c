// /playlist.m3u and /playlist.m3u8: the catalogue as a plain M3U playlist, the kind free lists
// and many providers hand out beside an XMLTV guide address, with the attributes such
// playlists carry: guide addresses in the header, guide ids, logos, channel numbers, groups
// (some several, `;`-separated, some as #EXTGRP), catch-up templates, per-entry user agents and
// referrers, movies with a duration and a file extension, episodes named "Show S01 E02" and a
// few radio stations. The account travels in the query, as in panels' own playlist links.
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from './accounts';
import { logoFormatFor, logoUrl } from './answers';
import type { Catalogue } from './catalogue';
import type { ProviderContext } from './context';
import { deliverWithTransportFault, sendBytes } from './delivery';
import { isFresh, lastModified, wholeSecond } from './freshness';
import { accountFrom } from './params';

const M3U_TYPES = { m3u: 'audio/x-mpegurl', m3u8: 'application/x-mpegurl' } as const;
type PlaylistExtension = keyof typeof M3U_TYPES;

/** Seconds of every movie and episode clip. */
const CLIP_SECONDS = 60;
/** What entries that name a user agent ask for, in #EXTVLCOPT or after the address. */
const ENTRY_USER_AGENT = 'MorluneDemo/1.0';
/**
 * Stations after the channels, named with letters beyond ASCII that Latin-1 holds, so a
 * playlist sent as Latin-1 differs from one sent as UTF-8. Each plays the channel of its
 * position (its sound and picture).
 */
export const RADIO_STATIONS = [
  'Radio Café',
  'Música Nova FM',
  'Klangwelle Köln',
  'Rádio Atlântico',
];
export const RADIO_GROUP = 'Radio';

const attribute = (text: string) => text.replace(/["\r\n]/g, ' ');
const title = (text: string) => text.replace(/[\r\n]/g, ' ');
const attributes = (pairs: [string, string | number][]) =>
  pairs.map(([name, value]) => `${name}="${attribute(String(value))}"`).join(' ');

/** "Show S01 E02", as plain playlists name episodes. */
function episodeName(show: string, season: number, episode: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${show} S${two(season)} E${two(episode)}`;
}

/** The account as stream addresses carry it ("user/pass") and as queries do. */
function credentialsOf(account: Account): { path: string; query: string } {
  const query = new URLSearchParams({ username: account.username, password: account.password });
  return {
    path: `${encodeURIComponent(account.username)}/${encodeURIComponent(account.password)}`,
    // URLSearchParams writes a blank as "+"; %20 reads the same everywhere, "+" does not.
    query: query.toString().replace(/\+/g, '%20'),
  };
}

/** The name of the channel an edited playlist begins with. */
export const editionChannelName = (edition: number) => `Edition ${edition} News`;

function buildM3uPlaylist(
  catalogue: Catalogue,
  account: Account,
  base: string,
  withHeader: boolean,
  edition: number,
): string {
  const { path: creds, query: queryCredentials } = credentialsOf(account);
  const groups = new Map(
    [...catalogue.liveCategories, ...catalogue.vodCategories, ...catalogue.seriesCategories].map(
      (c) => [c.id, c.name],
    ),
  );
  const liveGroups = catalogue.liveCategories.map((c) => c.name);
  const logos = { base, format: logoFormatFor(account) };
  const [xml, gz] = [`${base}/epg.xml?`, `${base}/epg.xml.gz?`].map((a) => a + queryCredentials);
  const lines: string[] = withHeader
    ? [
        `#EXTM3U ${attributes([
          ['url-tvg', xml],
          ['x-tvg-url', `${xml},${gz}`],
        ])}`,
      ]
    : [];

  // An edited playlist has one channel more, the first of the first group, which plays the
  // first channel's stream at an address of its own.
  const [firstLive] = catalogue.live;
  if (edition > 0 && firstLive) {
    const name = editionChannelName(edition);
    const pairs: [string, string][] = [
      ['tvg-name', name],
      ['group-title', groups.get(firstLive.categoryId) ?? ''],
    ];
    lines.push(
      `#EXTINF:-1 ${attributes(pairs)},${name}`,
      `${base}/live/${creds}/${firstLive.id}.ts?edition=${edition}`,
    );
  }

  catalogue.live.forEach((item, i) => {
    const group = groups.get(item.categoryId) ?? '';
    // Some channels belong to the next group as well, written as one `;`-separated title.
    const next = liveGroups[(liveGroups.indexOf(group) + 1) % liveGroups.length];
    const groupTitle = i % 6 === 4 && next !== group ? `${group};${next}` : group;
    const pairs: [string, string | number][] = [
      ['tvg-id', item.epgId],
      ['tvg-name', item.name],
      ['tvg-logo', item.hasIcon ? logoUrl(logos, 'live', item.id) : ''],
      ['tvg-chno', i + 1],
    ];
    // Exporters often write a shift of nothing; the guide's times carry their own offset.
    if (i % 3 === 0 && item.epgId !== '') pairs.push(['tvg-shift', '0']);
    pairs.push(['group-title', groupTitle]);
    if (item.archiveDays > 0) {
      pairs.push(
        ['catchup', 'default'],
        ['catchup-days', item.archiveDays],
        [
          'catchup-source',
          `${base}/streaming/timeshift.php?${queryCredentials}&stream=${item.id}&start={utc}&duration={duration:60}`,
        ],
      );
    }
    lines.push(`#EXTINF:-1 ${attributes(pairs)},${title(item.name)}`);
    if (i % 5 === 2) lines.push(`#EXTGRP:${title(group)}`);
    if (i % 7 === 3) lines.push(`#EXTVLCOPT:http-user-agent=${ENTRY_USER_AGENT}`);
    const address = `${base}/live/${creds}/${item.id}.ts`;
    lines.push(
      i % 7 === 5 ? `${address}|User-Agent=${ENTRY_USER_AGENT}&Referer=${base}/` : address,
    );
  });

  RADIO_STATIONS.slice(0, catalogue.live.length).forEach((name, i) => {
    const pairs: [string, string][] = [
      ['tvg-id', ''],
      ['tvg-name', name],
      ['tvg-logo', ''],
      ['radio', 'true'],
    ];
    lines.push(`#EXTINF:-1 ${attributes(pairs)},${title(name)}`, `#EXTGRP:${RADIO_GROUP}`);
    lines.push(`${base}/live/${creds}/${catalogue.live[i].id}.ts`);
  });

  for (const item of catalogue.vod) {
    const name = `${item.name} (${item.year})`;
    const pairs: [string, string][] = [
      ['tvg-id', ''],
      ['tvg-name', name],
      ['tvg-logo', logoUrl(logos, 'vod', item.id)],
      ['group-title', groups.get(item.categoryId) ?? ''],
    ];
    lines.push(`#EXTINF:${CLIP_SECONDS} ${attributes(pairs)},${title(name)}`);
    lines.push(`${base}/movie/${creds}/${item.id}.${item.container}`);
  }

  for (const series of catalogue.series) {
    for (const list of series.episodes.values()) {
      for (const episode of list) {
        const name = episodeName(series.name, episode.season, episode.episodeNum);
        const pairs: [string, string][] = [
          ['tvg-id', ''],
          ['tvg-name', name],
          ['tvg-logo', logoUrl(logos, 'series', series.id)],
          ['group-title', groups.get(series.categoryId) ?? ''],
        ];
        lines.push(`#EXTINF:${CLIP_SECONDS} ${attributes(pairs)},${title(name)}`);
        lines.push(`${base}/series/${creds}/${episode.id}.mp4`);
      }
    }
  }
  return `${lines.join('\n')}\n`;
}

/** A cut just short of a line's end, so the last line is left half-written. */
function cutMidLine(bytes: Buffer): Buffer {
  let cut = Math.floor(bytes.length / 2);
  while (cut > 1 && (bytes[cut - 1] === 0x0a || bytes[cut] === 0x0a)) cut -= 1;
  return bytes.subarray(0, cut);
}

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/** The playlist's bytes as the account's fault sends them. */
function playlistBytes(
  ctx: ProviderContext,
  account: Account,
  base: string,
  edition: number,
): Buffer {
  const fault = account.fault;
  const text = () =>
    buildM3uPlaylist(ctx.catalogueFor(account), account, base, fault !== 'm3uNoHeader', edition);
  const key = ['plain-m3u', account.username, base, edition].join('\n');
  return ctx.kept.get(key, () => {
    switch (fault) {
      case 'm3uCrlfBom':
        return Buffer.concat([BOM, Buffer.from(text().replace(/\n/g, '\r\n'))]);
      case 'm3uLatin1':
        return Buffer.from(text(), 'latin1');
      case 'gzipUnlabelled':
        return gzipSync(Buffer.from(text()));
      case 'truncated':
        return cutMidLine(Buffer.from(text()));
      default:
        return Buffer.from(text());
    }
  });
}

/** Whether the client takes a gzip-encoded answer (named, and not with q=0). */
function acceptsGzip(request: Pick<FastifyRequest, 'headers'>): boolean {
  const accepted = request.headers['accept-encoding'];
  if (typeof accepted !== 'string') return false;
  return accepted.split(',').some((coding) => {
    const [name, ...params] = coding.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    return name === 'gzip' && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/** Each account's playlist edition: how often it was changed, and when it last was. */
type Edition = { number: number; modifiedAt: Date };
type Editions = Map<string, Edition>;

const editionOf = (editions: Editions, account: Account, startedAt: Date): Edition =>
  editions.get(account.username) ?? { number: 0, modifiedAt: startedAt };

function sendPlaylist(
  ctx: ProviderContext,
  request: FastifyRequest,
  reply: FastifyReply,
  extension: PlaylistExtension,
  edition: Edition,
) {
  const account = accountFrom(ctx.accounts, request.query as Record<string, unknown>);
  const fault = account ? account.fault : ctx.serverFault;
  const base = ctx.baseFor(request);
  const type = M3U_TYPES[extension];
  const body = () =>
    account ? playlistBytes(ctx, account, base, edition.number) : Buffer.alloc(0);
  const send = () => {
    if (!account) return reply.code(401).send();
    const etag = `"${createHash('sha1').update(body()).digest('base64url')}"`;
    reply
      .header('etag', etag)
      .header('last-modified', lastModified(edition.modifiedAt))
      .header('cache-control', 'no-cache');
    if (isFresh(request, etag, edition.modifiedAt)) return reply.code(304).send();
    reply
      .type(type)
      .header('content-disposition', `inline; filename="playlist.${extension}"`)
      .header('vary', 'accept-encoding');
    // A file already gzipped, or one cut short, goes as it is.
    const encodable = fault !== 'gzipUnlabelled' && fault !== 'truncated';
    if (encodable && acceptsGzip(request)) {
      const key = ['plain-m3u-gz', account.username, base, edition.number].join('\n');
      const gzipped = ctx.kept.get(key, () => gzipSync(body()));
      return sendBytes(reply.header('content-encoding', 'gzip'), gzipped, ctx.unreadAnswerMs);
    }
    return sendBytes(reply, body(), ctx.unreadAnswerMs);
  };
  return deliverWithTransportFault(reply, fault, ctx.delayMs, send, () => ({
    bytes: body(),
    type,
  }));
}

export function registerM3uPlaylist(app: FastifyInstance, ctx: ProviderContext): void {
  const editions: Editions = new Map();
  const startedAt = new Date();
  for (const extension of Object.keys(M3U_TYPES) as PlaylistExtension[]) {
    app.get(`/playlist.${extension}`, (request, reply) => {
      const account = accountFrom(ctx.accounts, request.query as Record<string, unknown>);
      const edition = account
        ? editionOf(editions, account, startedAt)
        : { number: 0, modifiedAt: startedAt };
      return sendPlaylist(ctx, request, reply, extension, edition);
    });
  }
  // Changes the account's playlist, as a provider's does when channels come and go: it gains
  // a channel named for the new edition. For tests of refreshing; the login is checked.
  app.post('/playlist/edition', (request, reply) => {
    const account = accountFrom(ctx.accounts, request.query as Record<string, unknown>);
    if (!account) return reply.code(401).send();
    const previous = editionOf(editions, account, startedAt);
    // A second later at least, so If-Modified-Since tells the editions apart.
    const modifiedAt = new Date(
      Math.max(Date.now(), (wholeSecond(previous.modifiedAt) + 1) * 1000),
    );
    const edition = { number: previous.number + 1, modifiedAt };
    editions.set(account.username, edition);
    return reply.send({ edition: edition.number, name: editionChannelName(edition.number) });
  });
}
