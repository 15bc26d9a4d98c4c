import { translate } from '@/messages/translate';

import { AppStorage, STORAGE_KEYS } from './AppStorage';
import { fetchAccountInfo, type UserInfo } from './playerApi';
import { parsePlaylistLink } from './playlistLink';
import { isErrorResult, type ErrorResult, type StreamCredentials } from './types';

/** Takes a provider's playlist link apart into the server's base address and the login. */
export function deconstructLink(link: string): StreamCredentials | ErrorResult {
  try {
    const parts = parsePlaylistLink(link);
    if (parts === 'missing') return { error: translate('system.invalidLink') };
    if (parts === 'malformed') return { error: translate('system.linkDeconstructError') };
    return parts;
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
  // Only a record can say that the server accepted the login.
  if (answer === null) return { error: translate('system.invalidServerResponse') };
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
