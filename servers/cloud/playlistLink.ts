// Takes an uploaded playlist apart into the server base address, user name and password, by
// the same rules as the app's own link parser, so that what the upload page stores is exactly
// what the app would have taken from the same link.

export type PlaylistCredentials = { url: string; username: string; password: string };
export type DerivationError = { error: string };

export const MISSING_PARTS = 'Username or Password missing!';
export const NOT_A_LINK = 'Invalid link, unable to deconstruct!';

const LINK_TOKEN = /https?:\/\/[^\s]+/i;
const AUTHORITY = /^https?:\/\/[^/?#]*/i;

function decodeOnce(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

function queryValue(query: string, name: string): string | null | undefined {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    if (pair.slice(0, eq).toLowerCase() === name) return decodeOnce(pair.slice(eq + 1));
  }
  return undefined;
}

function isBaseAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

/** A playlist link such as `http://host:8080/get.php?username=U&password=P&type=m3u_plus`. */
export function deriveFromLink(text: string): PlaylistCredentials | DerivationError {
  const token = LINK_TOKEN.exec(text)?.[0];
  if (!token) return { error: MISSING_PARTS };

  const queryStart = token.indexOf('?');
  const path = queryStart < 0 ? token : token.slice(0, queryStart);
  const query = queryStart < 0 ? '' : token.slice(queryStart + 1);
  const authorityEnd = AUTHORITY.exec(path)?.[0].length ?? 0;
  const getAt = path.lastIndexOf('/get');
  if (getAt < authorityEnd) return { error: MISSING_PARTS };

  const url = path.slice(0, getAt);
  const username = queryValue(query, 'username');
  const password = queryValue(query, 'password');
  if (username === null || password === null || !isBaseAddress(url)) return { error: NOT_A_LINK };
  if (!username || !password) return { error: MISSING_PARTS };
  return { url, username, password };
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
