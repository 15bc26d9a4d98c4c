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
