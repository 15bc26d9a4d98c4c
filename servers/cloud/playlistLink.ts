import { parsePlaylistLink, plainPlaylistAddress } from '../../src/services/playlistLink';

// Takes an uploaded playlist apart into the server base address, user name and password. Links
// go through the app's own parser, so that what the upload page stores is exactly what the app
// would have taken from the same link.

export type PlaylistCredentials = { url: string; username: string; password: string };
export type DerivationError = { error: string };

export const MISSING_PARTS = 'Username or Password missing!';
export const NOT_A_LINK = 'Invalid link, unable to deconstruct!';

function decodeOnce(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** Whether what is kept is a plain playlist's address: kept as `url`, without a login. */
export const isPlainPlaylist = ({ username, password }: PlaylistCredentials) =>
  username === '' && password === '';

/**
 * A playlist link such as `http://host:8080/get.php?username=U&password=P&type=m3u_plus`, or a
 * plain M3U playlist's address (any other web address), kept whole and as the app reads it.
 */
export function deriveFromLink(text: string): PlaylistCredentials | DerivationError {
  const plain = plainPlaylistAddress(text);
  if (plain !== undefined) return { url: plain, username: '', password: '' };
  const parts = parsePlaylistLink(text);
  if (parts === 'missing') return { error: MISSING_PARTS };
  if (parts === 'malformed') return { error: NOT_A_LINK };
  return parts;
}

const STREAM_KINDS = new Set(['live', 'movie', 'series']);

/**
 * A stream address as the app forms them: `<base>/<user>/<password>/<id>`, or with `live/`,
 * `movie/` or `series/` before the user name.
 */
function deriveFromStreamAddress(address: string): PlaylistCredentials | DerivationError {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return { error: NOT_A_LINK };
  }
  const segments = parsed.pathname.split('/').slice(1);
  if (segments.length < 3) return { error: MISSING_PARTS };
  const [rawUser, rawPassword] = segments.slice(-3, -1);
  const prefix = segments.slice(0, -3);
  if (prefix.length > 0 && STREAM_KINDS.has(prefix[prefix.length - 1].toLowerCase())) prefix.pop();
  const username = decodeOnce(rawUser);
  const password = decodeOnce(rawPassword);
  if (username === null || password === null) return { error: NOT_A_LINK };
  if (!username || !password) return { error: MISSING_PARTS };
  const url = [parsed.origin, ...prefix].join('/');
  return { url, username, password };
}

/**
 * An M3U playlist: the first stream address decides. Comment lines are skipped, since their
 * attributes (logos, guides) carry addresses of their own.
 */
export function deriveFromM3u(text: string): PlaylistCredentials | DerivationError {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  if (!lines.some((line) => line.toUpperCase().startsWith('#EXTM3U'))) return { error: NOT_A_LINK };
  const stream = lines.find((line) => /^https?:\/\//i.test(line));
  if (!stream) return { error: MISSING_PARTS };
  return /[?&]username=/i.test(stream) && /\/get/i.test(stream)
    ? deriveFromLink(stream)
    : deriveFromStreamAddress(stream);
}
