// Pictures for channels, movies and series: small SVGs made from the id, so every item has its
// own without any file to ship. Clients may keep them: they never change for an id.
import type { FastifyInstance } from 'fastify';

import type { LogoFormat } from './answers';
import { ByteCache } from './byteCache';
import { logoPng } from './pngLogo';

const KINDS = { live: 'TV', vod: 'MOVIE', series: 'SERIES' } as const;
export type LogoKind = keyof typeof KINDS;
const COLOURS = ['#1f4e79', '#7b2d26', '#2e6b30', '#5b3a7a', '#80531a', '#1d5c63', '#6b3b52'];
/** Room for tens of thousands of SVG logos or a few thousand PNG ones. */
const LOGO_CACHE_BYTES = 16 * 2 ** 20;

export function logoSvg(kind: LogoKind, id: number): string {
  const colour = COLOURS[id % COLOURS.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" rx="32" fill="${colour}"/>` +
    `<text x="128" y="100" font-family="sans-serif" font-size="40" font-weight="bold" fill="#f90" text-anchor="middle">${KINDS[kind]}</text>` +
    `<text x="128" y="170" font-family="sans-serif" font-size="${id > 99_999 ? 28 : 56}" font-weight="bold" fill="#fff" text-anchor="middle">${id}</text>` +
    '</svg>'
  );
}

/** Own members only: `in` would take "constructor" for a kind. */
function isLogoKind(kind: string): kind is LogoKind {
  return Object.hasOwn(KINDS, kind);
}

/** Logos once made, kept within a size with the least recently asked for going first. */
export class LogoPictures {
  private readonly kept: ByteCache;

  constructor(maxBytes = LOGO_CACHE_BYTES) {
    this.kept = new ByteCache(maxBytes);
  }

  picture(kind: LogoKind, id: number, format: LogoFormat): Buffer {
    return this.kept.get(`${kind}/${id}.${format}`, () =>
      format === 'png' ? logoPng(id) : Buffer.from(logoSvg(kind, id)),
    );
  }
}

export function registerLogos(app: FastifyInstance, pictures = new LogoPictures()): void {
  app.get<{ Params: { kind: string; file: string } }>('/logos/:kind/:file', (request, reply) => {
    const { kind, file } = request.params;
    const match = /^(\d{1,16})\.(svg|png)$/.exec(file);
    if (!isLogoKind(kind) || !match) return reply.code(404).send();
    const format = match[2] === 'png' ? 'png' : 'svg';
    return reply
      .type(format === 'png' ? 'image/png' : 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400, immutable')
      .send(pictures.picture(kind, Number(match[1]), format));
  });
}
