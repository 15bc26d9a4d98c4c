import { platformFetch } from '@/platform/fetch';

// The backend's event stream of the account's changes (`/sync/events`), held open and opened
// again after it ends or breaks, each time with the token of the moment. Each change event
// gives its source and the device that made it.

export type SyncEventData = { source: string | null; cursor: number; device: string | null };

const RETRY_FIRST_MS = 2000;
const RETRY_MOST_MS = 60_000;

export function holdSyncEvents(
  url: string,
  token: () => string,
  onEvent: (event: SyncEventData) => void,
): () => void {
  let stopped = false;
  let abort: AbortController | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let wait = RETRY_FIRST_MS;
  let opened = false;

  async function read() {
    abort = new AbortController();
    const answer = await platformFetch(url, {
      headers: { authorization: `Bearer ${token()}`, accept: 'text/event-stream' },
      signal: abort.signal,
    });
    if (answer.status !== 200 || !answer.body) return;
    wait = RETRY_FIRST_MS;
    // Changes made while the stream was down went unheard: they are pulled now.
    if (opened) onEvent({ source: null, cursor: 0, device: null });
    opened = true;
    const reader = answer.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (!/^event: change$/m.test(block) || !data) continue;
        try {
          onEvent(JSON.parse(data) as SyncEventData);
        } catch {
          // Not an event of ours: the next one may be.
        }
      }
    }
  }

  function connect() {
    void read()
      .catch(() => undefined)
      .then(() => {
        if (stopped) return;
        retry = setTimeout(connect, wait);
        wait = Math.min(RETRY_MOST_MS, wait * 2);
      });
  }
  connect();
  return () => {
    stopped = true;
    clearTimeout(retry);
    abort?.abort();
  };
}
