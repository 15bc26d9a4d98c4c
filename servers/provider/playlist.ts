// /get.php: the account's whole catalogue as an M3U playlist, the link users are given.
import type { FastifyInstance } from 'fastify';

import type { Account } from './accounts';
import { logoFormatFor, logoUrl } from './answers';
import type { ProviderContext } from './context';
import { deliverWithTransportFault, sendBytes } from './delivery';
import { accountFrom, param } from './params';

const M3U_TYPE = 'audio/x-mpegurl';

/** Attribute values cannot hold a double quote; names after the comma cannot hold a line break. */
const attribute = (text: string) => text.replace(/["\r\n]/g, ' ');
const title = (text: string) => text.replace(/[\r\n]/g, ' ');

/**
 * Writes channels first, then movies, then episodes. `plus` chooses between entries with
 * attributes and entries with the bare name.
 */
function buildPlaylist(
  ctx: ProviderContext,
  account: Account,
  base: string,
  plus: boolean,
): string {
  const catalogue = ctx.catalogueFor(account);
  // Both parts become path segments, so they are encoded: a `/` in a password turns into `%2F`
  // instead of splitting the path.
  const creds = `${encodeURIComponent(account.username)}/${encodeURIComponent(account.password)}`;
  // One map serves all three kinds, so category ids must differ across them; a repeated id would
  // take the later name.
  const groups = new Map(
    [...catalogue.liveCategories, ...catalogue.vodCategories, ...catalogue.seriesCategories].map(
      (c) => [c.id, c.name],
    ),
  );
  const logos = { base, format: logoFormatFor(account) };
  const lines = ['#EXTM3U'];
  const entry = (tvgId: string, name: string, logo: string, groupId: number, address: string) => {
    const info = plus
      ? `#EXTINF:-1 tvg-id="${attribute(tvgId)}" tvg-name="${attribute(name)}" tvg-logo="${attribute(logo)}" group-title="${attribute(groups.get(groupId) ?? '')}",${title(name)}`
      : `#EXTINF:-1,${title(name)}`;
    // The two lines go in together because an `#EXTINF` line describes the address right after it.
    lines.push(info, address);
  };
  for (const item of catalogue.live) {
    const logo = item.hasIcon ? logoUrl(logos, 'live', item.id) : '';
    entry(item.epgId, item.name, logo, item.categoryId, `${base}/live/${creds}/${item.id}.ts`);
  }
  for (const item of catalogue.vod) {
    const name = `${item.name} (${item.year})`;
    entry(
      '',
      name,
      logoUrl(logos, 'vod', item.id),
      item.categoryId,
      `${base}/movie/${creds}/${item.id}.${item.container}`,
    );
  }
  for (const series of catalogue.series) {
    // Flattens the seasons into single entries. An episode borrows the logo and the group of its
    // series.
    for (const list of series.episodes.values()) {
      for (const episode of list) {
        entry(
          '',
          episode.title,
          logoUrl(logos, 'series', series.id),
          series.categoryId,
          `${base}/series/${creds}/${episode.id}.mp4`,
        );
      }
    }
  }
  return `${lines.join('\n')}\n`;
}

export function registerPlaylist(app: FastifyInstance, ctx: ProviderContext): void {
  app.get('/get.php', (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const account = accountFrom(ctx.accounts, query);
    const fault = account ? account.fault : ctx.serverFault;
    const base = ctx.baseFor(request);
    // Only the exact value `m3u` gives the bare form; a missing or different `type` gives the
    // attributes.
    const plus = param(query, 'type') !== 'm3u';
    const body = () => {
      if (!account) return Buffer.alloc(0);
      // The key names what changes the text. The base belongs in it because it is written into
      // each address, so clients using different host names must not share a playlist.
      const key = ['m3u', account.username, base, plus].join('\n');
      return ctx.kept.get(key, () => Buffer.from(buildPlaylist(ctx, account, base, plus)));
    };
    const send = () =>
      account
        ? sendBytes(
            reply.type(M3U_TYPE).header('content-disposition', 'inline; filename="playlist.m3u"'),
            body(),
            ctx.unreadAnswerMs,
          )
        : reply.code(401).send();
    // Sending and building are both passed as functions, so no playlist is built before one of
    // them is called.
    return deliverWithTransportFault(reply, fault, ctx.delayMs, send, () => ({
      bytes: body(),
      type: M3U_TYPE,
    }));
  });
}
