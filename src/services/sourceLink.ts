// Registering any link the user pastes: a panel's player API link, or the address of a plain
// M3U playlist.

import { saveDirectLink } from './directLink';
import { saveM3uLink, type SavedM3u } from './m3u/m3uLink';
import type { UserInfo } from './playerApi';
import { plainPlaylistAddress } from './playlistLink';
import { type ErrorResult, isErrorResult } from './types';

/** What a link registered as: a player API account, or a plain playlist. */
export type SavedLink =
  { kind: 'playerApi'; userInfo: UserInfo | undefined } | ({ kind: 'm3u' } & SavedM3u);

/** A failure; `untouched` when nothing stored changed, the source included. */
export type LinkFailure = ErrorResult & { untouched: boolean };

/**
 * Registers whatever the link is: a player API link as `saveDirectLink` does; any other web
 * address once its body reads as an M3U playlist, with `guideUrl` (or the playlist's own
 * guide addresses) as its guide.
 */
export async function saveLink(link: string, guideUrl = ''): Promise<SavedLink | LinkFailure> {
  const address = plainPlaylistAddress(link);
  if (address === undefined) {
    const userInfo = await saveDirectLink(link);
    return isErrorResult(userInfo)
      ? { error: userInfo.error, untouched: false }
      : { kind: 'playerApi', userInfo };
  }
  const saved = await saveM3uLink(address, guideUrl);
  return isErrorResult(saved) ? { error: saved.error, untouched: true } : { kind: 'm3u', ...saved };
}
