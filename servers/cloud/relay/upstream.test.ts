import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { checkTarget, DEFAULT_RELAY_PORTS, type GuardOptions } from './addressGuard';
import { fetchUpstream } from './upstream';

// Every hop of a redirect is checked as the first address was. The upstream here stands for a
// public server (it is on loopback, which only it may be): what it redirects to is judged by
// the rules a deployment runs with, private networks refused.

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const target = decodeURIComponent((request.url ?? '/').slice(1));
    if (target === 'ok') response.end('ok');
    else response.writeHead(302, { location: target }).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const strict: GuardOptions = {
  allowPrivate: false,
  ports: DEFAULT_RELAY_PORTS,
  ownPort: () => 7200,
  isOwnAddress: () => false,
};

const options = {
  timeoutMs: 2000,
  check: (address: string) =>
    address.startsWith(`${origin}/`)
      ? checkTarget(address, {
          ...strict,
          allowPrivate: true,
          ports: [Number(new URL(origin).port)],
        })
      : checkTarget(address, strict),
};

const fetched = async (path: string) => {
  const result = await fetchUpstream(
    `${origin}/${path}`,
    undefined,
    options,
    new AbortController().signal,
  );
  if ('answer' in result) result.answer.destroy();
  return 'answer' in result ? result.answer.statusCode : result;
};

it.each([
  ['http://169.254.169.254/latest/meta-data/'],
  ['http://10.0.0.1/'],
  ['http://[::1]/'],
  ['http://localhost:6379/'],
  ['file:///etc/passwd'],
  ['gopher://203.0.113.1/'],
])('refuses a redirect to %s', async (target) => {
  expect(await fetched(encodeURIComponent(target))).toEqual({ refused: expect.any(String) });
});

it('follows redirects that stay allowed', async () => {
  expect(await fetched(encodeURIComponent(`${origin}/ok`))).toBe(200);
});
