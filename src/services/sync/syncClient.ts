// The cloud backend's synced state, as the signed-in user: read what changed since a cursor,
// send a batch of changes, delete it all. Failures come back as values, in words for the user;
// none names an address or a token.

export type SyncItem = {
  kind: string;
  key: string;
  value: unknown;
  changedAt: number;
  device: string;
  seq: number;
};
export type SyncChange = Pick<SyncItem, 'kind' | 'key' | 'value' | 'changedAt'>;
export type SyncPage = { items: SyncItem[]; cursor: number; more: boolean; complete: boolean };

export type SyncFailure = { error: string; status?: number };

export type SyncClient = {
  pull(source: string, since: number): Promise<SyncPage | SyncFailure>;
  push(source: string, device: string, changes: SyncChange[]): Promise<SyncItem[] | SyncFailure>;
  deleteAll(): Promise<true | SyncFailure>;
};

export const isSyncFailure = (value: unknown): value is SyncFailure =>
  typeof value === 'object' && value !== null && 'error' in value;

const isCount = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

function isSyncItem(value: unknown): value is SyncItem {
  const item = value as SyncItem;
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof item.kind === 'string' &&
    typeof item.key === 'string' &&
    'value' in item &&
    isCount(item.changedAt) &&
    typeof item.device === 'string' &&
    isCount(item.seq)
  );
}

const isItems = (value: unknown): value is SyncItem[] =>
  Array.isArray(value) && value.every(isSyncItem);

const UNREACHABLE = 'Cannot reach the cloud service.';
const REFUSED = 'The cloud service refused the synced data.';
const TIMEOUT_MS = 15_000;

/** `token` is asked for at each request, so a renewed one is used as soon as it is there. */
export function syncClient(baseUrl: string, token: () => string): SyncClient {
  async function call<T>(path: string, init: RequestInit = {}): Promise<T | SyncFailure> {
    let response: Response;
    try {
      response = await fetch(`${baseUrl}${path}`, {
        ...init,
        headers: {
          authorization: `Bearer ${token()}`,
          ...(init.body ? { 'content-type': 'application/json' } : {}),
        },
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch {
      return { error: UNREACHABLE };
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return { error: REFUSED, status: response.status };
    }
    if (response.status !== 200) {
      const said = (body as { error?: unknown })?.error;
      return { error: typeof said === 'string' ? said : REFUSED, status: response.status };
    }
    return body as T;
  }

  return {
    async pull(source, since) {
      const page = await call<SyncPage>(`sync?source=${source}&since=${since}`);
      if (isSyncFailure(page)) return page;
      // A cursor that is no count would be sent back, and refused, at every pull after.
      return isItems(page.items) && isCount(page.cursor)
        ? {
            items: page.items,
            cursor: page.cursor,
            more: page.more === true,
            complete: page.complete === true,
          }
        : { error: REFUSED };
    },
    async push(source, device, changes) {
      const answer = await call<{ kept: SyncItem[] }>('sync', {
        method: 'POST',
        body: JSON.stringify({ source, device, changes }),
      });
      if (isSyncFailure(answer)) return answer;
      return isItems(answer.kept) ? answer.kept : { error: REFUSED };
    },
    async deleteAll() {
      const answer = await call<object>('deleteSyncedData', { method: 'POST' });
      return isSyncFailure(answer) ? answer : true;
    },
  };
}
