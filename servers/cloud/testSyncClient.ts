import type { SyncChange, SyncEvent, SyncItem, SyncPage } from './syncState';

// A device of the synced state, for the server's tests: pulls, pushes and hears the events of
// one backend as one account.

export const SOURCE = 'a'.repeat(64);

export type TestDevice = {
  push(changes: SyncChange[]): Promise<{ status: number; kept: SyncItem[]; body: unknown }>;
  pull(since?: number): Promise<SyncPage>;
  /** The live items of the source, by `kind/key`, read page by page from the start. */
  state(): Promise<Record<string, unknown>>;
};

export function testDevice(url: string, token: string, device: string): TestDevice {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const pull = async (since = 0) => {
    const response = await fetch(`${url}/sync?source=${SOURCE}&since=${since}`, { headers });
    if (response.status !== 200) throw new Error(`pull answered ${response.status}`);
    return (await response.json()) as SyncPage;
  };
  return {
    async push(changes) {
      const response = await fetch(`${url}/sync`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ device, source: SOURCE, changes }),
      });
      const body = (await response.json()) as { kept?: SyncItem[] };
      return { status: response.status, kept: body.kept ?? [], body };
    },
    pull,
    async state() {
      const state: Record<string, unknown> = {};
      for (let since = 0, more = true; more;) {
        const page = await pull(since);
        for (const item of page.items) {
          const id = `${item.kind}/${item.key}`;
          if (item.value === null) delete state[id];
          else state[id] = item.value;
        }
        ({ cursor: since, more } = page);
      }
      return state;
    },
  };
}

export type TestEvents = {
  /** The next event, or an error after `timeoutMs`. */
  next(timeoutMs?: number): Promise<SyncEvent>;
  status: number;
  close(): void;
};

/** Opens the event stream of `/sync/events` and reads its `change` events. */
export async function openEvents(url: string, token: string): Promise<TestEvents> {
  const abort = new AbortController();
  const response = await fetch(`${url}/sync/events`, {
    headers: { authorization: `Bearer ${token}` },
    signal: abort.signal,
  });
  const queue: SyncEvent[] = [];
  const waiting: ((event: SyncEvent) => void)[] = [];
  if (response.status === 200 && response.body) {
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    void (async () => {
      let buffer = '';
      for (;;) {
        const { done, value } = await reader.read().catch(() => ({ done: true, value: '' }));
        if (done) return;
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (!/^event: change$/m.test(block) || !data) continue;
          const event = JSON.parse(data) as SyncEvent;
          const taker = waiting.shift();
          if (taker) taker(event);
          else queue.push(event);
        }
      }
    })();
  }
  return {
    status: response.status,
    next: (timeoutMs = 5000) =>
      queue.length
        ? Promise.resolve(queue.shift()!)
        : new Promise((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error('no event came')), timeoutMs);
            waiting.push((event) => {
              clearTimeout(timer);
              resolve(event);
            });
          }),
    close: () => abort.abort(),
  };
}
