// /posters/{vod|series}/{id}.{png|webp} (200 × 300) and /backdrops/{vod|series|episode}/{id}.…
// (320 × 180): a title's pictures, drawn on first request and kept within a budget. They never
// change for an id, so clients may keep them; a byte range is answered as for the films.
import type { FastifyInstance } from 'fastify';

import { ByteCache } from './byteCache';
import { sendRange } from './byteRange';
import { BIG_ID_OFFSET, type ProviderContext } from './context';
import { encodePng } from './pngFile';
import { drawBackdrop, drawPoster } from './posterPicture';
import {
  pictureTitle,
  type PictureFormat,
  type PictureKind,
  type PictureShape,
} from './titlePictures';
import { encodeWebp } from './webpFile';

/** Room for thousands of pictures of a few kilobytes each. */
const PICTURE_CACHE_BYTES = 16 * 2 ** 20;
const SHAPES: readonly PictureShape[] = ['posters', 'backdrops'];
const KINDS: Record<PictureShape, readonly PictureKind[]> = {
  posters: ['vod', 'series'],
  backdrops: ['vod', 'series', 'episode'],
};
const TYPES: Record<PictureFormat, string> = { png: 'image/png', webp: 'image/webp' };

/** Pictures once made, kept within a size with the least recently asked for going first. */
export class TitlePictures {
  private readonly kept: ByteCache;

  constructor(maxBytes = PICTURE_CACHE_BYTES) {
    this.kept = new ByteCache(maxBytes);
  }

  picture(shape: PictureShape, title: string, id: number, format: PictureFormat): Buffer {
    return this.kept.get(`${shape}/${id}/${title}.${format}`, () => {
      const { width, height, rgb } =
        shape === 'posters' ? drawPoster(title, id) : drawBackdrop(title, id);
      return format === 'png' ? encodePng(width, height, rgb) : encodeWebp(width, height, rgb);
    });
  }
}

export function registerPosters(
  app: FastifyInstance,
  ctx: ProviderContext,
  pictures = new TitlePictures(),
): void {
  for (const shape of SHAPES) {
    app.get<{ Params: { kind: string; file: string } }>(
      `/${shape}/:kind/:file`,
      (request, reply) => {
        const { kind, file } = request.params;
        const match = /^(\d{1,16})\.(png|webp)$/.exec(file);
        const known = KINDS[shape].find((k) => k === kind);
        if (!known || !match) return reply.code(404).send();
        const id = Number(match[1]);
        // Ids beyond 32 bits are the same titles as the catalogue's, moved up.
        const catalogue = ctx.catalogueFor(ctx.accounts.demo);
        const title = pictureTitle(
          catalogue,
          shape,
          known,
          id >= BIG_ID_OFFSET ? id - BIG_ID_OFFSET : id,
        );
        if (title === undefined) return reply.code(404).send();
        const format = match[2] === 'webp' ? 'webp' : 'png';
        const tag = `"${shape}-${known}-${id}-${format}"`;
        reply
          .type(TYPES[format])
          .header('cache-control', 'public, max-age=86400, immutable')
          .header('etag', tag)
          .header('accept-ranges', 'bytes');
        if (request.headers['if-none-match'] === tag) return reply.code(304).send();
        return sendRange(reply, request.headers.range, pictures.picture(shape, title, id, format));
      },
    );
  }
}
