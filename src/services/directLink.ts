import { translate } from '@/messages/translate';

import { AppStorage, STORAGE_KEYS } from './AppStorage';
import { fetchAccountInfo, type UserInfo } from './playerApi';
import { isErrorResult, type ErrorResult, type StreamCredentials } from './types';

// The first address in the pasted text; it ends at white space, so never runs across lines.
const LINK = /https?:\/\/\S*/i;
// Scheme and host (with port), then the path up to the query or fragment.
const ADDRESS = /^(https?:\/\/[^/?#]+)([^?#]*)/i;

// Query strings write a blank as "+", and the provider's server reads them so. A broken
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
 * Takes a provider's playlist link apart: the server's base address is everything before the
 * last "/get" of the path (normally "/get.php"), and the login comes from the query's
 * `username` and `password`, in any order and letter case, decoded.
 */
export function deconstructLink(link: string): StreamCredentials | ErrorResult {
  const missing = { error: translate('system.invalidLink') };
  try {
    const token = LINK.exec(link)?.[0];
    if (token === undefined) return missing;
    const address = ADDRESS.exec(token);
    if (address === null) return missing;

    const [, origin, path] = address;
    const cut = path.toLowerCase().lastIndexOf('/get');
    if (cut < 0) return missing;

    const queryStart = token.indexOf('?');
    const query = queryStart < 0 ? '' : token.slice(queryStart + 1).split('#')[0];
    const values = queryValues(query);
    const username = values.get('username') ?? '';
    const password = values.get('password') ?? '';
    if (username === '' || password === '') return missing;

    return { url: origin + path.slice(0, cut), username, password };
  } catch {
    return { error: translate('system.linkDeconstructError') };
  }
}

// A server that rejects the login still answers 200, with `auth` 0 in `user_info`.
const isRejected = (userInfo: UserInfo | undefined) =>
  userInfo?.auth === 0 || userInfo?.auth === '0';

/**
 * Checks a pasted link's login against its server and, once the server accepts it, stores
 * the three parts. Completes with the account's `user_info`.
 */
export async function saveDirectLink(link: string): Promise<UserInfo | undefined | ErrorResult> {
  const credentials = deconstructLink(link);
  if (isErrorResult(credentials)) return { error: credentials.error };

  const answer = await fetchAccountInfo(
    credentials.url,
    credentials.username,
    credentials.password,
  );
  if (isErrorResult(answer)) {
    return {
      error:
        typeof answer.error === 'string' ? answer.error : translate('system.invalidServerResponse'),
    };
  }
  const userInfo = answer.user_info;
  if (isRejected(userInfo)) return { error: translate('system.invalidCredentials') };

  try {
    await AppStorage.save(STORAGE_KEYS.linkUrl, credentials.url);
    await AppStorage.save(STORAGE_KEYS.linkUsername, credentials.username);
    await AppStorage.save(STORAGE_KEYS.linkPassword, credentials.password);
  } catch {
    return { error: translate('system.saveFailed') };
  }
  return userInfo;
}
