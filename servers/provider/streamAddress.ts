// Reads a stream address: /{user}/{pass}/{id}[.ts], /live/{user}/{pass}/{id}.ts,
// /movie/{user}/{pass}/{id}.mp4 and /series/{user}/{pass}/{id}.mp4. Clients join the parts
// without encoding them, so a password may hold a slash or a question mark, or a per-cent sign
// that starts no escape; the parts are matched against the accounts rather than split blindly.
// An HLS stream's renditions and segments come below its address: /movie/{user}/{pass}/{id}/{file}.
import type { Account, AccountBook } from './accounts';

export type StreamKind = 'live' | 'vod' | 'series';

export interface StreamAddress {
  kind: StreamKind;
  account: Account;
  id: number;
  extension: string;
  /** The file of an HLS stream asked for below its address (`audio-en.m3u8`, `video-3.mpegts`). */
  part?: string;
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
const PART_AT_END = /\/(\d{1,16})\/([a-z0-9-]{1,32}\.(?:m3u8|mpegts|vtt))$/;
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
  for (const decoded of texts.map(decodeLeniently)) {
    const partMatch = PART_AT_END.exec(decoded);
    const text = partMatch ? decoded.slice(0, partMatch.index + partMatch[1].length + 1) : decoded;
    const idMatch = ID_AT_END.exec(text);
    if (!idMatch) continue;
    const head = text.slice(0, idMatch.index);
    for (const [prefix, kind] of PREFIXES) {
      if (!head.startsWith(prefix)) continue;
      shaped = true;
      const account = accounts.findByPathPart(head.slice(prefix.length));
      if (account) {
        const address = { kind, account, id: Number(idMatch[1]), extension: idMatch[2] ?? '' };
        return partMatch ? { ...address, part: partMatch[2] } : address;
      }
    }
  }
  return shaped ? 'denied' : undefined;
}
