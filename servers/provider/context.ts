// What the routes share: accounts, the catalogue in each shape a fault asks for, and the answers
// already built. Lists are built once per (shape, host, action, id) and kept as bytes, so a
// list of 100,000 channels costs its encoding only the first time it is asked for, while the
// answers kept stay within one budget of bytes. Only hosts the server answers to get answers
// of their own (see hosts.ts), so the hosts a client names cannot multiply the lists built.
import type { FastifyRequest } from 'fastify';

import type { Account, AccountBook } from './accounts';
import { buildAnswer, type AnswerRequest } from './answers';
import { ByteCache } from './byteCache';
import { makeCatalogue, type Catalogue, type CatalogueSizes } from './catalogue';
import type { FaultMode } from './faults';
import { isHostHeader, makeHostBook, type HostBook } from './hosts';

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
  /** How long a list or playlist may go unread before its connection is cut. */
  unreadAnswerMs: number;
  /** Scheme, host and port as the client reached us, for addresses inside answers. */
  baseFor(request: Pick<FastifyRequest, 'headers'>): string;
}

export const BIG_ID_OFFSET = 2 ** 32;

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
    /** Names besides its own the server answers to. */
    hosts: readonly string[];
    unreadAnswerMs: number;
  },
  port: () => number,
): ProviderContext {
  const catalogues = new Map<Shape, Catalogue>();
  const kept = new ByteCache(settings.answerCacheBytes);
  const badHost = settings.hosts.find((host) => !isHostHeader(host));
  if (badHost !== undefined) throw new Error(`Not a host name: "${badHost}"`);
  // Made on first use: the port is known only once the server listens.
  let hostBook: HostBook | undefined;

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
    unreadAnswerMs: settings.unreadAnswerMs,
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
      hostBook ??= makeHostBook(settings.host, port(), settings.hosts);
      return `http://${hostBook.hostFor(request.headers.host)}`;
    },
  };
}
