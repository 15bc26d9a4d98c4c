import type { StreamCredentials } from './types';

// How a provider's playlist link is taken apart. Pure and free of app modules, so the cloud
// backend's upload page parses links with exactly these rules too.

export type LinkProblem = 'missing' | 'malformed';

// The first address in the text; it ends at white space, so never runs across lines.
const LINK = /https?:\/\/\S*/i;
// Scheme and host (with port), then the path up to the query or fragment.
const ADDRESS = /^(https?:\/\/[^/?#]+)([^?#]*)/i;

// Query strings write a blank as "+", and providers' servers read them so. A broken
// percent-escape throws: such a link cannot be taken apart.
const decodeQueryPart = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));

/** Values of the query parameters, by lower-case name; the first of a name counts. */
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
 * The server's base address is everything before the last "/get" of the path (normally
 * "/get.php"), and the login comes from the query's `username` and `password`, in any order
 * and letter case, decoded once.
 */
export function parsePlaylistLink(text: string): StreamCredentials | LinkProblem {
  const token = LINK.exec(text)?.[0];
  const address = token === undefined ? null : ADDRESS.exec(token);
  if (token === undefined || address === null) return 'missing';

  const [, origin, path] = address;
  const cut = path.toLowerCase().lastIndexOf('/get');
  if (cut < 0) return 'missing';

  const queryStart = token.indexOf('?');
  let values: Map<string, string>;
  try {
    values = queryValues(queryStart < 0 ? '' : token.slice(queryStart + 1).split('#')[0]);
  } catch {
    return 'malformed';
  }
  const username = values.get('username') ?? '';
  const password = values.get('password') ?? '';
  if (username === '' || password === '') return 'missing';
  return { url: origin + path.slice(0, cut), username, password };
}

/**
 * The address in the text when it is a plain playlist's rather than a player API link: a web
 * address whose path has no "/get" part. Undefined for a player API link or no address.
 */
export function plainPlaylistAddress(text: string): string | undefined {
  const token = LINK.exec(text)?.[0];
  const address = token === undefined ? null : ADDRESS.exec(token);
  if (token === undefined || address === null) return undefined;
  return address[2].toLowerCase().includes('/get') ? undefined : token;
}
