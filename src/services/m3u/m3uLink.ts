// Registering a plain playlist's address as the active source: it becomes the source only once
// its body has been read as an M3U playlist; otherwise nothing stored changes.

import { translate } from '@/messages/translate';
import { keptData } from '@/platform/keptData';

import { AppStorage, STORAGE_KEYS } from '../AppStorage';
import {
  type ErrorResult,
  isErrorResult,
  type PlaylistSource,
  type StreamCredentials,
} from '../types';
import { fetchM3u } from './m3uFetch';
import { keptKey } from './m3uSource';

export type SavedM3u = { entries: number; guideUrl: string };

/** The plain playlist at `url`, with the guide at `guideUrl` (or the playlist's own). */
export const m3uSourceOf = (url: string, guideUrl: string): StreamCredentials => ({
  url,
  username: '',
  password: '',
  m3u: { guideUrl },
});

/** The guide addresses the user gave, or else the ones the playlist names, comma-separated. */
const guideOf = (given: string, named: readonly string[]) =>
  given.trim() !== '' ? given.trim() : named.join(',');

export async function saveM3uLink(url: string, guideUrl = ''): Promise<SavedM3u | ErrorResult> {
  const fetched = await fetchM3u(url);
  if (isErrorResult(fetched)) return fetched;
  if (fetched.state !== 'read') return { error: translate('system.invalidServerResponse') };
  const { header, entries } = fetched.playlist;
  const guide = guideOf(guideUrl, header.guideUrls);
  try {
    await AppStorage.save(STORAGE_KEYS.m3uUrl, url);
    await AppStorage.save(STORAGE_KEYS.m3uGuideUrl, guide);
    await AppStorage.save(STORAGE_KEYS.source, 'm3u' satisfies PlaylistSource);
  } catch {
    return { error: translate('system.saveFailed') };
  }
  try {
    const kept = { header, entries, validators: fetched.validators };
    await keptData.write(keptKey(m3uSourceOf(url, guide)), kept);
  } catch {
    // Read again when the source opens.
  }
  return { entries: entries.length, guideUrl: guide };
}

/** The registered plain playlist, as the catalogue reads it. */
export async function storedM3uSource(): Promise<StreamCredentials> {
  const url = await AppStorage.get(STORAGE_KEYS.m3uUrl);
  const guide = await AppStorage.get(STORAGE_KEYS.m3uGuideUrl);
  return m3uSourceOf(url ?? '', guide ?? '');
}
