import { connect } from 'node:net';

import { startTestCloud, type TestCloud } from './testCloud';

// A client that sends its request a byte at a time must not hold a connection for ever.

const REQUEST_TIMEOUT_MS = 400;

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud({ requestTimeoutMs: REQUEST_TIMEOUT_MS });
});
afterAll(() => cloud.stop());

/** Writes `head` at once, then `drip` a byte every 50 ms; resolves with the time until the server closes. */
function dripUntilClosed(head: string, drip: string): Promise<number> {
  const { port } = new URL(cloud.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      const startedAt = Date.now();
      socket.write(head);
      let at = 0;
      const timer = setInterval(() => {
        if (at < drip.length && socket.writable) socket.write(drip[at++]);
      }, 50);
      socket.once('close', () => {
        clearInterval(timer);
        resolve(Date.now() - startedAt);
      });
    });
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    socket.once('error', reject);
  });
}

const slowForm = 'appToken=abc&link=http%3A%2F%2Fx'.padEnd(400, 'x');

it.each([
  [
    'an upload body',
    'POST /upload HTTP/1.1\r\nHost: cloud\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
      `Content-Length: ${slowForm.length}\r\n\r\n`,
    slowForm,
  ],
  ['the headers', 'GET /getAppToken HTTP/1.1\r\nHost: cloud\r\n', 'X-Slow: '.padEnd(400, 'y')],
])('closes a connection that sends %s a byte at a time', async (_case, head, drip) => {
  // The drip would last 20 s; the server must give up soon after its time-out.
  const closedAfter = await dripUntilClosed(head, drip);
  expect(closedAfter).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 50);
  expect(closedAfter).toBeLessThan(REQUEST_TIMEOUT_MS * 2 + 1000);
});

describe('connections that send nothing', () => {
  /** A connection that has sent `text`, if any, once it is open. */
  function open(url: string, text?: string) {
    const { port } = new URL(url);
    const socket = connect(Number(port), '127.0.0.1');
    socket.on('error', () => undefined);
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    return opened.then(() => {
      if (text) socket.write(text);
      return { socket, closed };
    });
  }

  /** The status of a request once one gets through; the server may still be closing the others. */
  async function answered(url: string): Promise<number> {
    for (let attempt = 1; ; attempt++) {
      try {
        return (await fetch(`${url}/getIPTVData`)).status;
      } catch (error) {
        if (attempt === 20) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  }

  it('are refused past the cap at once, and requests answered when they are gone', async () => {
    const capped = await startTestCloud({ maxConnections: 3, silentConnectionTimeoutMs: 60_000 });
    try {
      const silent = [await open(capped.url), await open(capped.url), await open(capped.url)];
      await (
        await open(capped.url)
      ).closed;
      expect(silent.some(({ socket }) => socket.closed)).toBe(false);
      for (const { socket } of silent) socket.destroy();
      expect(await answered(capped.url)).toBe(401);
    } finally {
      await capped.stop();
    }
  });

  it('are cut soon, unlike one that has begun its request', async () => {
    const cut = await startTestCloud({ maxConnections: 3, silentConnectionTimeoutMs: 300 });
    try {
      const begun = await open(cut.url, 'GET /getIPTVData HTTP/1.1\r\nHost: cloud\r\n');
      const silent = [await open(cut.url), await open(cut.url)];
      await Promise.all(silent.map(({ closed }) => closed));
      expect(begun.socket.closed).toBe(false);
      expect(await answered(cut.url)).toBe(401);
      begun.socket.destroy();
    } finally {
      await cut.stop();
    }
  });
});
