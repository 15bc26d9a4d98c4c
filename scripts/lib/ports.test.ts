/*
 * Runs choosePorts against real sockets: one listener holds a loopback port for the whole file,
 * while freePort supplies numbers the system has just handed out and released. Settings go in
 * through the env argument, which replaces process.env.
 */
import { createServer, type Server } from 'node:net';

import { choosePorts } from './ports';

/**
 * Fallback 0 lies outside 1 to 65535, so a variable left unset would be refused rather than
 * quietly use a default.
 */
const settings = [
  { variable: 'MORLUNE_PROVIDER_PORT', fallback: 0 },
  { variable: 'MORLUNE_WEB_PORT', fallback: 0 },
];

let taken: Server;
let takenPort: number;

beforeAll(async () => {
  taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  takenPort = (taken.address() as { port: number }).port;
});

afterAll(() => new Promise((resolve) => taken.close(resolve)));

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, resolve));
  const { port } = probe.address() as { port: number };
  // Waits for the close, or choosePorts would find the port still held by this probe.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

it('gives the ports when all are free', async () => {
  const [provider, web] = [await freePort(), await freePort()];
  await expect(
    choosePorts(settings, {
      MORLUNE_PROVIDER_PORT: String(provider),
      MORLUNE_WEB_PORT: String(web),
    }),
  ).resolves.toEqual({ ports: [provider, web] });
});

// Port and message are functions because this table is built before beforeAll sets takenPort.
it.each([
  [
    'a port in use on loopback',
    () => String(takenPort),
    () => `Port ${takenPort} (MORLUNE_WEB_PORT) is in use`,
  ],
  ['a value that is no port', () => 'eighty', () => 'MORLUNE_WEB_PORT=eighty is no port number'],
  ['a port out of range', () => '70000', () => 'MORLUNE_WEB_PORT=70000 is no port number'],
])('refuses %s, naming the port and its variable', async (_case, web, refusal) => {
  // choosePorts stops at its first refusal, so the provider port must pass for the web port to be
  // judged.
  const result = await choosePorts(settings, {
    MORLUNE_PROVIDER_PORT: String(await freePort()),
    MORLUNE_WEB_PORT: web(),
  });
  expect(result).toEqual({ refusal: expect.stringContaining(refusal()) });
});

it('refuses the same port given twice', async () => {
  const port = String(await freePort());
  const result = await choosePorts(settings, {
    MORLUNE_PROVIDER_PORT: port,
    MORLUNE_WEB_PORT: port,
  });
  // Nothing listens on this port; the refusal comes from its being chosen already, and so names
  // the second variable.
  expect(result).toEqual({ refusal: expect.stringContaining(`Port ${port} (MORLUNE_WEB_PORT)`) });
});
