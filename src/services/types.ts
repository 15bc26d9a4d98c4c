/**
 * An account's server base address (scheme, host, port; no trailing slash) and login; or, with
 * `m3u`, a plain playlist's address as `url`, without a login.
 */
export type StreamCredentials = {
  url: string;
  username: string;
  password: string;
  m3u?: { guideUrl: string };
};

/** A failure, worded for the user. */
export type ErrorResult = { error: string };

/** The list type, which is also the stream type. */
export type ListType = 'live' | 'vod' | 'series';

/** A stream identifier as the server gave it; compared by value and type. */
export type StreamId = number | string;

export function isStreamId(value: unknown): value is StreamId {
  return typeof value === 'number' || typeof value === 'string';
}

export type PlaylistSource = 'remote' | 'cloud' | 'm3u';

/** True for an ErrorResult and for a server answer that carries an `error` member. */
export function isErrorResult(value: unknown): value is ErrorResult {
  return typeof value === 'object' && value !== null && 'error' in value;
}
