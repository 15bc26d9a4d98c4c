// Reads a stream address: /{user}/{pass}/{id}[.ts], /live/{user}/{pass}/{id}.ts,
// /movie/{user}/{pass}/{id}.mp4 and /series/{user}/{pass}/{id}.mp4. Clients join the parts
// without encoding them, so a password may hold a slash or a question mark, or a per-cent sign
// that starts no escape; the parts are matched against the accounts rather than split blindly.
import type { Account, AccountBook } from './accounts';

export type StreamKind = 'live' | 'vod' | 'series';

export interface StreamAddress {
  kind: StreamKind;
  account: Account;
  id: number;
  extension: string;
}

/** Decodes each valid escape and leaves anything else as it was written. */
export function decodeLeniently(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (escapes) => {
    try {
      return decodeURIComponent(escapes);
    } catch {
      return escapes;
    }
  });
}

const ID_AT_END = /\/(\d{1,16})(?:\.([A-Za-z0-9]{1,8}))?$/;
const PREFIXES: readonly [string, StreamKind][] = [
  ['/movie/', 'vod'],
  ['/series/', 'series'],
  ['/live/', 'live'],
  ['/', 'live'],
];

/**
 * The address's stream, `'denied'` when it has the shape of one but no account's credentials,
 * or nothing when it is no stream address at all.
 */
export function readStreamAddress(
  rawUrl: string,
  accounts: AccountBook,
): StreamAddress | 'denied' | undefined {
  const queryAt = rawUrl.indexOf('?');
  // A question mark may belong to the password; try the whole text after the path alone.
  const texts = queryAt < 0 ? [rawUrl] : [rawUrl.slice(0, queryAt), rawUrl];
  let shaped = false;
  for (const text of texts.map(decodeLeniently)) {
    const idMatch = ID_AT_END.exec(text);
    if (!idMatch) continue;
    const head = text.slice(0, idMatch.index);
    for (const [prefix, kind] of PREFIXES) {
      if (!head.startsWith(prefix)) continue;
      shaped = true;
      const account = accounts.findByPathPart(head.slice(prefix.length));
      if (account) {
        return { kind, account, id: Number(idMatch[1]), extension: idMatch[2] ?? '' };
      }
    }
  }
  return shaped ? 'denied' : undefined;
}
