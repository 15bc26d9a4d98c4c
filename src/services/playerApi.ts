import { translate } from '@/messages/translate';

import { decimal } from './decimal';
import { type BodyReader, httpGet, httpRead, type HttpFailure, type HttpResponse } from './http';
import { isRecord } from './json';
import { createJsonListReader, type JsonEnd } from './jsonListReader';
import type { ErrorResult, StreamId } from './types';

export type UserInfo = {
  status?: string;
  /** The text 1 marks a trial account. */
  is_trial?: unknown;
  /** Seconds since the Unix epoch, as a number or a text of digits. */
  exp_date?: unknown;
  active_cons?: unknown;
  max_connections?: unknown;
  /** 0 (number or text) when the server rejected the credentials. */
  auth?: number | string;
  [member: string]: unknown;
};

export type AccountAnswer = { user_info?: UserInfo; server_info?: unknown; error?: string };

export type QueryParams = Readonly<Record<string, string | number>>;

// A lone surrogate cannot be written in UTF-8; it goes out as the replacement character.
const REPLACEMENT = '%EF%BF%BD';

function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    let encoded = '';
    for (const char of text) {
      const isLoneSurrogate = char.length === 1 && char >= '\uD800' && char <= '\uDFFF';
      encoded += isLoneSurrogate ? REPLACEMENT : encodeURIComponent(char);
    }
    return encoded;
  }
}

export function buildQueryUrl(url: string, params: QueryParams): string {
  const pairs = Object.entries(params).map(
    ([name, value]) =>
      `${encodeComponent(name)}=${encodeComponent(typeof value === 'number' ? decimal(value) : value)}`,
  );
  return pairs.length === 0 ? url : `${url}?${pairs.join('&')}`;
}

const playerApiAddress = (url: string, params: QueryParams) =>
  buildQueryUrl(`${url}/player_api.php`, params);

/** What a request for an account without a server address completes with. */
export const noPlaylistFound = (): ErrorResult => ({ error: 'No playlist found!' });

// An account whose address is empty (a link that failed its check, a cloud record without
// one) names no server: the browser would resolve the request against the app's own origin.
const namesServer = (url: string) => /^https?:\/\/[^/]/i.test(url);

// Providers' panels send good JSON under any content type, so only the status and whether the
// body decodes decide. A body that does not decode is a broken answer, not an empty one.
function isUsable(answer: HttpResponse): boolean {
  return answer.status === 200 && answer.body !== undefined;
}

const invalidServerResponse = (url: string): ErrorResult => ({
  error: translate('system.invalidServerResponse', [url]),
});

/**
 * Checks the credentials; the answer's `user_info` describes the account. JSON that is no
 * record (null, a list, a text) completes with `null`: the server answered, but with no
 * account in it, which each caller judges for itself.
 */
export async function fetchAccountInfo(
  url: string,
  username: string,
  password: string,
): Promise<AccountAnswer | null | ErrorResult> {
  if (!namesServer(url)) return noPlaylistFound();
  const answer = await httpGet(playerApiAddress(url, { username, password }));
  if (!answer.ok) return { error: answer.message };
  if (!isUsable(answer)) return invalidServerResponse(url);
  return isRecord(answer.body) ? (answer.body as AccountAnswer) : null;
}

function connectionFailure(url: string, failure: HttpFailure): ErrorResult {
  const key = failure.code === 'TIMEOUT' ? 'system.connectionTimedOut' : 'system.connectionFailed';
  return { error: translate(key, [url]) };
}

/** An id that is absent, the empty text or the number 0 is not sent. */
const isPresent = (id: StreamId | undefined): id is StreamId =>
  id !== undefined && id !== null && id !== '' && id !== 0;

/**
 * Asks for one action's answer (categories, streams, series, series details), passed on as
 * the server decoded it.
 */
export async function callPlayerApi(
  url: string,
  username: string,
  password: string,
  action: string,
  id?: StreamId,
  isSeriesInfo = false,
): Promise<unknown | ErrorResult> {
  const extra: Record<string, string | number> = {};
  if (isPresent(id)) extra[isSeriesInfo ? 'series_id' : 'category_id'] = id;
  return callPlayerAction(url, username, password, action, extra);
}

/** Asks for any action's answer with its own parameters, sent after the action. */
export async function callPlayerAction(
  url: string,
  username: string,
  password: string,
  action: string,
  extra: QueryParams = {},
  signal?: AbortSignal,
): Promise<unknown | ErrorResult> {
  if (!namesServer(url)) return noPlaylistFound();
  const answer = await httpGet(playerApiAddress(url, { username, password, action, ...extra }), {
    signal,
  });
  if (!answer.ok) return connectionFailure(url, answer);
  if (!isUsable(answer)) return invalidServerResponse(url);
  return answer.body;
}

/** How a list answer ended: its elements all went to the caller, or it was some other value. */
export type ListAnswer = Exclude<JsonEnd, { kind: 'invalid' }>;

/** A list's elements to the caller as they arrive; the end of the text tells what it was. */
export function listReader(onElements: (elements: unknown[]) => void): BodyReader<JsonEnd> {
  const reader = createJsonListReader();
  return {
    push(text) {
      const elements = reader.push(text);
      if (elements) onElements(elements);
    },
    end: () => reader.end(),
  };
}

// An answer that is no success is not read as JSON, as with the other requests.
const unread: BodyReader<JsonEnd> = { push() {}, end: () => ({ kind: 'invalid' }) };

/**
 * Asks for an action whose answer is a list (the items of a category), handing its elements to
 * `onElements` as they arrive: once with none as soon as the answer shows itself to be a list,
 * then with those each piece completes. Those elements count only when the answer completes
 * with `{ kind: 'list' }`; on an ErrorResult the caller drops them.
 */
export function callPlayerList(
  url: string,
  username: string,
  password: string,
  action: string,
  id: StreamId | undefined,
  onElements: (elements: unknown[]) => void,
  signal?: AbortSignal,
): Promise<ListAnswer | ErrorResult> {
  return requestPlayerList(url, username, password, action, id, () => listReader(onElements), {
    signal,
  });
}

/**
 * `callPlayerList` with the body going to a reader of the caller's, made once the answer is a
 * success; the reader may tell how the text ended later, once it has read the last of it.
 */
export async function requestPlayerList(
  url: string,
  username: string,
  password: string,
  action: string,
  id: StreamId | undefined,
  readList: () => BodyReader<JsonEnd | Promise<JsonEnd>>,
  { signal }: { signal?: AbortSignal } = {},
): Promise<ListAnswer | ErrorResult> {
  if (!namesServer(url)) return noPlaylistFound();
  const params = { username, password, action, ...(isPresent(id) && { category_id: id }) };
  const answer = await httpRead(playerApiAddress(url, params), { signal }, ({ status }) =>
    status === 200 ? readList() : unread,
  );
  if (!answer.ok) return connectionFailure(url, answer);
  const end = await answer.body;
  if (end.kind === 'invalid') return invalidServerResponse(url);
  return end;
}
