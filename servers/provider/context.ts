// What the routes share: accounts, the catalogue in each shape a fault asks for, and the answers
// already built. Lists are built once per (shape, host, action, id) and kept as bytes, so a
// list of 100,000 channels costs its encoding only the first time it is asked for, while the
// answers kept stay within one budget of bytes.
import type { FastifyRequest } from 'fastify';

import type { Account, AccountBook } from './accounts';
import { buildAnswer, type AnswerRequest } from './answers';
import { ByteCache } from './byteCache';
import { makeCatalogue, type Catalogue, type CatalogueSizes } from './catalogue';
import type { FaultMode } from './faults';

export interface ProviderContext {
  accounts: AccountBook;
  sizes: CatalogueSizes;
  serverFault?: FaultMode;
  delayMs: number;
  liveSpeed: number;
  /** The catalogue seed, which the guide's schedule is made from too. */
  seed: number;
  /** The server's own time zone, in which panels write wall-clock times. */
  timeZone: string;
  /** The port the server listens on, known once it listens. */
  port(): number;
  /** Every answer kept as bytes: lists, details and playlists. */
  kept: ByteCache;
  catalogueFor(account: Account): Catalogue;
  answerBytes(account: Account, request: AnswerRequest): Buffer;
  /** Scheme, host and port as the client reached us, for addresses inside answers. */
  baseFor(request: FastifyRequest): string;
}

const BIG_ID_OFFSET = 2 ** 32;
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

type Shape = 'normal' | 'bigIds' | 'oneCategory';

function shapeOf(account: Account): Shape {
  return account.fault === 'bigIds' || account.fault === 'oneCategory' ? account.fault : 'normal';
}

export function makeContext(
  accounts: AccountBook,
  sizes: CatalogueSizes,
  settings: {
    serverFault?: FaultMode;
    delayMs: number;
    liveSpeed: number;
    host: string;
    timeZone: string;
    answerCacheBytes: number;
  },
  port: () => number,
): ProviderContext {
  const catalogues = new Map<Shape, Catalogue>();
  const kept = new ByteCache(settings.answerCacheBytes);

  const catalogueFor = (account: Account): Catalogue => {
    const shape = shapeOf(account);
    let catalogue = catalogues.get(shape);
    if (!catalogue) {
      catalogue = makeCatalogue(sizes, {
        idOffset: shape === 'bigIds' ? BIG_ID_OFFSET : 0,
        oneCategory: shape === 'oneCategory',
      });
      catalogues.set(shape, catalogue);
    }
    return catalogue;
  };

  return {
    accounts,
    sizes,
    serverFault: settings.serverFault,
    delayMs: settings.delayMs,
    liveSpeed: settings.liveSpeed,
    seed: sizes.seed,
    timeZone: settings.timeZone,
    port,
    kept,
    catalogueFor,
    answerBytes(account, request) {
      const key = [
        'api',
        shapeOf(account),
        request.base,
        request.action,
        request.id ?? '',
        request.episodesAsList,
        request.logoFormat,
      ].join('\n');
      return kept.get(key, () =>
        Buffer.from(JSON.stringify(buildAnswer(catalogueFor(account), request))),
      );
    },
    baseFor(request) {
      const host = request.headers.host;
      return `http://${host && HOST_HEADER.test(host) ? host : `${urlHost(settings.host)}:${port()}`}`;
    },
  };
}

/** A host as it is written in an address: IPv6 literals in brackets. */
export function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}
