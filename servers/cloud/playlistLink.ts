// Takes an uploaded playlist apart into the server base address, user name and password, by
// the same rules as the app's own link parser, so that what the upload page stores is exactly
// what the app would have taken from the same link.

export type PlaylistCredentials = { url: string; username: string; password: string };
export type DerivationError = { error: string };

export const MISSING_PARTS = 'Username or Password missing!';
export const NOT_A_LINK = 'Invalid link, unable to deconstruct!';

const LINK_TOKEN = /https?:\/\/\S*/i;
const ADDRESS = /^(https?:\/\/[^/?#]+)([^?#]*)/i;

// Query strings write a blank as "+". A broken percent-escape throws.
const decodeQueryPart = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));

function decodeOnce(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** Values of the query parameters by lower-case name, the first of a name counting. */
function queryValues(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    const separator = pair.indexOf('=');
    if (separator < 0) continue;
    const name = decodeQueryPart(pair.slice(0, separator)).toLowerCase();
    if (!values.has(name)) values.set(name, decodeQueryPart(pair.slice(separator + 1)));
  }
  return values;
}

/**
 * A playlist link such as `http://host:8080/get.php?username=U&password=P&type=m3u_plus`: the
 * base address is everything before the last "/get" of the path, the login the query's
 * `username` and `password`, in any order and letter case, decoded once.
 */
export function deriveFromLink(text: string): PlaylistCredentials | DerivationError {
  const token = LINK_TOKEN.exec(text)?.[0];
  const address = token === undefined ? null : ADDRESS.exec(token);
  if (token === undefined || address === null) return { error: MISSING_PARTS };
  const [, origin, path] = address;
  const cut = path.toLowerCase().lastIndexOf('/get');
  if (cut < 0) return { error: MISSING_PARTS };

  const queryStart = token.indexOf('?');
  let values: Map<string, string>;
  try {
    values = queryValues(queryStart < 0 ? '' : token.slice(queryStart + 1).split('#')[0]);
  } catch {
    return { error: NOT_A_LINK };
  }
  const username = values.get('username') ?? '';
  const password = values.get('password') ?? '';
  if (username === '' || password === '') return { error: MISSING_PARTS };
  return { url: origin + path.slice(0, cut), username, password };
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
