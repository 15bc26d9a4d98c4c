// A plain playlist read from its address, its entries handed on as they arrive.

import { httpRead, type HttpFailure } from '../http';
import type { ErrorResult } from '../types';
import { playlistBodyDecoder } from './bodyText';
import { M3U_MESSAGES, messageWith } from './m3uMessages';
import { createM3uReader, type M3uPlaylist, type OnM3uEntries } from './m3uReader';

/** What the last good copy was sent with, for a conditional request. */
export type Validators = { etag?: string; lastModified?: string };

export type FetchedPlaylist =
  { state: 'read'; playlist: M3uPlaylist; validators: Validators } | { state: 'unchanged' };

// A big playlist on a slow host may pause longer than a player API answer does.
const PLAYLIST_TIMEOUT_MS = 15_000;

export const validatorsOf = (headers: Record<string, string>): Validators => ({
  ...(headers.etag && { etag: headers.etag }),
  ...(headers['last-modified'] && { lastModified: headers['last-modified'] }),
});

/** The headers that ask for a file only if it changed since the copy `since` names. */
export function conditionalHeaders(since: Validators | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  if (since?.etag) headers['If-None-Match'] = since.etag;
  if (since?.lastModified) headers['If-Modified-Since'] = since.lastModified;
  return headers;
}

export async function fetchM3u(
  url: string,
  { onEntries, since }: { onEntries?: OnM3uEntries; since?: Validators } = {},
): Promise<FetchedPlaylist | ErrorResult> {
  const answer = await httpRead(
    url,
    {
      headers: conditionalHeaders(since),
      timeoutMs: PLAYLIST_TIMEOUT_MS,
      decoder: playlistBodyDecoder,
    },
    // An error answer's entries are not the playlist's.
    ({ status }) => createM3uReader(status >= 200 && status < 300 ? onEntries : undefined),
  );
  if (!answer.ok) return { error: (answer as HttpFailure).message };
  if (answer.status === 304 && since) return { state: 'unchanged' };
  if (answer.status < 200 || answer.status >= 300) {
    return { error: messageWith(M3U_MESSAGES.status, answer.status) };
  }
  if (!answer.body.isM3u) return { error: M3U_MESSAGES.neither };
  return { state: 'read', playlist: answer.body, validators: validatorsOf(answer.headers) };
}
