/*
 * Drives real providers over raw sockets and `fetch` to pin down which connections the server cuts
 * and which it leaves open. The first suite shares one provider with a short request time-out. The
 * second starts its own with 60,000 channels and a 100 ms unread limit, and collects its log
 * lines, because a cut is recognised by what the server logs. Raw sockets serve where a test must
 * set the pace of writing or reading itself.
 */
import { connect, type Socket } from 'node:net';

import { faultAccount, startProvider, type RunningProvider } from './server';

// A client that sends its request a byte at a time must not hold a connection for ever; one
// whose request has arrived may keep its answer open as long as the answer lasts.

const REQUEST_TIMEOUT_MS = 400;

let provider: RunningProvider;

beforeAll(async () => {
  provider = await startProvider({ requestTimeoutMs: REQUEST_TIMEOUT_MS, liveSpeed: 1 });
});
afterAll(() => provider.close());

function open(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(provider.port, '127.0.0.1', () => resolve(socket));
    // Stays attached after connecting, when `reject` no longer has any effect.
    socket.once('error', reject);
  });
}

/** Writes `head` at once, then `drip` a byte every 50 ms; resolves with the time until the server closes. */
async function dripUntilClosed(head: string, drip: string): Promise<number> {
  const socket = await open();
  const startedAt = Date.now();
  socket.write(head);
  let at = 0;
  const timer = setInterval(() => {
    if (at < drip.length && socket.writable) socket.write(drip[at++]);
  }, 50);
  // Keeps the socket flowing; with an answer left unread, `close` might never be emitted.
  socket.on('data', () => undefined);
  socket.on('error', () => undefined);
  try {
    return await new Promise((resolve) =>
      socket.once('close', () => resolve(Date.now() - startedAt)),
    );
  } finally {
    clearInterval(timer);
    socket.destroy();
  }
}

describe('request time-out', () => {
  // Padded to 400 characters in total, so the body matches its Content-Length only after the last
  // byte; the header line below has no line end, so the headers never finish.
  const slowBody = 'username=demo&password=demo-pass&'.padEnd(400, 'x');
  const slowHeader = 'X-Slow: '.padEnd(400, 'y');

  it.each([
    [
      'a body',
      'POST /player_api.php HTTP/1.1\r\nHost: provider\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\n' +
        `Content-Length: ${slowBody.length}\r\n\r\n`,
      slowBody,
    ],
    ['the headers', 'GET /player_api.php HTTP/1.1\r\nHost: provider\r\n', slowHeader],
  ])('closes a connection that sends %s a byte at a time', async (_, head, drip) => {
    // The drip would last 20 s; the server must give up soon after its time-out.
    const closedAfter = await dripUntilClosed(head, drip);
    expect(closedAfter).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 50);
    // With 400 ms the window is 350 to 1800 ms. The server looks for expired requests every 100 ms
    // (a quarter of the time-out), which leaves ample room for a slow machine.
    expect(closedAfter).toBeLessThan(REQUEST_TIMEOUT_MS * 2 + 1000);
  });

  it('keeps answers open that last longer than the time-out', async () => {
    const live = `${provider.url}/live/${provider.account.username}/${provider.account.password}/1.ts`;
    const hang = faultAccount('hang');
    const hanging = `${provider.url}/player_api.php?username=${hang.username}&password=${hang.password}`;

    const stream = await fetch(live);
    const reader = stream.body!.getReader();
    // Both outcomes become plain strings, so a cut shows up in the race below and not as an
    // unhandled rejection.
    const hangingAnswer = fetch(hanging).then(
      () => 'answered',
      () => 'cut',
    );
    // 400 × 3 + 1000 = 2200 ms, well past the moment at which an unfinished request would be cut.
    const holdFor = REQUEST_TIMEOUT_MS * 3 + 1000;
    const heldUntil = Date.now() + holdFor;
    let bytes = 0;
    let lastAt = Date.now();
    while (Date.now() < heldUntil) {
      const { value, done } = await reader.read();
      if (done) break;
      bytes += value.length;
      lastAt = Date.now();
    }
    await reader.cancel();
    // A stream that ended early would have left the loop with `lastAt` short of the deadline.
    expect(lastAt).toBeGreaterThanOrEqual(heldUntil);
    expect(bytes).toBeGreaterThan(0);
    const settled = await Promise.race([
      hangingAnswer,
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 10)),
    ]);
    expect(settled).toBe('still waiting');
  });
});

describe('a client that stops reading', () => {
  const UNREAD_MS = 100;
  const lines: string[] = [];
  let big: RunningProvider;
  let listPath: string;

  beforeAll(async () => {
    // A list far bigger than what the sockets' buffers take in.
    big = await startProvider({
      live: 60_000,
      liveSpeed: 20,
      unreadAnswerMs: UNREAD_MS,
      logLevel: 'info',
      logSink: { write: (line) => void lines.push(line) },
    });
    const { username, password } = big.account;
    listPath = `/player_api.php?username=${username}&password=${password}&action=get_live_streams`;
  });
  afterAll(() => big.close());

  const cuts = () => lines.filter((line) => line.includes('stopped reading')).length;

  it('is cut off, while one that reads gets the whole list', async () => {
    const socket = connect(big.port, '127.0.0.1');
    socket.write(`GET ${listPath} HTTP/1.1\r\nHost: 127.0.0.1:${big.port}\r\n\r\n`);
    let received = 0;
    // Takes the first piece, then reads no more.
    await new Promise<void>((resolve) =>
      socket.once('data', (data: Buffer) => {
        received += data.length;
        // With reading paused, the buffers fill up and the server's writes stall.
        socket.pause();
        resolve();
      }),
    );
    const whole = (await (await fetch(big.url + listPath)).json()) as unknown[];
    expect(whole).toHaveLength(60_000);
    // Waits for the logged cut before reading on; resuming sooner would drain the answer and let
    // it finish. If no cut comes, the 30 s limit fails the test.
    while (cuts() === 0) await new Promise((resolve) => setTimeout(resolve, UNREAD_MS));

    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.on('error', () => undefined);
    socket.on('data', (data: Buffer) => void (received += data.length));
    socket.resume();
    await closed;
    // `received` counts the response headers too, so a total below the list's own length proves
    // the body was truncated.
    expect(received).toBeLessThan(JSON.stringify(whole).length);
  }, 30_000);

  it('is not cut off a live channel', async () => {
    const { username, password } = big.account;
    const cutsBefore = cuts();
    const stream = await fetch(`${big.url}/live/${username}/${password}/1.ts`);
    const reader = stream.body!.getReader();
    await reader.read();
    // A pause of 1000 ms, ten times the unread limit that applies to lists.
    await new Promise((resolve) => setTimeout(resolve, UNREAD_MS * 10));
    let bytes = 0;
    while (bytes < 100_000) {
      const { value, done } = await reader.read();
      expect(done).toBe(false);
      bytes += value!.length;
    }
    await reader.cancel();
    // Compared with the earlier count, since the log is shared with the test above, which has
    // already caused a cut.
    expect(cuts()).toBe(cutsBefore);
  });
});
