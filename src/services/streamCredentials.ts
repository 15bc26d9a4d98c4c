import { translate } from '@/messages/translate';

import { AppStorage, STORAGE_KEYS } from './AppStorage';
import { callCloudFunction } from './cloudClient';
import { decimal } from './decimal';
import { catchupAddress } from './m3u/catchupAddress';
import { m3uSourceOf, storedM3uSource } from './m3u/m3uLink';
import { isM3uSource, openM3u, readM3u } from './m3u/m3uSource';
import { noteStreamHeaders } from './m3u/streamHeaders';
import { noPlaylistFound } from './playerApi';
import { plainPlaylistAddress } from './playlistLink';
import { isErrorResult, type ErrorResult, type StreamCredentials, type StreamId } from './types';
import { wallClockAt } from './wallClock';

export function getPlaylistSource(): Promise<string | null> {
  return AppStorage.get(STORAGE_KEYS.source);
}

const getFailed = (): ErrorResult => ({ error: translate('system.getFailed') });

function credentialText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? decimal(value) : '';
}

async function fromCloud(firebaseToken: string): Promise<StreamCredentials | ErrorResult> {
  const answer = await callCloudFunction('getIPTVData', firebaseToken);
  if (isErrorResult(answer)) {
    return typeof answer.error === 'string' ? { error: answer.error } : getFailed();
  }
  if (answer === null) return getFailed();
  const record: Record<string, unknown> = typeof answer === 'object' ? { ...answer } : {};
  const credentials = {
    url: credentialText(record.url),
    username: credentialText(record.username),
    password: credentialText(record.password),
  };
  // A plain playlist's address is kept without a login; its guide is the one it names.
  const { url, username, password } = credentials;
  if (username === '' && password === '' && plainPlaylistAddress(url) === url) {
    return m3uSourceOf(url, '');
  }
  return credentials;
}

async function fromDirectLink(): Promise<StreamCredentials | ErrorResult> {
  try {
    const url = await AppStorage.get(STORAGE_KEYS.linkUrl);
    const username = await AppStorage.get(STORAGE_KEYS.linkUsername);
    const password = await AppStorage.get(STORAGE_KEYS.linkPassword);
    return { url: url ?? '', username: username ?? '', password: password ?? '' };
  } catch {
    return getFailed();
  }
}

/** The active account's credentials, resolved afresh from the registered source. */
export async function getStreamCredentials(
  firebaseToken: string,
): Promise<StreamCredentials | ErrorResult> {
  let source: string | null;
  try {
    source = await getPlaylistSource();
  } catch {
    return getFailed();
  }
  if (source === 'cloud') return fromCloud(firebaseToken);
  if (source === 'remote') return fromDirectLink();
  if (source === 'm3u') return storedM3uSource().catch(getFailed);
  return noPlaylistFound();
}

const fileType = (container: string | undefined) =>
  container !== undefined && /^[A-Za-z0-9]{1,8}$/.test(container) ? container : 'mp4';

/**
 * The address the player opens. Its parts are joined as they are: the server expects the
 * credentials in the path unencoded. A failed resolution leaves them empty, and the player
 * reports the address it cannot open.
 */
export async function buildStreamUrl(
  streamId: StreamId,
  streamType: string,
  firebaseToken: string,
  /** The movie's file type as the list names it; anything but letters and digits reads as MP4. */
  container?: string,
): Promise<string> {
  const resolved = await getStreamCredentials(firebaseToken);
  if (!isErrorResult(resolved) && isM3uSource(resolved)) {
    const opened = await openM3u(resolved);
    const entry = isErrorResult(opened) ? undefined : opened.catalogue.entry(streamId);
    return entry ? noteStreamHeaders(entry.url, entry) : '';
  }
  const { url, username, password } = isErrorResult(resolved)
    ? { url: '', username: '', password: '' }
    : resolved;
  const id = typeof streamId === 'number' ? decimal(streamId) : streamId;
  switch (streamType) {
    case 'live':
      return `${url}/${username}/${password}/${id}`;
    case 'vod':
      return `${url}/movie/${username}/${password}/${id}.${fileType(container)}`;
    case 'series':
      return `${url}/series/${username}/${password}/${id}.mp4`;
    default:
      return '';
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD:HH-MM", the moment on the zone's clock, as catch-up addresses name a start. */
function catchupStart(at: number, timeZone: string): string {
  const clock = wallClockAt(at, timeZone) ?? wallClockAt(at, 'UTC');
  if (!clock) return '';
  const { year, month, day, hour, minute } = clock;
  return `${year}-${twoDigits(month)}-${twoDigits(day)}:${twoDigits(hour)}-${twoDigits(minute)}`;
}

/**
 * The address that plays a live channel's archive from `from` for `minutes`, the start on the
 * server's clock (`timeZone`, UTC when the server names none). Like the live address, it
 * carries the credentials in its path and is never logged.
 */
export function buildCatchupUrl(
  source: StreamCredentials,
  streamId: StreamId,
  from: number,
  minutes: number,
  timeZone = 'UTC',
): string {
  if (isM3uSource(source)) {
    const entry = readM3u(source)?.catalogue.entry(streamId);
    if (!entry?.catchup) return '';
    const times = { start: from, end: from + minutes * 60_000, now: Date.now() };
    return noteStreamHeaders(catchupAddress(entry.url, entry.catchup, times) ?? '', entry);
  }
  const { url, username, password } = source;
  const id = typeof streamId === 'number' ? decimal(streamId) : streamId;
  const length = Math.min(Math.max(Math.ceil(minutes), 1), 1440);
  return `${url}/timeshift/${username}/${password}/${length}/${catchupStart(from, timeZone)}/${id}.ts`;
}
